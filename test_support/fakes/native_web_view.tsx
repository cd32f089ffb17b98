import { act } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { forwardRef, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { androidFocus, type FenceModel, type Focusable } from './fenced_focus';
import { useFenceAround } from './native_focus_fence';

/**
 * Stands in for the native side of react-native-webview on Android (the `RNCWebView` view, its
 * commands and its module), so that tests render the library's own JavaScript. Each method
 * sends what the library's Java code sends for the corresponding WebView callback
 * (RNCWebViewClient, RNCWebChromeClient, RNCWebView), in the same order and with the same
 * fields. Replace the library's native parts with it:
 *
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
 *     require('#test_support/fakes/native_web_view').nativeComponentModule());
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
 *     require('#test_support/fakes/native_web_view').nativeModule());
 *
 * For links handed to other apps, run react-native's own Linking over a stand-in for its
 * intent module (`systemIntents` records what was opened):
 *
 *   jest.unmock('react-native/Libraries/Linking/Linking');
 *   jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
 *     require('#test_support/fakes/native_web_view').intentModule());
 */

type NativeEventHandler = (event: SyntheticLike) => void;
type NativeProps = Record<string, unknown> & { source?: { uri?: string } };

interface SyntheticLike {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  isDefaultPrevented(): boolean;
}

export interface Command {
  name: string;
  args: unknown[];
}

/** The page a native web view shows, with the globals its scripts see. */
export interface PageModel {
  url: string;
  window: Record<string, unknown> & { ReactNativeWebView?: { postMessage(data: string): void } };
  /** Errors thrown by scripts evaluated in the page. */
  errors: unknown[];
}

function syntheticEvent(nativeEvent: Record<string, unknown>): SyntheticLike {
  return { nativeEvent, persist() {}, isDefaultPrevented: () => false };
}

let nextLock = 1;

/** `RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT`: how long the UI thread waits for JS. */
export const URL_LOADING_ANSWER_TIMEOUT_MS = 250;

/** One mounted native `RNCWebView`. */
export class NativeWebView implements Focusable {
  readonly commands: Command[] = [];
  mounted = true;
  /** The innermost focus fence around the view: a blocked one refuses it focus. */
  fence: FenceModel | null = null;
  /** False once the renderer has gone: the dead web view sends nothing more. */
  rendererAlive = true;
  page: PageModel;
  /** `WebView.getProgress()`, 0 to 100. */
  private progress = 0;
  /** `RNCWebViewClient.mLastLoadFailed`. */
  private lastLoadFailed = false;
  private canGoBack = false;
  private readonly lateAnswers: (() => void)[] = [];

  constructor(public props: NativeProps) {
    this.page = this.newPage(props.source?.uri ?? 'about:blank');
  }

  get url(): string {
    return this.page.url;
  }

  /** The commands the library dispatched, by name. */
  commandNames(): string[] {
    return this.commands.map((command) => command.name);
  }

  /** Scripts given to the `injectJavaScript` command. */
  injectedScripts(): string[] {
    return this.commands
      .filter((command) => command.name === 'injectJavaScript')
      .map((command) => command.args[0] as string);
  }

  // --- WebViewClient and WebChromeClient callbacks -------------------------------------------

  /**
   * `onPageStarted`, at the commit of a new document that is not an error page: sends nothing,
   * clears "last load failed"; the new document replaces the page's globals.
   */
  pageStarted(url: string): void {
    this.lastLoadFailed = false;
    this.page = this.newPage(url);
  }

  /** `doUpdateVisitedHistory`: a load start, with `loading` read from the current progress. */
  historyUpdated(url: string): void {
    this.page.url = url;
    this.emit('onLoadingStart', this.webViewEvent(url));
    this.canGoBack = true;
  }

  /**
   * `RNCWebChromeClient.onProgressChanged`: `(float) newProgress / 100` and the address the web
   * view shows (`getUrl()`, the last committed one); the event carries no `loading` field.
   */
  progressChanged(percent: number): void {
    this.progress = percent;
    this.emit('onLoadingProgress', {
      target: 1,
      title: '',
      url: this.page.url,
      canGoBack: this.canGoBack,
      canGoForward: false,
      progress: Math.fround(percent / 100),
    });
  }

  /** `onPageFinished`: a finish event unless the load failed. */
  pageFinished(url: string): void {
    this.progress = 100;
    if (!this.lastLoadFailed) this.emit('onLoadingFinish', this.webViewEvent(url));
  }

  /** `onReceivedError` (main frame): a finish event first, then the error. */
  receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.emit('onLoadingFinish', this.webViewEvent(url));
    this.emit('onLoadingError', { ...this.webViewEvent(url), code, description });
  }

  /** `onReceivedHttpError` for the main frame. */
  receivedHttpError(url: string, statusCode: number, description: string): void {
    this.emit('onHttpError', { ...this.webViewEvent(url), statusCode, description });
  }

  /**
   * `onRenderProcessGone`: the library answers "handled" and sends this event; the web view is
   * dead from then on and sends nothing more.
   */
  renderProcessGone(didCrash: boolean): void {
    this.emit('onRenderProcessGone', { ...this.webViewEvent(this.page.url), didCrash });
    this.rendererAlive = false;
  }

  /**
   * `shouldOverrideUrlLoading` for a navigation the page starts: asks the library's JavaScript
   * through its messaging module and returns true when the web view is told not to load `url`.
   * With `answer: 'late'` the JavaScript thread is busy for longer than the UI thread waits
   * (250 ms): the web view loads `url` (false), and the JavaScript handles the request later,
   * when `handleLateAnswers` runs, its answer reaching a lock that is gone.
   */
  shouldOverrideUrlLoading(url: string, { answer = 'in time' }: LinkAnswer = {}): boolean {
    const lockIdentifier = nextLock++;
    const nativeEvent = { ...this.webViewEvent(url), lockIdentifier };
    const ask = () =>
      act(() =>
        urlLoadingModule().onShouldStartLoadWithRequest({
          nativeEvent,
          messagingModuleName: this.props.messagingModuleName,
        }),
      );
    if (answer === 'late') {
      this.lateAnswers.push(ask);
      return false;
    }
    ask();
    const shouldStart = lockDecisions.get(lockIdentifier);
    lockDecisions.delete(lockIdentifier);
    if (shouldStart === undefined) {
      throw new Error(`The library did not answer the URL-loading hook for ${url}.`);
    }
    return !shouldStart;
  }

  /** Lets the busy JavaScript thread handle the URL-loading requests it had not answered. */
  handleLateAnswers(): void {
    const pending = this.lateAnswers.splice(0);
    pending.forEach((ask) => ask());
    lockDecisions.clear();
  }

  // --- Sequences the engine produces for common navigations ----------------------------------

  /**
   * A load that ends with the page shown. Progress 10 % comes when the navigation starts, the
   * load start at commit, with `loading` false when the page was complete by then (`complete`,
   * a small or cached page). An HTTP error status is reported when the response headers
   * arrive, before the server's page commits.
   */
  load(url: string, { status = 200, complete = false }: LoadOptions = {}): void {
    this.progressChanged(10);
    if (status >= 400) this.receivedHttpError(url, status, status === 404 ? 'Not Found' : 'Error');
    if (complete) this.progressChanged(100);
    this.pageStarted(url);
    this.historyUpdated(url);
    if (!complete) {
      this.progressChanged(70);
      this.progressChanged(100);
    }
    this.pageFinished(url);
  }

  /**
   * A load that fails (by default a refused connection): the error, then Chromium's error page
   * commits (no `onPageStarted` for it) and takes the history entry.
   */
  failLoad(
    url: string,
    { code = -6, description = 'net::ERR_CONNECTION_REFUSED' }: FailOptions = {},
  ): void {
    this.progressChanged(10);
    this.receivedError(url, code, description);
    this.page = this.newPage(url);
    this.historyUpdated(url);
    this.progressChanged(100);
    this.pageFinished(url);
  }

  /**
   * A link the page follows: the URL-loading hook first, then the load when allowed. An address
   * of a scheme Chromium does not load (another app's) fails as an unknown scheme; content: ones
   * load, as the app's web views have content access on.
   */
  followLink(url: string, answer: LinkAnswer = {}): boolean {
    const overridden = this.shouldOverrideUrlLoading(url, answer);
    if (!overridden) {
      if (/^(https?|file|content|data|blob|about):/i.test(url)) this.load(url);
      else this.failLoad(url, { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    }
    return !overridden;
  }

  /** A `#fragment` link on a finished page: a history update and a page finish, same document. */
  followFragment(url: string): void {
    this.historyUpdated(url);
    this.pageFinished(url);
  }

  /** `history.pushState` on a finished page: a history update alone. */
  pushState(url: string): void {
    this.historyUpdated(url);
  }

  // --- Commands ------------------------------------------------------------------------------

  dispatch(name: string, args: unknown[]): void {
    if (!this.mounted) throw new Error(`Command ${name} sent to a web view that is gone.`);
    // Android's advice for a web view whose renderer has gone: remove it, call nothing on it.
    if (!this.rendererAlive) {
      throw new Error(`Command ${name} sent to a web view whose renderer has gone.`);
    }
    this.commands.push({ name, args });
    if (name === 'injectJavaScript') this.evaluate(String(args[0]));
    if (name === 'requestFocus') androidFocus.request(this);
  }

  /** Runs `script` in the page's own global context, as `evaluateJavascript` does. */
  evaluate(script: string): unknown {
    try {
      return runInNewContext(script, this.page.window);
    } catch (error) {
      this.page.errors.push(error);
      return undefined;
    }
  }

  private newPage(url: string): PageModel {
    const window: PageModel['window'] = {};
    window.window = window;
    window.addEventListener = () => undefined;
    // A script's navigation asks the URL-loading hook first, as a followed link does.
    window.location = { href: url, assign: (next: string) => this.followLink(String(next)) };
    // RNCWebView.setMessagingEnabled(true) adds the page-to-app channel to every document.
    if (this.props.messagingEnabled === true) {
      window.ReactNativeWebView = {
        postMessage: (data: string) => this.postMessageFromPage(String(data)),
      };
    }
    return { url, window, errors: [] };
  }

  private postMessageFromPage(data: string): void {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onMessage(event: object): void;
    };
    act(() =>
      messaging.onMessage({
        nativeEvent: { ...this.webViewEvent(this.page.url), data },
        messagingModuleName: this.props.messagingModuleName,
      }),
    );
  }

  /** `RNCWebViewClient.createWebViewEvent`. */
  private webViewEvent(url: string): Record<string, unknown> {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: false,
    };
  }

  private emit(prop: string, nativeEvent: Record<string, unknown>): void {
    if (!this.mounted) throw new Error(`The native web view for ${this.url} is gone.`);
    if (!this.rendererAlive) {
      throw new Error(`The web view for ${this.url} lost its renderer and sends nothing more.`);
    }
    const handler = this.props[prop] as NativeEventHandler | undefined;
    if (handler) act(() => handler(syntheticEvent(nativeEvent)));
    nativeWebViews.afterEachEvent?.(prop, this);
  }
}

