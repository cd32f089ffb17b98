// Generates the Android project in a scratch copy of the repository (`expo prebuild`), then
// checks the permissions the merged manifest grants (with their API limits), the MainActivity's
// configChanges, the apps and intents the manifest looks for, the link schemes that open the app
// and what backup and device transfer leave out against the lists in the README's "Android
// manifest" section.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  copyFileSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, ROOT } from './expo_export.mjs';

/** Attributes of every `<tag .../>` or `<tag ...>` element in an XML text. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

/**
 * What Gradle's manifest merger keeps of `<uses-permission>`: every library's and the app's
 * own, less those the app marks `tools:node="remove"`. Attributes merge as the merger merges
 * them: one set anywhere is kept, the app's wins where it says `tools:replace`, and two
 * different values otherwise fail the merge. A permission limited by `android:maxSdkVersion`
 * is listed with its limit.
 */
function mergedPermissions(appManifest, libraryManifests) {
  const app = elements(appManifest, 'uses-permission');
  const libraries = libraryManifests.flatMap((xml) => elements(xml, 'uses-permission'));
  const removed = new Set(
    app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const byName = new Map();
  for (const permission of [...app, ...libraries]) {
    const name = permission['android:name'];
    if (permission['tools:node'] === 'remove' || removed.has(name)) continue;
    byName.set(name, [...(byName.get(name) ?? []), permission]);
  }
  return [...byName]
    .map(([name, declarations]) => {
      const maxSdk = mergedAttribute(name, declarations, 'android:maxSdkVersion');
      return maxSdk === undefined ? name : `${name} android:maxSdkVersion="${maxSdk}"`;
    })
    .sort();
}

/** The merged value of `attribute` over one element's declarations, the app's first. */
function mergedAttribute(name, declarations, attribute) {
  const [first] = declarations;
  if ((first['tools:replace'] ?? '').split(',').includes(attribute)) return first[attribute];
  const values = [...new Set(declarations.map((d) => d[attribute]).filter((v) => v !== undefined))];
  if (values.length > 1) {
    throw new Error(`The manifest merge fails: ${name} has ${attribute} ${values.join(' and ')}.`);
  }
  return values[0];
}

function mainActivityConfigChanges(appManifest) {
  const activity = elements(appManifest, 'activity').find(
    (a) => a['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('The generated manifest has no .MainActivity.');
  return (activity['android:configChanges'] ?? '').split('|').filter(Boolean).sort();
}

/** The app manifest's `<queries>` intents. */
function queriedIntents(appManifest) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(appManifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((match) => match[1]);
}

/** Schemes of the VIEW intents in the manifest's `<queries>`. */
function queriedSchemes(appManifest) {
  const schemes = queriedIntents(appManifest).flatMap((intent) =>
    elements(intent, 'data').map((d) => d['android:scheme']),
  );
  return [...new Set(schemes)].sort();
}

/** Actions of the manifest's queried intents that name no address (such as the camera's). */
function queriedActions(appManifest) {
  const actions = queriedIntents(appManifest)
    .filter((intent) => elements(intent, 'data').length === 0)
    .flatMap((intent) => elements(intent, 'action').map((a) => a['android:name']));
  return [...new Set(actions)].sort();
}

/** Schemes of the MainActivity's VIEW intent filters: links that open the app. */
function openedSchemes(appManifest) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    appManifest,
  )?.[1];
  if (activity === undefined) throw new Error('The generated manifest has no .MainActivity.');
  const filters = [...activity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
    (match) => match[1],
  );
  const schemes = filters
    .filter((filter) =>
      elements(filter, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((filter) => elements(filter, 'data').map((d) => d['android:scheme']));
  return [...new Set(schemes)].sort();
}

/**
 * What each backup rule set leaves out, as `domain/path`: the application's
 * `android:dataExtractionRules` (Android 12 and later: its cloud-backup and device-transfer
 * sections) and `android:fullBackupContent` (Android 11 and earlier, `adb backup` included).
 * A rule set the manifest does not name leaves out nothing.
 */
function backupExclusions(appManifest, resources) {
  const [application] = elements(appManifest, 'application');
  if (!application) throw new Error('The generated manifest has no <application>.');
  const rules = (attribute) => {
    const reference = application[attribute];
    if (reference === undefined) return '';
    const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
    const file = name && path.join(resources, 'xml', `${name}.xml`);
    if (!file || !existsSync(file)) {
      throw new Error(`${attribute}="${reference}" names no file in res/xml.`);
    }
    return readFileSync(file, 'utf8');
  };
  const excluded = (xml) =>
    elements(xml, 'exclude')
      .map((e) => `${e.domain}/${e.path}`)
      .sort();
  const section = (xml, tag) =>
    new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? '';
  const extraction = rules('android:dataExtractionRules');
  return {
    cloudBackup: excluded(section(extraction, 'cloud-backup')),
    deviceTransfer: excluded(section(extraction, 'device-transfer')),
    fullBackup: excluded(rules('android:fullBackupContent')),
  };
}

/**
 * The backticked items of each "- Label: `a`, `b` (why)" bullet in the README's manifest
 * section; a bullet goes on over indented lines, and the reason in brackets is not read.
 */
function readmeLists(readme) {
  const section = /^## Android manifest\n([\s\S]*?)(?=^## )/m.exec(readme)?.[1];
  if (!section) throw new Error('README.md has no "## Android manifest" section.');
  const list = (label) => {
    const bullet = new RegExp(`^- ${label}:((?:.*)(?:\\n  .*)*)`, 'm').exec(section)?.[1];
    if (bullet === undefined) {
      throw new Error(`README.md's manifest section has no "- ${label}:" bullet.`);
    }
    const items = bullet.split('(')[0] ?? '';
    return [...items.matchAll(/`([^`]+)`/g)].map((m) => m[1]).sort();
  };
  return {
    permissions: list('Permissions'),
    configChanges: list('MainActivity configChanges'),
    queriedSchemes: list('Link schemes the app looks up'),
    queriedActions: list('Intents the app looks up'),
    openedSchemes: list('Link schemes that open the app'),
    backupExclusions: list('Left out of backup and device transfer'),
  };
}

/** Manifests of the production dependencies that can be linked into the app, and local modules. */
function libraryManifests() {
  const packages = execFileSync('npm', ['ls', '--all', '--omit=dev', '--parseable'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\n')
    .filter(Boolean);
  const modules = path.join(ROOT, 'modules');
  const local = existsSync(modules)
    ? readdirSync(modules).map((name) => path.join(modules, name))
    : [];
  return [...new Set([...packages, ...local])]
    .map((dir) => path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

function scratchCopy() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vellumly-prebuild-'));
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(path.join(ROOT, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    copyFileSync(path.join(ROOT, file), path.join(scratch, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

function compare(name, actual, expected) {
  const same = JSON.stringify(actual) === JSON.stringify(expected);
  console.log(`${same ? 'ok  ' : 'FAIL'} ${name}: ${actual.join(', ') || '(none)'}`);
  if (!same) console.log(`     README lists: ${expected.join(', ') || '(none)'}`);
  return same;
}

function main() {
  const expected = readmeLists(readFileSync(path.join(ROOT, 'README.md'), 'utf8'));
  const scratch = scratchCopy();
  try {
    const prebuild = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: scratch, env: expoEnv(), stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed (exit ${prebuild.status})`);
    const main = path.join(scratch, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const backup = backupExclusions(manifest, path.join(main, 'res'));
    const results = [
      compare(
        'merged permissions',
        mergedPermissions(manifest, libraryManifests()),
        expected.permissions,
      ),
      compare(
        'MainActivity configChanges',
        mainActivityConfigChanges(manifest),
        expected.configChanges,
      ),
      compare('queried link schemes', queriedSchemes(manifest), expected.queriedSchemes),
      compare('queried intents', queriedActions(manifest), expected.queriedActions),
      compare('link schemes that open the app', openedSchemes(manifest), expected.openedSchemes),
      compare(
        'left out of cloud backup (Android 12+)',
        backup.cloudBackup,
        expected.backupExclusions,
      ),
      compare(
        'left out of device transfer (Android 12+)',
        backup.deviceTransfer,
        expected.backupExclusions,
      ),
      compare(
        'left out of backup up to Android 11 (adb backup too)',
        backup.fullBackup,
        expected.backupExclusions,
      ),
    ];
    if (results.includes(false)) process.exitCode = 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
