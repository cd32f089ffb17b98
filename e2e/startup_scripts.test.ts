/*
 * Checks how the web build's entry script is divided into a runtime script and an entry script,
 * first on the real build in E2E_APP_DIR and then on small exports made for the purpose. For the
 * latter, fixtureExport writes a bundle with its source map into a temporary folder,
 * splitEntryScript rewrites that folder, and startupScripts reads the resulting names back from
 * index.html. runScripts then executes the scripts in a bare context, so that the log of the split
 * pair can be compared with that of the single bundle. Those tests delete their folder in a
 * finally block.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';
import { SourceMapGenerator } from 'source-map';

import { COMPILE_HINT, splitEntryScript } from '../scripts/startup_scripts.mjs';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The start-up scripts index.html names, in order. */
function startupScripts(appDir: string): string[] {
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  // Matches only deferred scripts written with exactly these attributes in this order, and
  // captures the bare file name. A page with none gives an empty list.
  return [...html.matchAll(/<script src="\/app\/_expo\/static\/js\/web\/([^"]+)" defer>/g)].map(
    (match) => match[1]!,
  );
}

describe('start-up scripts of the web build', () => {
  test('the runtime with React, then the entry with the compile hint, each named by its hash; no source maps', () => {
    // Has to point at a finished web build; with the variable unset, path.join throws on
    // undefined.
    const appDir = process.env.E2E_APP_DIR!;
    const names = startupScripts(appDir);
    assert.equal(names.length, 2, `index.html names ${names.join(', ')}`);
    const [runtime, entry] = names.map((name) =>
      readFileSync(path.join(appDir, SCRIPTS, name), 'utf8'),
    );
    // The name must carry the MD5 of the text as it is on disk, so a script changed after it was
    // named fails here.
    assert.match(names[0]!, new RegExp(`^runtime-${md5(runtime!)}\\.js$`));
    assert.match(names[1]!, new RegExp(`^index-${md5(entry!)}\\.js$`));

    assert.equal(entry!.split('\n')[0], COMPILE_HINT);
    assert.ok(!runtime!.includes(COMPILE_HINT));
    // React DOM's error links and the module system are in the runtime, the app's code is not.
    assert.ok(runtime!.includes('https://react.dev/errors/') && runtime!.includes('__d'));
    assert.ok(!entry!.includes('https://react.dev/errors/'));
    assert.ok(entry!.includes('Free University Study Materials'));
    // The last statement requires the module that starts the app. It has to follow the
    // definitions, since requiring a module that is not yet defined would fail.
    assert.match(entry!, /__r\(\d+\);\n$/);

    // Preloads come after both scripts.
    const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
    // A page without any preload fails as well, because indexOf then gives -1.
    assert.ok(html.indexOf('rel="preload"') > html.indexOf(names[1]!));

    // Lists the folder rather than index.html, so chunks that the page does not name are checked
    // too.
    const files = readdirSync(path.join(appDir, SCRIPTS));
    assert.deepEqual(
      files.filter((file) => file.endsWith('.map')),
      [],
    );
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      assert.doesNotMatch(
        readFileSync(path.join(appDir, SCRIPTS, file), 'utf8'),
        /\/\/# (sourceMappingURL|debugId)=/,
        file,
      );
    }
  });
});

/** A module of the fixture bundle: its source file and the factory's body. */
type FixtureModule = { id: number; source: string; body: string };

/**
 * A tiny module system in two lines: __d stores a factory under its id, and __r runs it on first
 * use and keeps its exports. The exports object is set before the factory runs, so modules that
 * require each other get the partly filled object instead of looping.
 */
const SETUP = [
  'var __BUNDLE_START_TIME__=Date.now(),process={env:{}};',
  '!(function(g){var m=new Map();g.__d=function(f,id,deps){m.set(id,{f:f,deps:deps,exports:null})};' +
    'g.__r=function r(id){var x=m.get(id);if(x.exports===null){x.exports={};x.f(g,r,null,null,null,x.exports,x.deps)}return x.exports}})(globalThis);',
];

