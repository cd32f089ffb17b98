/** The fields of the web content screen's state that its view is rendered from. */
export interface WebViewScreenFields {
  /** Progress of the current load as a fraction: reported percent / 100. */
  readonly _progress: number;
  /** A load is under way; the progress bar is shown. */
  readonly _isLoading: boolean;
  /** A load error was reported since the last load start; the error panel is shown. */
  readonly _hasError: boolean;
  /**
   * The bar shows for a navigation's first progress report, and no load start has come for
   * it yet: it may end without one (a navigation that never commits a new page).
   */
  readonly _startedByProgress: boolean;
  /** The web view's renderer has gone: only a new web view can show the page again. */
  readonly _rendererGone: boolean;
}

export const initialWebViewScreenFields: WebViewScreenFields = {
  _progress: 0,
  _isLoading: true,
  _hasError: false,
  _startedByProgress: false,
  _rendererGone: false,
};

export type WebViewScreenEvent =
  | { readonly type: 'loadStarted' }
  | { readonly type: 'progressChanged'; readonly percent: number }
  | { readonly type: 'loadStopped' }
  | { readonly type: 'loadError' }
  /** `panel`: the loss shows the error panel; otherwise a new web view replaces it silently. */
  | { readonly type: 'rendererGone'; readonly panel: boolean }
  | { readonly type: 'webViewReplaced' };

/**
 * The screen's state change for one web view event. Returns `fields` itself when nothing
 * changes, so an unchanged state schedules no render.
 */
export function nextWebViewScreenFields(
  fields: WebViewScreenFields,
  event: WebViewScreenEvent,
): WebViewScreenFields {
  switch (event.type) {
    case 'loadStarted':
      return change(fields, { _isLoading: true, _hasError: false, _startedByProgress: false });
    case 'progressChanged':
      return change(fields, progressChange(fields, event.percent / 100.0));
    case 'loadStopped':
      return change(fields, { _isLoading: false, _startedByProgress: false });
    case 'loadError':
      return change(fields, { _hasError: true, _isLoading: false, _startedByProgress: false });
    case 'rendererGone':
      return change(fields, {
        _hasError: event.panel,
        _isLoading: false,
        _startedByProgress: false,
        _rendererGone: true,
      });
    // After a panel the panel stays until the new web view's load starts, as after a reload;
    // a silent replacement shows the bar. Either load starts from an empty bar, as a new
    // screen's does.
    case 'webViewReplaced':
      return change(fields, { _rendererGone: false, _progress: 0, _isLoading: !fields._hasError });
  }
}

/**
 * A report below 100 % that falls back below the last one while no load is under way is a new
 * navigation's first (the engine reports progress from a navigation's start, its load start
 * only at commit): the bar shows from it. The reports of one load only rise, so one that comes
 * after that load's stop shows nothing. A navigation shown from its progress alone ends at
 * 100 % when no load start came for it.
 */
function progressChange(
  fields: WebViewScreenFields,
  progress: number,
): Partial<WebViewScreenFields> {
  if (!fields._isLoading && progress < 1 && progress < fields._progress) {
    return { _progress: progress, _isLoading: true, _hasError: false, _startedByProgress: true };
  }
  if (fields._startedByProgress && progress >= 1) {
    return { _progress: progress, _isLoading: false, _startedByProgress: false };
  }
  return { _progress: progress };
}

/** A renderer lost again this soon after its web view was made anew shows the panel. */
export const RENDERER_RELAPSE_MS = 30_000;

/**
 * Whether a lost renderer shows the error panel: when it crashed, or when the system ended it
 * within 30 s of the last new web view; otherwise the screen replaces the web view silently.
 */
export function lossShowsPanel(
  crashed: boolean,
  lostAt: number,
  lastReplacedAt: number | null,
): boolean {
  return crashed || (lastReplacedAt !== null && lostAt - lastReplacedAt < RENDERER_RELAPSE_MS);
}

function change(
  fields: WebViewScreenFields,
  update: Partial<WebViewScreenFields>,
): WebViewScreenFields {
  const next = { ...fields, ...update };
  return (Object.keys(next) as (keyof WebViewScreenFields)[]).every(
    (key) => next[key] === fields[key],
  )
    ? fields
    : next;
}
