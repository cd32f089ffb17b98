import { type WebViewController, type WebViewEvents } from './embedded_web_view.types';
import { HANDLER_CALL_METHOD, HANDLER_HOST_PROPERTY } from './page_bridge';
import { dropPageMessages } from './page_messages.web';

/** How often the page's loading state is read while a load is under way. */
const PROGRESS_POLL_MS = 50;
/** Progress while the frame still shows the document it had when the load began. */
const REQUESTED_PERCENT = 10;
const READY_STATE_PERCENT: Record<DocumentReadyState, number> = {
  loading: 40,
  interactive: 80,
  complete: 100,
};

/**
 * A load that a page's own navigation began before any response (its `navigate` or
 * `beforeunload`) and that has shown no new document this long after is taken as stopped: a
 * response with no content (204) or a download leaves the page as it was, and the browser says
 * nothing of either. A slower response starts the load again when it replaces the page.
 */
const UNCOMMITTED_LOAD_MS = 10_000;

/** The part of the Navigation API read here; not every browser has it. */
interface NavigateEventLike extends Event {
  destination?: { url: string; sameDocument: boolean };
  downloadRequest?: string | null;
}

interface NavigationLike extends EventTarget {
  /** Set while a navigation that a page took over is under way. */
  readonly transition?: object | null;
}

/**
 * Runs one iframe as a web view: reports the five events, reloads, evaluates scripts in the
 * page; the page's handler calls, posted to the app's window, end at the drop of page_messages.
 *
 * Pages of the app's origin are fully observed. For a page of another origin the browser allows
 * only the frame's load event: load stopped is reported (with a load start first when none was
 * seen), but no progress, no navigation started by the page itself, and no evaluation. A load
 * ending on the browser's own error page (a refused connection, for instance) cannot be read
 * either, whatever the address: that page has an origin of its own. When the address of the
 * load is known (the initial address, a reload, or a page of the app's origin navigating itself
 * where the Navigation API exists), a probe request to it tells an unreachable server from a
 * readable page of another origin.
 */
