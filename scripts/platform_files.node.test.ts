import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A platform split is a plain file (Android) and a `.web` file beside it, behind one interface
 * in `NAME.types.ts`. A `.web` file without a plain sibling is a part of a web variant that
 * Android has nothing to mirror: only `.web` files may import it.
 */
const root = path.join(__dirname, '..');
const src = path.join(root, 'src');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const webPart = /\.web\.tsx?$/;
const files = sourceFiles(src).filter((file) => !isTest(file));
const withoutExtension = (file: string) => file.replace(/\.tsx?$/, '');

/** The files of `src/` that `file` imports, without extension. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import\()\s*'([^']+)'/g)].flatMap(([, specifier = '']) => {
    if (specifier.startsWith('#/')) return [path.join(src, specifier.slice(2))];
    if (specifier.startsWith('.')) return [path.join(path.dirname(file), specifier)];
    return [];
  });
}

const webFiles = files.filter((file) => webPart.test(file));
const hasPlainSibling = (file: string) => {
  const plain = file.replace(webPart, '');
  return files.some((other) => withoutExtension(other) === plain);
};

test('the tree has platform splits to check', () => {
  expect(webFiles.filter(hasPlainSibling).length).toBeGreaterThan(0);
});

test.each(
  webFiles.filter((file) => !hasPlainSibling(file)).map((file) => path.relative(root, file)),
)('%s has no plain sibling, so only .web files import it', (relative) => {
  const target = withoutExtension(path.join(root, relative));
  const importers = files.filter((file) => importsOf(file).includes(target));
  expect(importers.length).toBeGreaterThan(0);
  expect(
    importers.filter((file) => !webPart.test(file)).map((file) => path.relative(root, file)),
  ).toEqual([]);
});

const interfaceFiles = files.filter((file) => /\.types\.ts$/.test(file));
const splits = webFiles.filter(hasPlainSibling).map((file) => file.replace(webPart, ''));

test.each(splits.map((base) => path.relative(root, base)))(
  'both variants of %s import the interface in its .types.ts',
  (relative) => {
    const types = path.join(root, `${relative}.types`);
    const variants = files.filter((file) =>
      [relative, `${relative}.web`].includes(path.relative(root, withoutExtension(file))),
    );
    expect(variants).toHaveLength(2);
    for (const variant of variants) expect(importsOf(variant)).toContain(types);
  },
);

test.each(interfaceFiles.map((file) => path.relative(root, file)))(
  '%s is the interface of a platform split',
  (relative) => {
    const base = path.join(root, relative).replace(/\.types\.ts$/, '');
    expect(splits).toContain(base);
  },
);
