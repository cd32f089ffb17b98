import { processSingleton } from '#/core/process_singleton';

/**
 * A Lottie document kept apart from the code that shows it: fetched once, on the first `load`.
 * A failed fetch is forgotten, so that a later `load` tries again.
 */
export interface LazyLottieDocument {
  /** The document, once a load has brought it. */
  readonly loaded: unknown;
  load(): Promise<unknown>;
}

export function lazyLottieDocument(fetchDocument: () => Promise<unknown>): LazyLottieDocument {
  // Module state, as the splash keeps one of these for the process.
  const fetched = processSingleton<{ loaded?: unknown; loading?: Promise<unknown> }>(() => ({}));
  return {
    get loaded() {
      return fetched.get().loaded;
    },
    load() {
      const state = fetched.get();
      state.loading ??= fetchDocument().then(
        (document) => {
          state.loaded = document;
          return document;
        },
        (error: unknown) => {
          state.loading = undefined;
          throw error;
        },
      );
      return state.loading;
    },
  };
}

export function isLazyLottieDocument(source: unknown): source is LazyLottieDocument {
  return (
    typeof source === 'object' &&
    source !== null &&
    'load' in source &&
    typeof source.load === 'function'
  );
}
