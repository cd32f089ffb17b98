import {
  initialWebViewScreenFields,
  nextWebViewScreenFields,
  type WebViewScreenEvent,
  type WebViewScreenFields,
} from './webview_state';

const idle = { _rendererGone: false };
const loading: WebViewScreenFields = {
  ...idle,
  _progress: 0.4,
  _isLoading: true,
  _hasError: false,
};
const loaded: WebViewScreenFields = { ...idle, _progress: 1, _isLoading: false, _hasError: false };
const failed: WebViewScreenFields = { ...idle, _progress: 0.4, _isLoading: false, _hasError: true };
const gone: WebViewScreenFields = { ...failed, _rendererGone: true };

const started: WebViewScreenEvent = { type: 'loadStarted' };
const stopped: WebViewScreenEvent = { type: 'loadStopped' };
const error: WebViewScreenEvent = { type: 'loadError' };
const rendererGone: WebViewScreenEvent = { type: 'rendererGone' };
const replaced: WebViewScreenEvent = { type: 'webViewReplaced' };
const progress = (percent: number): WebViewScreenEvent => ({ type: 'progressChanged', percent });

/** What a screen with these fields draws over its page. */
function drawn(fields: WebViewScreenFields) {
  return { bar: fields._isLoading ? fields._progress : null, panel: fields._hasError };
}

test.each<[string, WebViewScreenEvent[], ReturnType<typeof drawn>]>([
  ['a new screen shows an empty bar and no panel', [], { bar: 0, panel: false }],
  ['its first report moves the bar', [progress(12)], { bar: 0.12, panel: false }],
  ['a load stop before any report hides the bar', [stopped], { bar: null, panel: false }],
  ['an error before any report shows the panel', [error], { bar: null, panel: true }],
])('%s', (_name, events, expected) => {
  const fields = events.reduce(nextWebViewScreenFields, initialWebViewScreenFields);
  expect(drawn(fields)).toEqual(expected);
  expect(fields._rendererGone).toBe(false);
});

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
    'progress while loaded changes only the value',
    loaded,
    progress(20),
    { ...loaded, _progress: 0.2 },
  ],
  ['load stop ends loading', loading, stopped, { ...loading, _isLoading: false }],
  ['load stop keeps an error', failed, stopped, failed],
  ['load error while loading', loading, error, { ...loading, _isLoading: false, _hasError: true }],
  ['load error after the load stopped', loaded, error, { ...loaded, _hasError: true }],
  ['renderer gone while loading', loading, rendererGone, gone],
  ['renderer gone while loaded', loaded, rendererGone, { ...loaded, ...gone, _progress: 1 }],
  [
    'a replaced web view keeps the panel until its load starts, with an empty bar',
    gone,
    replaced,
    { ...failed, _progress: 0 },
  ],
])('%s', (_name, from, event, to) => {
  const next = nextWebViewScreenFields(from, event);
  expect(next).toEqual(to);
  expect(next._isLoading && next._hasError).toBe(false);
});

test('an event that changes nothing returns the same fields', () => {
  expect(nextWebViewScreenFields(failed, stopped)).toBe(failed);
  expect(nextWebViewScreenFields(loading, progress(40))).toBe(loading);
  expect(nextWebViewScreenFields(gone, rendererGone)).toBe(gone);
});
