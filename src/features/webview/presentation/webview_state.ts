/** The fields of the web content screen's state that its view is rendered from. */
export interface WebViewScreenFields {
  /** Progress of the current load as a fraction: reported percent / 100. */
  readonly _progress: number;
  /** A load is under way; the progress bar is shown. */
  readonly _isLoading: boolean;
  /** A load error was reported since the last load start; the error panel is shown. */
  readonly _hasError: boolean;
  /** The web view's renderer has gone: Retry replaces the web view instead of reloading it. */
  readonly _rendererGone: boolean;
}

export const initialWebViewScreenFields: WebViewScreenFields = {
  _progress: 0,
  _isLoading: true,
  _hasError: false,
  _rendererGone: false,
};

export type WebViewScreenEvent =
  | { readonly type: 'loadStarted' }
  | { readonly type: 'progressChanged'; readonly percent: number }
  | { readonly type: 'loadStopped' }
  | { readonly type: 'loadError' }
  | { readonly type: 'rendererGone' }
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
      return change(fields, { _isLoading: true, _hasError: false });
    case 'progressChanged':
      return change(fields, { _progress: event.percent / 100.0 });
    case 'loadStopped':
      return change(fields, { _isLoading: false });
    case 'loadError':
      return change(fields, { _hasError: true, _isLoading: false });
    case 'rendererGone':
      return change(fields, { _hasError: true, _isLoading: false, _rendererGone: true });
    // The panel stays until the new web view's load starts, as after a reload; that load starts
    // from an empty bar, as a new screen's does.
    case 'webViewReplaced':
      return change(fields, { _rendererGone: false, _progress: 0 });
  }
}

function change(
  fields: WebViewScreenFields,
  update: Partial<WebViewScreenFields>,
): WebViewScreenFields {
  const next = { ...fields, ...update };
  return next._progress === fields._progress &&
    next._isLoading === fields._isLoading &&
    next._hasError === fields._hasError &&
    next._rendererGone === fields._rendererGone
    ? fields
    : next;
}
