// The part of source-map 0.5 (Metro's own version, which ships no types) that the build scripts
// and their tests use.
declare module 'source-map' {
  export interface Position {
    line: number;
    column: number;
  }
  export interface Mapping {
    generatedLine: number;
    generatedColumn: number;
    source: string | null;
  }
  export class SourceMapConsumer {
    constructor(sourceMap: unknown);
    eachMapping(callback: (mapping: Mapping) => void): void;
  }
  export class SourceMapGenerator {
    constructor(options: { file: string });
    addMapping(mapping: { generated: Position; original: Position; source: string }): void;
    toString(): string;
  }
}
