/*
 * Checks the screen's state transitions as plain function calls, with nothing rendered. One table
 * folds whole event sequences from the initial fields and compares only what would be drawn; a
 * second takes single transitions from fixed states and compares every field. The last cases cover
 * object identity when nothing changes, and the time window that decides whether a lost renderer
 * shows the panel.
 */
import {
  initialWebViewScreenFields,
  lossShowsPanel,
  nextWebViewScreenFields,
  RENDERER_RELAPSE_MS,
  type WebViewScreenEvent,
  type WebViewScreenFields,
} from './webview_state';

/**
 * Spread into the fixtures below, so that each one spells out only progress, loading and error.
 */
const idle = { _rendererGone: false, _startedByProgress: false };
const loading: WebViewScreenFields = {
  ...idle,
  _progress: 0.4,
  _isLoading: true,
  _hasError: false,
};
const loaded: WebViewScreenFields = { ...idle, _progress: 1, _isLoading: false, _hasError: false };
const failed: WebViewScreenFields = { ...idle, _progress: 0.4, _isLoading: false, _hasError: true };
/**
 * Keeps the 0.4 of `loading` as well as the error, so it is exactly what a loss with a panel makes
 * of `loading`.
 */
const gone: WebViewScreenFields = { ...failed, _rendererGone: true };

const started: WebViewScreenEvent = { type: 'loadStarted' };
const stopped: WebViewScreenEvent = { type: 'loadStopped' };
const error: WebViewScreenEvent = { type: 'loadError' };
const rendererGone: WebViewScreenEvent = { type: 'rendererGone', panel: true };
const rendererEnded: WebViewScreenEvent = { type: 'rendererGone', panel: false };
const replaced: WebViewScreenEvent = { type: 'webViewReplaced' };
const progress = (percent: number): WebViewScreenEvent => ({ type: 'progressChanged', percent });

/** What a screen with these fields draws over its page. */
function drawn(fields: WebViewScreenFields) {
  // A bar of null hides the stored progress: after reports of 40, a stop, 80 and 100 the fields
  // hold 1, yet nothing is drawn. Sequences are therefore judged by what the user sees, not by
  // leftover values.
  return { bar: fields._isLoading ? fields._progress : null, panel: fields._hasError };
}

// The order of events decides the outcome. In 100, stop, 10, 60, 100 the 10 falls below the stored
// 1 while nothing loads, so the bar starts from progress alone and the final 100 ends it. With a
// load start after the 10, that mark is cleared, and the same 100 leaves a full bar until the
// stop.
test.each<[string, WebViewScreenEvent[], ReturnType<typeof drawn>]>([
  ['a new screen shows an empty bar and no panel', [], { bar: 0, panel: false }],
  ['its first report moves the bar', [progress(12)], { bar: 0.12, panel: false }],
  ['a load stop before any report hides the bar', [stopped], { bar: null, panel: false }],
  ['an error before any report shows the panel', [error], { bar: null, panel: true }],
  [
    "a new navigation's first report after a load shows the bar",
    [progress(100), stopped, progress(10)],
    { bar: 0.1, panel: false },
  ],
  [
    'and its load start keeps it, to the stop',
    [progress(100), stopped, progress(10), started, progress(100)],
    { bar: 1, panel: false },
  ],
  [
    'a reload after an error shows the bar from its first report',
    [progress(30), error, progress(100), progress(10)],
    { bar: 0.1, panel: false },
  ],
  [
    'a navigation that never commits a page ends at 100 %',
    [progress(100), stopped, progress(10), progress(60), progress(100)],
    { bar: null, panel: false },
  ],
  [
    'reports that rise after the stop of their load show nothing',
    [progress(40), stopped, progress(80), progress(100)],
    { bar: null, panel: false },
  ],
  [
    'a report of 100 % while loaded shows nothing',
    [stopped, progress(100)],
    { bar: null, panel: false },
  ],
  [
    "the failed load's own later reports keep the panel",
    [progress(10), error, progress(30), progress(100)],
    { bar: null, panel: true },
  ],
])('%s', (_name, events, expected) => {
  const fields = events.reduce(nextWebViewScreenFields, initialWebViewScreenFields);
  expect(drawn(fields)).toEqual(expected);
  // No sequence above contains a renderer loss, so page events alone must leave this flag
  // untouched.
  expect(fields._rendererGone).toBe(false);
});

