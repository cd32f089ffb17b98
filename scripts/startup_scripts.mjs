// The entry script of a web export, split in two classic scripts so that V8 compiles most of the
// start-up code while it streams in. V8 compiles a function only when it is first called, on the
// main thread; a script that begins with the compile hint below is compiled whole, off the main
// thread, as it arrives. That pays for code that start-up runs. It does not pay for code of which
// start-up runs little, or which runs while the page waits anyway: on the second visit the browser
// stores V8's code cache of every compiled function, on the main thread, so code compiled for
// nothing costs time there. So the first script, compiled lazily, holds the Metro runtime and:
// - React, React DOM and the scheduler, of which start-up calls a part;
// - Expo's runtime packages, mostly for native platforms and code loading;
// - the box store (src/core/store), which runs between the file system's round trips.
// The second, with the hint, holds every other module and the calls that start the app. They are
// "runtime-HASH.js" and "index-HASH.js", each named by the MD5 of its bytes.
//
// Modules are told apart by the export's source maps, which are then removed with their comments,
// as an export without source maps has none.
import { parse } from 'acorn';
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';

/** V8's hint that every function of the script is called while the page loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Packages whose modules go to the lazily compiled runtime script ("@scope/*": a whole scope). */
export const LAZY_PACKAGES = [
  'react',
  'react-dom',
  'scheduler',
  'expo',
  'expo-modules-core',
  '@expo/*',
];

/** Folders of the app whose modules go to the runtime script too. */
export const LAZY_APP_FOLDERS = ['src/core/store/'];

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
const ENTRY_TAG = /<script src="([^"]*\/)(index-[0-9a-f]+\.js)" defer><\/script>/g;
const MAP_COMMENTS = /\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*/g;

/**
 * @typedef {{ start: number, end: number, line: number, column: number, endLine: number,
 *   endColumn: number, kind: 'module' | 'run' | 'setup', sources: Map<string, number> }} Statement
 */

/** @param {string} source @returns {boolean} whether a module's source compiles lazily */
function isLazy(source) {
  const packageName = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  if (packageName !== undefined) {
    const scope = packageName.startsWith('@') ? `${packageName.split('/')[0]}/*` : null;
    return LAZY_PACKAGES.includes(packageName) || (scope !== null && LAZY_PACKAGES.includes(scope));
  }
  return LAZY_APP_FOLDERS.some(
    (folder) => source.includes(`/${folder}`) || source.startsWith(folder),
  );
}

/**
 * The top-level statements of a Metro bundle: set-up first (the prelude and the module system),
 * then one `__d(factory, id, dependencies)` per module, then the `__r(id)` calls that run it.
 * @param {string} code
 * @param {string} name for messages
 * @returns {Statement[]}
 */
function statementsOf(code, name) {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script', locations: true });
  /** @type {Statement[]} */
  const statements = [];
  for (const node of program.body) {
    const call =
      node.type === 'ExpressionStatement' && node.expression.type === 'CallExpression'
        ? node.expression.callee
        : null;
    const callee = call?.type === 'Identifier' ? call.name : null;
    /** @type {Statement['kind']} */
    const kind = callee === '__d' ? 'module' : callee === '__r' ? 'run' : 'setup';
    const previous = statements.at(-1)?.kind;
    if (
      (kind === 'setup' && previous !== undefined && previous !== 'setup') ||
      (kind === 'module' && previous === 'run')
    ) {
      throw new Error(
        `${name} is not shaped like a Metro bundle (set-up, then __d modules, then __r calls): ` +
          `a ${kind} statement at line ${node.loc?.start.line} follows a ${previous} statement`,
      );
    }
    const { start, end } = /** @type {import('acorn').SourceLocation} */ (node.loc);
    statements.push({
      start: node.start,
      end: node.end,
      line: start.line,
      column: start.column,
      endLine: end.line,
      endColumn: end.column,
      kind,
      sources: new Map(),
    });
  }
  if (!statements.some((statement) => statement.kind === 'module')) {
    throw new Error(`${name} defines no __d modules`);
  }
  if (statements.at(-1)?.kind !== 'run') throw new Error(`${name} does not end in __r calls`);
  return statements;
}

/**
 * Counts, for each statement, the original sources its mapped code comes from.
 * @param {Statement[]} statements in order
 * @param {unknown} sourceMap
 */
