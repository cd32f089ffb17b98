/**
 * One value for the whole process, made at its first use. Tests drop every such value between
 * cases, so that each case makes its own afresh, or put a stand-in in its place.
 */
export interface ProcessSingleton<T> {
  /** The process's value, made now when there is none yet. */
  get(): T;
  /** Puts `value` in place of the process's value until the next reset; for tests. */
  replaceForTest(value: T): void;
}

const resets = new Set<() => void>();

export function processSingleton<T>(make: () => T): ProcessSingleton<T> {
  let made: { value: T } | undefined;
  resets.add(() => {
    made = undefined;
  });
  return {
    get() {
      made ??= { value: make() };
      return made.value;
    },
    replaceForTest(value) {
      made = { value };
    },
  };
}

/** Drops the value of every process singleton, so that each is made again at its next use. */
export function resetProcessSingletonsForTest(): void {
  for (const reset of resets) reset();
}