interface LoadOptions {
  status?: number;
  complete?: boolean;
}

interface FailOptions {
  code?: number;
  description?: string;
}

interface LinkAnswer {
  answer?: 'in time' | 'late';
}

function urlLoadingModule() {
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: object): void;
  };
}

const lockDecisions = new Map<number, boolean>();

class NativeWebViewRegistry {
  readonly instances: NativeWebView[] = [];
  /** The web view that holds focus: the last one granted it (Android gives it to one view at a time). */
  get focused(): NativeWebView | null {
    const { focused } = androidFocus;
    return focused instanceof NativeWebView ? focused : null;
  }

  set focused(view: NativeWebView | null) {
    androidFocus.focused = view;
  }
  /** Called after every event a native web view sends, once the library has handled it. */
  afterEachEvent: ((prop: string, view: NativeWebView) => void) | null = null;

  get mounted(): NativeWebView[] {
    return this.instances.filter((view) => view.mounted);
  }

  /** The one mounted native web view created for `url`. */
  byInitialUrl(url: string): NativeWebView {
    const found = this.mounted.filter((view) => view.props.source?.uri === url);
    if (found.length !== 1) {
      throw new Error(`Expected one mounted native web view for ${url}, found ${found.length}.`);
    }
    return found[0] as NativeWebView;
  }

