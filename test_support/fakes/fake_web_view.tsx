import { act } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewProps,
  RendererLoss,
  WebViewController,
  WebViewLoadError,
  WebViewRequest,
} from '#/features/webview/engine/embedded_web_view.types';

/**
 * A scriptable stand-in for the embedded web view engine. Mock the engine module with it:
 *
 *   jest.mock('#/features/webview/engine/embedded_web_view', () =>
 *     require('#test_support/fakes/fake_web_view'));
 *
 * Every fake created is listed in `fakeWebViews`; a test drives it with the emit methods
 * (each wrapped in act) and reads what the screen asked of its controller.
 */
export class FakeWebViewController implements WebViewController {
  reloadCount = 0;
  disposeCount = 0;
  readonly evaluatedScripts: string[] = [];
  /** When set, `evaluate` rejects with this error (the script still counts as evaluated). */
  evaluationFailure: Error | null = null;

  reload(): void {
    this.reloadCount += 1;
  }

  evaluate(script: string): Promise<void> {
    this.evaluatedScripts.push(script);
    return this.evaluationFailure ? Promise.reject(this.evaluationFailure) : Promise.resolve();
  }

  dispose(): void {
    this.disposeCount += 1;
  }
}

export class FakeWebView {
  readonly controller = new FakeWebViewController();
  mounted = true;
  renderCount = 0;
  private props: EmbeddedWebViewProps;

  constructor(props: EmbeddedWebViewProps) {
    this.props = props;
  }

  /** The address the web view was created with. */
  get url(): string {
    return this.props.url;
  }

  /** The props of the latest render, for checking that handlers stay the same. */
  get latestProps(): EmbeddedWebViewProps {
    return this.props;
  }

  rendered(props: EmbeddedWebViewProps): void {
    this.props = props;
    this.renderCount += 1;
  }

  emitCreated(): void {
    this.emit(() => this.props.onCreated(this.controller));
  }

  emitLoadStarted(url = this.props.url): void {
    this.emit(() => this.props.onLoadStarted(this.controller, url));
  }

  emitProgress(percent: number): void {
    this.emit(() => this.props.onProgressChanged(this.controller, percent));
  }

  emitLoadStopped(url = this.props.url): void {
    this.emit(() => this.props.onLoadStopped(this.controller, url));
  }

  emitLoadError(
    request: WebViewRequest = { url: this.props.url, isForMainFrame: true },
    error: WebViewLoadError = { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  ): void {
    this.emit(() => this.props.onLoadError(this.controller, request, error));
  }

  /** By default a crash at the web view's own address. */
  emitRendererGone(loss: Partial<RendererLoss> = {}): void {
    const { crashed = true, url = this.props.url } = loss;
    this.emit(() => this.props.onRendererGone(this.controller, { crashed, url }));
  }

  private emit(deliver: () => void): void {
    if (!this.mounted) {
      throw new Error(`The fake web view for ${this.url} has been torn down.`);
    }
    act(deliver);
  }
}

class FakeWebViewRegistry {
  readonly instances: FakeWebView[] = [];
  /** Whether a newly mounted fake reports its creation at once, as the real engines do. */
  announceCreation = true;

  /** How many web views were created since the last reset. */
  get creations(): number {
    return this.instances.length;
  }

  /** The most recently created fake. */
  last(): FakeWebView {
    const view = this.instances[this.instances.length - 1];
    if (!view) throw new Error('No fake web view has been created.');
    return view;
  }

  reset(): void {
    this.instances.length = 0;
    this.announceCreation = true;
  }
}

export const fakeWebViews = new FakeWebViewRegistry();

export const EmbeddedWebView = function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
  const [view] = useState(() => {
    const created = new FakeWebView(props);
    fakeWebViews.instances.push(created);
    return created;
  });
  view.rendered(props);

  useLayoutEffect(() => {
    if (fakeWebViews.announceCreation) {
      view.latestProps.onCreated(view.controller);
    }
    return () => {
      view.mounted = false;
      view.controller.dispose();
    };
  }, [view]);

  return <View testID="fake-web-view" accessibilityLabel={view.url} />;
} satisfies EmbeddedWebViewComponent;