function countSources(statements, sourceMap) {
  const consumer = new SourceMapConsumer(/** @type {any} */ (sourceMap));
  let index = 0;
  consumer.eachMapping((/** @type {any} */ mapping) => {
    if (!mapping.source) return;
    const { generatedLine: line, generatedColumn: column } = mapping;
    const before = (/** @type {number} */ l, /** @type {number} */ c) =>
      line < l || (line === l && column < c);
    while (index < statements.length) {
      const current = /** @type {Statement} */ (statements[index]);
      if (!before(current.endLine, current.endColumn)) index += 1;
      else break;
    }
    const statement = statements[index];
    if (!statement || before(statement.line, statement.column)) return;
    statement.sources.set(mapping.source, (statement.sources.get(mapping.source) ?? 0) + 1);
  });
}

/** @param {Statement} statement @returns {string | undefined} the source most of it maps to */
function mainSource(statement) {
  let best;
  let count = 0;
  for (const [source, n] of statement.sources) {
    if (n > count) [best, count] = [source, n];
  }
  return best;
}

/** @param {string} code @returns {string} */
function md5(code) {
  return createHash('md5').update(code).digest('hex');
}

/**
 * Splits the export's entry script in outDir as described above, and names both scripts in
 * index.html in its place, runtime first. Every source map of the export is removed.
 * @param {string} outDir a web export made with `--source-maps`
 * @returns {Promise<{ runtime: string, entry: string, lazyModules: number, modules: number }>}
 *   the two scripts' file names and how many of all modules went to the runtime script
 */
export async function splitEntryScript(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    throw new Error(`${indexFile} names ${tags.length} entry scripts "index-HASH.js", not one`);
  }
  const [tag, base, entryName] = /** @type {RegExpMatchArray} */ (tags[0]);
  const scriptsDir = path.join(outDir, SCRIPTS_DIR);
  const entryFile = path.join(scriptsDir, entryName);
  const code = (await readFile(entryFile, 'utf8')).replace(MAP_COMMENTS, '');
  let sourceMap;
  try {
    sourceMap = JSON.parse(await readFile(`${entryFile}.map`, 'utf8'));
  } catch (error) {
    throw new Error(`${entryName} has no readable source map; export with --source-maps`, {
      cause: error,
    });
  }
  const statements = statementsOf(code, entryName);
  countSources(statements, sourceMap);

  /** @type {string[]} */
  const runtime = [];
  /** @type {string[]} */
  const entry = [COMPILE_HINT];
  let lazyModules = 0;
  for (const statement of statements) {
    const text = code.slice(statement.start, statement.end);
    const source = mainSource(statement);
    if (statement.kind === 'setup') runtime.push(text);
    else if (statement.kind === 'module' && source !== undefined && isLazy(source)) {
      runtime.push(text);
      lazyModules += 1;
    } else entry.push(text);
  }
  if (lazyModules === 0) {
    const lazy = [...LAZY_PACKAGES, ...LAZY_APP_FOLDERS].join(', ');
    throw new Error(`${entryName} has no module to compile lazily (of ${lazy})`);
  }
  const runtimeCode = `${runtime.join('\n')}\n`;
  const entryCode = `${entry.join('\n')}\n`;
  const runtimeName = `runtime-${md5(runtimeCode)}.js`;
  const newEntryName = `index-${md5(entryCode)}.js`;

  await rm(entryFile);
  await removeSourceMaps(scriptsDir);
  await writeFile(path.join(scriptsDir, runtimeName), runtimeCode);
  await writeFile(path.join(scriptsDir, newEntryName), entryCode);
  const scripts = [runtimeName, newEntryName]
    .map((name) => `<script src="${base}${name}" defer></script>`)
    .join('');
  await writeFile(indexFile, html.replace(tag, scripts));
  return {
    runtime: runtimeName,
    entry: newEntryName,
    lazyModules,
    modules: statements.filter((statement) => statement.kind === 'module').length,
  };
}

/**
 * Removes the source maps in dir, and the comments in its scripts that name them.
 * @param {string} dir
 */
async function removeSourceMaps(dir) {
  for (const name of await readdir(dir)) {
    const file = path.join(dir, name);
    if (name.endsWith('.js.map')) await rm(file);
    else if (name.endsWith('.js')) {
      const code = await readFile(file, 'utf8');
      const stripped = code.replace(MAP_COMMENTS, '');
      if (stripped !== code) await writeFile(file, stripped);
    }
  }
}