  last(): NativeWebView {
    const view = this.instances[this.instances.length - 1];
    if (!view) throw new Error('No native web view has been created.');
    return view;
  }

  /**
   * The app's web views share one renderer: when Android ends it, every live web view reports
   * its loss, in the order they were created.
   */
  sharedRendererGone(didCrash: boolean): void {
    this.mounted
      .filter((view) => view.rendererAlive)
      .forEach((view) => view.renderProcessGone(didCrash));
  }

  reset(): void {
    this.instances.length = 0;
    androidFocus.reset();
    this.afterEachEvent = null;
    lockDecisions.clear();
  }
}

export const nativeWebViews = new NativeWebViewRegistry();

const RNCWebView = forwardRef(function RNCWebView(props: NativeProps, ref: Ref<NativeWebView>) {
  const [view] = useState(() => {
    const created = new NativeWebView(props);
    nativeWebViews.instances.push(created);
    return created;
  });
  view.props = props;
  view.fence = useFenceAround();
  useImperativeHandle(ref, () => view, [view]);
  useLayoutEffect(
    () => () => {
      view.mounted = false;
      if (nativeWebViews.focused === view) nativeWebViews.focused = null;
    },
    [view],
  );
  return <View testID="native-web-view" accessibilityLabel={view.props.source?.uri} />;
});

