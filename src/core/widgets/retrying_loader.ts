/** Where a retrying load stands. */
export type LoadState<T> =
  | { readonly status: 'idle' }
  /** A try is under way; `afterFailure` when an earlier round of tries had failed. */
  | { readonly status: 'loading'; readonly attempt: number; readonly afterFailure: boolean }
  /** A try failed; the next one starts after its backoff. */
  | { readonly status: 'waiting'; readonly attempt: number; readonly afterFailure: boolean }
  | { readonly status: 'loaded'; readonly value: T }
  /** Every try of the round failed; a new request starts another round. */
  | { readonly status: 'failed'; readonly error: unknown };

export type LoadEvent<T> =
  | { readonly type: 'requested' }
  | { readonly type: 'arrived'; readonly value: T }
  | { readonly type: 'tryFailed'; readonly error: unknown }
  | { readonly type: 'backoffEnded' };

/**
 * The next state for one event, given how many tries a round has. A request starts a round
 * unless one is under way or the value has arrived; a failed try waits for its backoff unless it
 * was the round's last. Returns `state` itself when the event changes nothing.
 */
export function nextLoadState<T>(
  state: LoadState<T>,
  event: LoadEvent<T>,
  tries: number,
): LoadState<T> {
  switch (event.type) {
    case 'requested':
      return state.status === 'idle' || state.status === 'failed'
        ? { status: 'loading', attempt: 1, afterFailure: state.status === 'failed' }
        : state;
    case 'arrived':
      return state.status === 'loading' ? { status: 'loaded', value: event.value } : state;
    case 'tryFailed':
      if (state.status !== 'loading') return state;
      return state.attempt < tries
        ? { status: 'waiting', attempt: state.attempt, afterFailure: state.afterFailure }
        : { status: 'failed', error: event.error };
    case 'backoffEnded':
      return state.status === 'waiting'
        ? { status: 'loading', attempt: state.attempt + 1, afterFailure: state.afterFailure }
        : state;
  }
}

export interface RetryingLoaderOptions {
  /** Wait before each retry, in ms: one entry per retry, so a round has one try more. */
  readonly backoffMs: readonly number[];
  /** Runs `callback` after `ms`; the platform's timer unless a test gives its own. */
  readonly schedule?: (callback: () => void, ms: number) => void;
}

export interface RetryingLoader<T> {
  state(): LoadState<T>;
  /** Calls `listener` after every change of state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Starts a round of tries, unless one is under way or the value has arrived. */
  request(): void;
  /**
   * Requests the value and resolves once the round under way has ended, with the value or with
   * every try failed: the same promise until then, one already resolved after.
   */
  settled(): Promise<void>;
}

/** Loads a value with `load`, trying again after each backoff when a try fails. */
export function createRetryingLoader<T>(
  load: () => Promise<T>,
  { backoffMs, schedule = (callback, ms) => void setTimeout(callback, ms) }: RetryingLoaderOptions,
): RetryingLoader<T> {
  const tries = backoffMs.length + 1;
  const listeners = new Set<() => void>();
  let state: LoadState<T> = { status: 'idle' };
  let round: { promise: Promise<void>; resolve: () => void } | null = null;

  function dispatch(event: LoadEvent<T>): void {
    const previous = state;
    state = nextLoadState(state, event, tries);
    if (state === previous) return;
    if (state.status === 'loading') startTry(state.attempt);
    else if (state.status === 'waiting') {
      schedule(() => dispatch({ type: 'backoffEnded' }), backoffMs[state.attempt - 1]!);
    } else if (round !== null) {
      round.resolve();
      round = null;
    }
    listeners.forEach((listener) => listener());
  }

  function startTry(attempt: number): void {
    load().then(
      (value) => {
        if (isTry(attempt)) dispatch({ type: 'arrived', value });
      },
      (error: unknown) => {
        if (isTry(attempt)) dispatch({ type: 'tryFailed', error });
      },
    );
  }

  function isTry(attempt: number): boolean {
    return state.status === 'loading' && state.attempt === attempt;
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    request: () => dispatch({ type: 'requested' }),
    settled() {
      dispatch({ type: 'requested' });
      if (state.status === 'loaded' || state.status === 'failed') return Promise.resolve();
      if (round === null) {
        let resolve!: () => void;
        const promise = new Promise<void>((done) => {
          resolve = done;
        });
        round = { promise, resolve };
      }
      return round.promise;
    },
  };
}
