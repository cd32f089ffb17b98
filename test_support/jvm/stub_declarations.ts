import { readFileSync } from 'node:fs';

export const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

/** A source file's text without white space, to look for a declaration however it is wrapped. */
export const readWithoutSpaces = (path: string) => withoutSpaces(readFileSync(path, 'utf8'));

/**
 * Per stub file: the SDK files its declarations come from, each declaration as the SDK writes
 * it, then, after " => ", as the stub writes it where that differs.
 */
export type StubDeclarations = Record<string, Record<string, string[]>>;

/** The cases of a stubs test: [stub file, SDK file, declaration in the SDK, in the stub]. */
export function declarationCases(declarations: StubDeclarations) {
  return Object.entries(declarations).flatMap(([stubFile, bySdkFile]) =>
    Object.entries(bySdkFile).flatMap(([sdkFile, lines]) =>
      lines.map((line) => {
        const [declaration = line, stubDeclaration = declaration] = line.split(' => ');
        return [stubFile, sdkFile, declaration, stubDeclaration] as const;
      }),
    ),
  );
}
