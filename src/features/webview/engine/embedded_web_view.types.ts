import type { ComponentType } from 'react';

/** Operations on one live embedded web view. */
export interface WebViewController {
  /** Reloads the current page; the outcome arrives as load events. */
  reload(): void;
  /** Evaluates `script` in the page's own script context; settles once the evaluation is done. */
  evaluate(script: string): Promise<void>;
  /** Releases the web view's resources; later calls do nothing. */
  dispose(): void;
}

/** The request a load error concerns. */
export interface WebViewRequest {
  url: string;
  isForMainFrame: boolean;
}

/** What went wrong with a request, as the engine describes it. */
export interface WebViewLoadError {
  code: number | string;
  description: string;
}

/** How a web view's renderer went. */
export interface RendererLoss {
  /** True when it crashed; false when the system ended it (mostly for memory, in the background). */
  crashed: boolean;
  /** The address the web view showed then, when it had one. */
  url: string | null;
}

/** The events an engine delivers, in order, the created event before any load event. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadStarted(controller: WebViewController, url: string): void;
  /** `percent` is an integer from 0 to 100. */
  onProgressChanged(controller: WebViewController, percent: number): void;
  onLoadStopped(controller: WebViewController, url: string): void;
  onLoadError(
    controller: WebViewController,
    request: WebViewRequest,
    error: WebViewLoadError,
  ): void;
  /**
   * The engine's renderer has gone (ended by the system or crashed): the web view shows
   * nothing and reports nothing more; only a new web view can show the page again.
   */
  onRendererGone(controller: WebViewController, loss: RendererLoss): void;
}

export interface EmbeddedWebViewProps extends WebViewEvents {
  /**
   * Address of the initial request. Read once, when the web view is created; later values,
   * like later handlers' identities, never recreate or reload it.
   */
  url: string;
  /**
   * Whether the web view's section is the one shown. On Android the shown web view takes focus
   * when it is created and whenever it is shown or uncovered again, so a hidden or covered one
   * never keeps it.
   */
  shown: boolean;
  /**
   * Whether the screen's error panel covers the web view. A covered web view takes no focus: on
   * the web the screen makes its frame inert, on Android it asks for none.
   */
  covered: boolean;
  /** What assistive technology calls the web view. */
  title?: string;
  /**
   * Whether the app around the web view has its dark theme. The web frame then has the dark
   * colour scheme, so the browser paints an opaque canvas under a page of another scheme.
   */
  dark?: boolean;
}

/** The component each engine exports as `EmbeddedWebView`. */
export type EmbeddedWebViewComponent = ComponentType<EmbeddedWebViewProps>;

/** Clamps an engine's progress reading to an integer percent. */
export function toPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
