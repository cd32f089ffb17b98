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
  let loading: Promise<unknown> | undefined;
  const lazy = {
    loaded: undefined as unknown,
    load() {
      loading ??= fetchDocument().then(
        (document) => {
          lazy.loaded = document;
          return document;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return lazy;
}

export function isLazyLottieDocument(source: unknown): source is LazyLottieDocument {
  return (
    typeof source === 'object' &&
    source !== null &&
    'load' in source &&
    typeof source.load === 'function'
  );
}
