import {
  initialWebViewScreenFields,
  nextWebViewScreenFields,
  type WebViewScreenEvent,
  type WebViewScreenFields,
} from './webview_state';

const loading: WebViewScreenFields = { _progress: 0.4, _isLoading: true, _hasError: false };
const loaded: WebViewScreenFields = { _progress: 1, _isLoading: false, _hasError: false };
const failed: WebViewScreenFields = { _progress: 0.4, _isLoading: false, _hasError: true };

const started: WebViewScreenEvent = { type: 'loadStarted' };
const stopped: WebViewScreenEvent = { type: 'loadStopped' };
const error: WebViewScreenEvent = { type: 'loadError' };
const progress = (percent: number): WebViewScreenEvent => ({ type: 'progressChanged', percent });

test('a new screen is loading with no progress and no error', () => {
  expect(initialWebViewScreenFields).toEqual({ _progress: 0, _isLoading: true, _hasError: false });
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
])('%s', (_name, from, event, to) => {
  const next = nextWebViewScreenFields(from, event);
  expect(next).toEqual(to);
  expect(next._isLoading && next._hasError).toBe(false);
});

test('an event that changes nothing returns the same fields', () => {
  expect(nextWebViewScreenFields(failed, stopped)).toBe(failed);
  expect(nextWebViewScreenFields(loading, progress(40))).toBe(loading);
});