/** Replaces `react-native-webview/lib/RNCWebViewNativeComponent`. */
export function nativeComponentModule() {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const command =
    (name: string) =>
    (ref: NativeWebView, ...args: unknown[]) =>
      ref.dispatch(name, args);
  const names = Object.keys(actual.Commands as object);
  return {
    __esModule: true,
    __INTERNAL_VIEW_CONFIG: actual.__INTERNAL_VIEW_CONFIG,
    default: RNCWebView,
    Commands: Object.fromEntries(names.map((name) => [name, command(name)])),
  };
}

/** Replaces `react-native-webview/lib/NativeRNCWebViewModule` (RNCWebViewModuleImpl). */
export function nativeModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: () => Promise.resolve(true),
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        lockDecisions.set(lockIdentifier, shouldStart);
      },
    },
  };
}

/** Schemes the manifest's queries let the app see an installed app for (the template's https). */
const defaultViewableSchemes = ['https'];
/** Schemes of a phone's usual apps that the manifest does not query. */
const defaultHiddenSchemes = ['http', 'mailto', 'tel', 'sms', 'geo', 'market'];

/**
 * What the system's intent resolution shows the app: the schemes some installed app views and
 * that the manifest's queries let the app see, the schemes of installed apps it cannot see
 * (an activity starts for them all the same), and the addresses opened.
 */
export const systemIntents = {
  viewableSchemes: [...defaultViewableSchemes],
  hiddenSchemes: [...defaultHiddenSchemes],
  opened: [] as string[],
  reset(): void {
    this.viewableSchemes = [...defaultViewableSchemes];
    this.hiddenSchemes = [...defaultHiddenSchemes];
    this.opened.length = 0;
  },
};

/**
 * Replaces react-native's `NativeIntentAndroid` (IntentModule): `canOpenURL` says whether an
 * installed app that the app may see takes an ACTION_VIEW intent for the address's scheme
 * (`Uri.parse` keeps an `intent:` address as the scheme "intent", which no app takes);
 * `openURL` starts the activity, seen or not, and records the address, or rejects as
 * `IntentModule.openURL` does when no activity takes it.
 */
export function intentModule() {
  const schemeOf = (url: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  return {
    __esModule: true,
    default: {
      canOpenURL: (url: string) =>
        Promise.resolve(systemIntents.viewableSchemes.includes(schemeOf(url) ?? '')),
      openURL: (url: string) => {
        const scheme = schemeOf(url) ?? '';
        if (![...systemIntents.viewableSchemes, ...systemIntents.hiddenSchemes].includes(scheme)) {
          return Promise.reject(
            new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
          );
        }
        systemIntents.opened.push(url);
        return Promise.resolve(true);
      },
      getInitialURL: () => Promise.resolve(null),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
  };
}