export class FrameEngine implements WebViewController {
  private disposed = false;
  private loading = false;
  /** Address of the load under way, when known. */
  private target: string | null = null;
  /** Last address known to be shown in the frame; Retry of an unreadable page loads it again. */
  private lastUrl: string;
  /** Destination of a navigation the page itself began, from the Navigation API. */
  private pendingDestination: string | null = null;
  /** The document the frame showed when the load under way began. */
  private leftDocument: Document | null = null;
  private lastPercent = -1;
  private poll: ReturnType<typeof setInterval> | null = null;
  private uncommitted: ReturnType<typeof setTimeout> | null = null;
  /** Tells each load's (possibly delayed) stop from those of later loads. */
  private loadSerial = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: { readonly current: WebViewEvents },
    private readonly host: Window,
    url: string,
  ) {
    this.lastUrl = url;
  }

  /** Reports creation and starts loading the initial address. */
  open(): void {
    this.frame.addEventListener('load', this.onFrameLoad);
    // The app's start registers the drop first; a web view outside the app does it here.
    dropPageMessages(this.host);
    this.events.current.onCreated(this);
    this.navigate(this.lastUrl);
  }

  reload(): void {
    if (this.disposed) return;
    const href = this.readableHref();
    const page = this.frame.contentWindow;
    if (href !== null && page) {
      this.pendingDestination = href;
      page.location.reload();
    } else {
      this.navigate(this.lastUrl);
    }
  }

  evaluate(script: string): Promise<void> {
    if (this.disposed) {
      return Promise.reject(new Error('Cannot evaluate a script: the web view has been disposed.'));
    }
    const page = this.readableHref() === null ? null : this.frame.contentWindow;
    if (!page) {
      return Promise.reject(new Error('Cannot evaluate a script in a page of another origin.'));
    }
    try {
      // Indirect eval on the page's own global: the page's script context, at global scope.
      (page as Window & { eval(code: string): unknown }).eval(
        `${this.handlerHostScript()}\n${script}`,
      );
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPolling();
    this.clearUncommitted();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.leftDocument = null;
  }

  private navigate(url: string): void {
    this.beginLoad(url);
    this.frame.src = url;
  }

  private beginLoad(target: string | null): void {
    this.loadSerial += 1;
    this.loading = true;
    this.target = target;
    this.pendingDestination = null;
    this.leftDocument = this.frame.contentDocument;
    this.lastPercent = -1;
    this.clearUncommitted();
    this.events.current.onLoadStarted(this, target ?? this.lastUrl);
    this.stopPolling();
    this.poll = setInterval(this.reportProgress, PROGRESS_POLL_MS);
    this.reportProgress();
  }

  private readonly reportProgress = (): void => {
    const document = this.frame.contentDocument;
    if (this.disposed || !document) return;
    const percent =
      document === this.leftDocument ? REQUESTED_PERCENT : READY_STATE_PERCENT[document.readyState];
    if (percent > this.lastPercent) {
      this.lastPercent = percent;
      this.events.current.onProgressChanged(this, percent);
    }
  };

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    const document = this.frame.contentDocument;
    // A load event of the document shown when the load began (such as the empty document a
    // frame holds before its first address) is not the end of this load.
    if (this.loading && document !== null && document === this.leftDocument) return;
    const href = this.readableHref();
    if (!this.loading) this.beginLoad(null);
    this.stopPolling();
    const serial = this.loadSerial;
    const target = this.target;
    if (href !== null) {
      this.lastUrl = href;
      this.watchPage();
      this.reportProgress();
      this.finishLoad(serial, href, false);
    } else if (target !== null) {
      void isReachable(target).then((reachable) => this.finishLoad(serial, target, !reachable));
    } else {
      this.finishLoad(serial, this.lastUrl, false);
    }
  };

  private finishLoad(serial: number, url: string, failed: boolean): void {
    if (this.disposed || serial !== this.loadSerial) return;
    this.loading = false;
    // Nothing of the page left behind is kept once the load has ended.
    this.leftDocument = null;
    this.clearUncommitted();
    if (failed) {
      this.lastUrl = url;
      this.events.current.onLoadError(
        this,
        { url, isForMainFrame: true },
        { code: 'ERR_FAILED', description: 'The page could not be reached.' },
      );
    }
    this.events.current.onLoadStopped(this, url);
  }

  /**
   * Follows navigations the freshly loaded page starts by itself (links, scripts, forms) from
   * their start, so the bar shows while the server thinks: the Navigation API's `navigate`
   * where the browser has it, else `beforeunload`; `pagehide`, when the response replaces the
   * page, catches what neither reported.
   */
  private watchPage(): void {
    const page = this.frame.contentWindow as (Window & { navigation?: NavigationLike }) | null;
    if (!page) return;
    const navigation = page.navigation;
    if (navigation) this.watchNavigations(navigation);
    else page.addEventListener('beforeunload', () => this.beginPageLoad(null));
    page.addEventListener('pagehide', () => {
      if (this.disposed || this.loading) return;
      this.beginLoad(this.pendingDestination);
    });
  }

  /**
   * Reports a navigation to another document from its `navigate` event. A listener of the page's
   * own that comes after the engine's may still take it over (`intercept()`, as a single-page
   * app does), and the page then stays: that is no load. The browser says so once the event
   * has been dispatched, by a same-document entry, a settled interception or one still running.
   */
  private watchNavigations(navigation: NavigationLike): void {
    let sameDocumentNavigations = 0;
    const countSameDocument = () => {
      sameDocumentNavigations += 1;
    };
    for (const type of ['currententrychange', 'navigatesuccess', 'navigateerror']) {
      navigation.addEventListener(type, countSameDocument);
    }
    navigation.addEventListener('navigate', (event: NavigateEventLike) => {
      const destination = event.destination;
      if (!destination || destination.sameDocument || event.downloadRequest != null) return;
      if (event.defaultPrevented) return;
      this.pendingDestination = destination.url;
      const before = sameDocumentNavigations;
      const document = this.frame.contentDocument;
      setTimeout(() => {
        // A new document already shown has been reported by its own load.
        if (this.disposed || this.frame.contentDocument !== document) return;
        if (sameDocumentNavigations !== before || navigation.transition != null) {
          if (this.pendingDestination === destination.url) this.pendingDestination = null;
          return;
        }
        this.beginPageLoad(destination.url);
      }, 0);
    });
  }

  /** Reports the start of a navigation of the page, before its response has arrived. */
  private beginPageLoad(destination: string | null): void {
    if (this.disposed || this.loading) return;
    this.beginLoad(destination);
    const serial = this.loadSerial;
    const left = this.leftDocument;
    this.uncommitted = setTimeout(() => {
      if (serial !== this.loadSerial || this.frame.contentDocument !== left) return;
      this.stopPolling();
      this.finishLoad(serial, this.lastUrl, false);
    }, UNCOMMITTED_LOAD_MS);
  }

  /**
   * Defines `window.vellumlyHost.postToNativeHandler(name, ...args)` in the page. It returns
   * nothing and throws nothing, whatever the arguments.
   */
  private handlerHostScript(): string {
    const origin = this.host.location.origin;
    const targetOrigin = JSON.stringify(origin === 'null' ? '*' : origin);
    return `window.${HANDLER_HOST_PROPERTY} = {
  ${HANDLER_CALL_METHOD}: function (handlerName) {
    var args = Array.prototype.slice.call(arguments, 1);
    try {
      window.parent.postMessage({ handlerName: handlerName, args: args }, ${targetOrigin});
    } catch (uncopyable) {
      // A function, a node or a symbol cannot be posted; the call is dropped like any other.
    }
  }
};`;
  }

  /** The frame's address, or null when the browser does not let the app read it. */
  private readableHref(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private clearUncommitted(): void {
    if (this.uncommitted !== null) clearTimeout(this.uncommitted);
    this.uncommitted = null;
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }
}

/** Whether a server answers at `url` at all (any status; the body is not read). */
async function isReachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}
