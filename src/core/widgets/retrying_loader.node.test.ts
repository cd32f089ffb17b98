import {
  createRetryingLoader,
  nextLoadState,
  type LoadEvent,
  type LoadState,
} from './retrying_loader';

const requested: LoadEvent<string> = { type: 'requested' };
const arrived: LoadEvent<string> = { type: 'arrived', value: 'page' };
const tryFailed: LoadEvent<string> = { type: 'tryFailed', error: 'offline' };
const backoffEnded: LoadEvent<string> = { type: 'backoffEnded' };

const idle: LoadState<string> = { status: 'idle' };
const loading = (attempt: number, afterFailure = false): LoadState<string> => ({
  status: 'loading',
  attempt,
  afterFailure,
});
const waiting = (attempt: number, afterFailure = false): LoadState<string> => ({
  status: 'waiting',
  attempt,
  afterFailure,
});
const loaded: LoadState<string> = { status: 'loaded', value: 'page' };
const failed: LoadState<string> = { status: 'failed', error: 'offline' };

describe('nextLoadState with three tries a round', () => {
  test.each<[string, LoadState<string>, LoadEvent<string>, LoadState<string>]>([
    ['a request starts the first try', idle, requested, loading(1)],
    ['a request during a try changes nothing', loading(2), requested, loading(2)],
    ['a request during a backoff changes nothing', waiting(1), requested, waiting(1)],
    ['a request after the value arrived changes nothing', loaded, requested, loaded],
    ['a request after a failed round starts a new one', failed, requested, loading(1, true)],
    ['the value ends the try', loading(3), arrived, loaded],
    ['a failed try waits for its backoff', loading(1), tryFailed, waiting(1)],
    [
      'the end of the backoff starts the next try',
      waiting(2, true),
      backoffEnded,
      loading(3, true),
    ],
    ['the last failed try fails the round', loading(3), tryFailed, failed],
    ['a stray backoff end changes nothing', loading(2), backoffEnded, loading(2)],
    ['a late value after a failed round changes nothing', failed, arrived, failed],
  ])('%s', (_name, state, event, next) => {
    expect(nextLoadState(state, event, 3)).toEqual(next);
  });

  test('an event that changes nothing returns the state itself', () => {
    const state = loading(2);
    expect(nextLoadState(state, requested, 3)).toBe(state);
  });
});

describe('createRetryingLoader', () => {
  /** A load whose every call waits for the test to settle it, and a timer the test runs. */
  function harness() {
    const calls: { resolve(value: string): void; reject(error: Error): void }[] = [];
    const timers: { ms: number; run(): void }[] = [];
    const loader = createRetryingLoader(
      () =>
        new Promise<string>((resolve, reject) => {
          calls.push({ resolve, reject });
        }),
      { backoffMs: [300, 1000], schedule: (run, ms) => void timers.push({ ms, run }) },
    );
    return { loader, calls, timers };
  }

  const flush = () => new Promise((resolve) => setImmediate(resolve));

  test('tries again after each backoff and settles with the value', async () => {
    const { loader, calls, timers } = harness();
    const settled = jest.fn();
    void loader.settled().then(settled);
    calls[0]!.reject(new Error('aborted'));
    await flush();
    expect(timers.map((timer) => timer.ms)).toEqual([300]);
    expect(calls).toHaveLength(1);
    timers[0]!.run();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('page');
    await flush();
    expect(loader.state()).toEqual({ status: 'loaded', value: 'page' });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(loader.settled()).not.toBe(loader.settled());
  });

  test('fails the round after three tries, and a request starts a new round', async () => {
    const { loader, calls, timers } = harness();
    const settled = loader.settled();
    expect(loader.settled()).toBe(settled);
    for (let attempt = 0; attempt < 3; attempt++) {
      calls[attempt]!.reject(new Error(`try ${attempt + 1} aborted`));
      await flush();
      timers[attempt]?.run();
    }
    await settled;
    expect(timers.map((timer) => timer.ms)).toEqual([300, 1000]);
    expect(loader.state()).toEqual({ status: 'failed', error: new Error('try 3 aborted') });

    const changes = jest.fn();
    loader.subscribe(changes);
    loader.request();
    expect(loader.state()).toEqual({ status: 'loading', attempt: 1, afterFailure: true });
    expect(calls).toHaveLength(4);
    calls[3]!.resolve('page');
    await flush();
    expect(loader.state()).toEqual({ status: 'loaded', value: 'page' });
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('a request while a try is under way starts no second one', () => {
    const { loader, calls } = harness();
    loader.request();
    loader.request();
    void loader.settled();
    expect(calls).toHaveLength(1);
  });
});
