// 100 progress reports on one web content screen: how often the web view is created and
// rendered, how often the enclosing shell renders, and how often the screen itself renders.
// Prints figures only; run with
//   npx jest --config bench/progress_render_bench.jest.config.js
import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { WebViewScreen } from '#/features/webview/presentation/webview_screen';
import { fakeWebViews } from '#test_support/fakes/fake_web_view';
import { ThemeProviders } from '#test_support/jest/theme_providers';

jest.mock('#/features/webview/engine/embedded_web_view', () =>
  require('#test_support/fakes/fake_web_view'),
);

const REPORTS = 100;
const URL = 'http://127.0.0.1:8080/pages/quizzes.html';

const shellRendered = jest.fn();

function Shell({ children }: { children: ReactNode }) {
  shellRendered();
  return <ThemeProviders>{children}</ThemeProviders>;
}

test(`${REPORTS} progress reports on one screen`, () => {
  let screenCommits = 0;
  let screenRenderMs = 0;
  const onRender = (_id: string, phase: string, actualDuration: number) => {
    if (phase === 'mount') return;
    screenCommits += 1;
    screenRenderMs += actualDuration;
  };
  fakeWebViews.reset();
  render(
    <Shell>
      <Profiler id="screen" onRender={onRender}>
        <WebViewScreen url={URL} />
      </Profiler>
    </Shell>,
  );
  const webView = fakeWebViews.last();
  const shellRendersAtMount = shellRendered.mock.calls.length;
  const webViewRendersAtMount = webView.renderCount;

  webView.emitLoadStarted();
  const started = performance.now();
  for (let report = 1; report <= REPORTS; report += 1) {
    act(() => webView.latestProps.onProgressChanged(webView.controller, report));
  }
  const elapsedMs = performance.now() - started;
  webView.emitLoadStopped();

  const lines = [
    `progress reports:                 ${REPORTS}`,
    `web view created:                 ${fakeWebViews.creations} (must be 1)`,
    `web view renders after mount:     ${webView.renderCount - webViewRendersAtMount}`,
    `shell renders after mount:        ${shellRendered.mock.calls.length - shellRendersAtMount} (goal 0)`,
    `screen renders (commits):         ${screenCommits}`,
    `screen render time per render:    ${(screenRenderMs / Math.max(1, screenCommits)).toFixed(3)} ms`,
    `wall time per progress report:    ${(elapsedMs / REPORTS).toFixed(3)} ms`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