/** A Metro-shaped export in a new folder: index.html, the entry and its map, and another chunk. */
function fixtureExport(modules: FixtureModule[], options: { setupAfter?: string } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vellumly-split-'));
  mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  const map = new SourceMapGenerator({ file: 'index.js' });
  const lines = [...SETUP];
  for (const module of modules) {
    // The seven parameters match the order in which __r passes its arguments, so in a body g is
    // the global object, r the require function and e the exports. Bodies require by id directly
    // and leave the dependency list unused.
    const line = `__d(function(g,r,i,a,m,e,d){${module.body}},${module.id},[${modules.map((other) => other.id).join(',')}]);`;
    lines.push(line);
    // One mapping per statement of the factory, as a minifier's map has.
    for (let column = 30; column < line.length; column += 12) {
      // Generated lines count from 1, so after the push lines.length is the number of the line
      // just added: 3 for the first module, after two lines of set-up.
      map.addMapping({
        generated: { line: lines.length, column },
        original: { line: 1, column: 0 },
        source: module.source,
      });
    }
    // Puts the extra statement right after the first module, so that it stands between definitions
    // when more modules follow.
    if (options.setupAfter && module === modules[0]) lines.push(options.setupAfter);
  }
  // The last module in the list is the one that starts the program, so the order of the list
  // matters and it must not be empty.
  lines.push(`__r(${modules.at(-1)!.id});`);
  // Shaped like a hashed name, but not the hash of the content.
  const entry = `index-${'a'.repeat(32)}.js`;
  const mapComments = `\n//# sourceMappingURL=/app/${SCRIPTS}/${entry}.map\n//# debugId=0000`;
  writeFileSync(path.join(dir, SCRIPTS, entry), lines.join('\n') + mapComments);
  writeFileSync(path.join(dir, SCRIPTS, `${entry}.map`), map.toString());
  writeFileSync(path.join(dir, SCRIPTS, `chunk-${'b'.repeat(32)}.js`), `chunk();${mapComments}`);
  writeFileSync(path.join(dir, SCRIPTS, `chunk-${'b'.repeat(32)}.js.map`), '{}');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><body><div id="root"></div><script src="/app/${SCRIPTS}/${entry}" defer></script></body>`,
  );
  return { dir, entry };
}

/** Runs the scripts in one context, as a page runs its deferred scripts, and returns its log. */
function runScripts(sources: string[]): string[] {
  const log: string[] = [];
  // The object becomes the global of the context, which is why module bodies can call g.log. All
  // sources share it, so a later script finds the __d and __r that an earlier one defined.
  const context = vm.createContext({ log: (line: string) => log.push(line), Date, Map });
  for (const source of sources) vm.runInContext(source, context);
  return log;
}

/**
 * Module 10 requires the others except 5, which is there only to be sorted. Traced: r(3).version
 * is "19", atom(2).v is 2, r(7).mode is "dark" and !0 prints as true, giving "react 19, atom 2,
 * dark, true"; then module 4 logs "render app".
 */
const FIXTURE: FixtureModule[] = [
  { id: 3, source: '/p/node_modules/react/index.js', body: 'e.version="19";' },
  {
    id: 4,
    source: '/p/node_modules/react-dom/client.js',
    body: 'e.render=function(x){g.log("render "+x)};',
  },
  { id: 5, source: '/p/node_modules/scheduler/index.js', body: 'e.now=function(){return 1};' },
  { id: 6, source: '/p/node_modules/@expo/metro-runtime/src/index.ts', body: 'e.ready=!0;' },
  { id: 7, source: '/p/src/core/store/settings_store.ts', body: 'e.mode="dark";' },
  { id: 8, source: '/p/node_modules/jotai/index.js', body: 'e.atom=function(v){return {v:v}};' },
  { id: 9, source: '/p/node_modules/expo-linear-gradient/build/index.js', body: 'e.colors=2;' },
  {
    id: 10,
    source: '/p/src/app.tsx',
    body:
      'g.log("react "+r(3).version+", atom "+r(8).atom(r(9).colors).v+", "+r(7).mode+", "+r(6).ready);' +
      'r(4).render("app");',
  },
];
const LAZY = [3, 4, 5, 6, 7];
/**
 * Modules 8 and 9 come from node_modules too, so lying in that folder is not enough to be moved to
 * the runtime.
 */
const HINTED = [8, 9, 10];

describe('splitEntryScript', () => {
  test("splits React's modules and the set-up from the rest, and the two scripts run as the bundle did", async () => {
    const { dir, entry } = fixtureExport(FIXTURE);
    try {
      // Read before the split, which deletes this file.
      const original = readFileSync(path.join(dir, SCRIPTS, entry), 'utf8');
      const split = await splitEntryScript(dir);
      assert.equal(split.lazyModules, LAZY.length);
      assert.equal(split.modules, FIXTURE.length);
      const names = startupScripts(dir);
      assert.deepEqual(names, [split.runtime, split.entry]);
      const [runtime, index] = names.map((name) =>
        readFileSync(path.join(dir, SCRIPTS, name), 'utf8'),
      );
      // The set-up has to open the runtime, because the definitions after it already call __d.
      assert.ok(runtime!.startsWith(SETUP.join('\n')));
      // The closing brace before the id ties the pattern to a definition, such as "},3,[". The
      // same number inside a dependency list does not match.
      for (const id of LAZY) assert.match(runtime!, new RegExp(`},${id},\\[`));
      for (const id of HINTED) assert.doesNotMatch(runtime!, new RegExp(`},${id},\\[`));
      assert.equal(index!.split('\n')[0], COMPILE_HINT);
      for (const id of HINTED) assert.match(index!, new RegExp(`},${id},\\[`));
      assert.deepEqual(runScripts([runtime!, index!]), runScripts([original]));
      // The fixed lines make sure that the comparison above did not merely find two empty logs
      // equal.
      assert.deepEqual(runScripts([runtime!, index!]), [
        'react 19, atom 2, dark, true',
        'render app',
      ]);

      // The old entry and every source map are gone; other scripts lose only the map comments.
      const files = readdirSync(path.join(dir, SCRIPTS)).sort();
      assert.deepEqual(files, [`chunk-${'b'.repeat(32)}.js`, split.entry, split.runtime].sort());
      // In sorted order "chunk-" comes before "index-" and "runtime-", so files[0] is the chunk.
      // The line break before the map comments must be gone as well.
      assert.equal(readFileSync(path.join(dir, SCRIPTS, files[0]!), 'utf8'), 'chunk();');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const refusals: {
    name: string;
    make: () => { dir: string; entry: string };
    error: RegExp;
  }[] = [
    {
      name: 'an export without source maps',
      make: () => {
        const made = fixtureExport(FIXTURE);
        rmSync(path.join(made.dir, SCRIPTS, `${made.entry}.map`));
        return made;
      },
      error: /has no readable source map; export with --source-maps/,
    },
    {
      name: 'an entry with nothing to compile lazily',
      // Leaves modules 8, 9 and 10. Module 10 still requires removed ones, which does no harm
      // because this bundle is never run.
      make: () => fixtureExport(FIXTURE.filter((module) => !LAZY.includes(module.id))),
      error:
        /has no module to compile lazily \(of react, react-dom, scheduler, expo, .*src\/core\/store\/\)/,
    },
    {
      name: 'set-up code between the modules',
      make: () => fixtureExport(FIXTURE, { setupAfter: 'var late=1;' }),
      error:
        /not shaped like a Metro bundle .* a setup statement at line 4 follows a module statement/,
    },
    {
      name: 'an index.html that names no entry',
      // The entry and its map stay on disk; only the page stops naming them, so the entry must be
      // looked for in index.html.
      make: () => {
        const made = fixtureExport(FIXTURE);
        writeFileSync(path.join(made.dir, 'index.html'), '<!doctype html><body></body>');
        return made;
      },
      error: /names 0 entry scripts "index-HASH.js", not one/,
    },
  ];
  for (const { name, make, error } of refusals) {
    test(`refuses ${name}, leaving the export as it was`, async () => {
      const { dir } = make();
      try {
        // Taken before the call, so a new script written or an old one removed ahead of the
        // refusal shows up as a different listing.
        const before = readdirSync(path.join(dir, SCRIPTS)).sort();
        await assert.rejects(splitEntryScript(dir), error);
        assert.deepEqual(readdirSync(path.join(dir, SCRIPTS)).sort(), before);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