// Each row gives the fields before, the event and the fields after. The expected side is mostly a
// spread of a fixture, so a row also pins the fields its event must leave alone.
test.each<[string, WebViewScreenFields, WebViewScreenEvent, WebViewScreenFields]>([
  [
    'load start after a load keeps the last progress',
    loaded,
    started,
    { ...loaded, _isLoading: true },
  ],
  [
    'load start clears an error',
    failed,
    started,
    { ...failed, _isLoading: true, _hasError: false },
  ],
  ['progress 37 is 0.37', loading, progress(37), { ...loading, _progress: 0.37 }],
  ['progress 100 is 1.0', loading, progress(100), { ...loading, _progress: 1 }],
  [
    'progress rising while loaded changes only the value',
    { ...loaded, _progress: 0.1 },
    progress(20),
    { ...loaded, _progress: 0.2 },
  ],
  [
    'progress falling back while loaded is a new navigation',
    loaded,
    progress(20),
    { ...loaded, _progress: 0.2, _isLoading: true, _startedByProgress: true },
  ],
  ['load stop ends loading', loading, stopped, { ...loading, _isLoading: false }],
  ['load stop keeps an error', failed, stopped, failed],
  ['load error while loading', loading, error, { ...loading, _isLoading: false, _hasError: true }],
  ['load error after the load stopped', loaded, error, { ...loaded, _hasError: true }],
  ['renderer gone while loading', loading, rendererGone, gone],
  ['renderer gone while loaded', loaded, rendererGone, { ...loaded, ...gone, _progress: 1 }],
  [
    'renderer ended silently: neither bar nor panel',
    loading,
    rendererEnded,
    { ...loading, _isLoading: false, _rendererGone: true },
  ],
  [
    'a replaced web view keeps the panel until its load starts, with an empty bar',
    gone,
    replaced,
    { ...failed, _progress: 0 },
  ],
  [
    'a silently replaced web view loads like a new screen',
    { ...loaded, _rendererGone: true },
    replaced,
    { ...loaded, _progress: 0, _isLoading: true },
  ],
])('%s', (_name, from, event, to) => {
  const next = nextWebViewScreenFields(from, event);
  expect(next).toEqual(to);
  // Checked on every row: the bar and the panel must not be up together, whichever event came.
  expect(next._isLoading && next._hasError).toBe(false);
});

// Identity matters here, hence toBe: React can skip a render when the updater hands back the
// current state object. A report of 40 gives 0.4, the value `loading` already holds, so no new
// object may come out.
test('an event that changes nothing returns the same fields', () => {
  expect(nextWebViewScreenFields(failed, stopped)).toBe(failed);
  expect(nextWebViewScreenFields(loading, progress(40))).toBe(loading);
  expect(nextWebViewScreenFields(gone, rendererGone)).toBe(gone);
});

describe('a lost renderer shows the panel', () => {
  // Times are in milliseconds. A loss at 1,029,999 after a replacement at 1,000,000 is 29,999
  // later and shows the panel; at exactly 30,000 it no longer does, as the limit is exclusive.
  // Null stands for no replacement so far, which leaves a crash as the only reason for a panel.
  test.each<[string, boolean, number, number | null, boolean]>([
    ['for a crash', true, 5_000_000, null, true],
    ['not when the system ended it', false, 5_000_000, null, false],
    ['when the system ends a new one within 30 s', false, 1_029_999, 1_000_000, true],
    ['not when that new one lasted 30 s', false, 1_000_000 + RENDERER_RELAPSE_MS, 1_000_000, false],
  ])('%s', (_name, crashed, lostAt, lastReplacedAt, panel) => {
    expect(lossShowsPanel(crashed, lostAt, lastReplacedAt)).toBe(panel);
  });
});
