/*
 * Runs the bridge script in a Node vm context whose global is a hand-made `window`, so its effects
 * can be read from plain arrays. `pageWithHost` supplies what the script needs, the handler host
 * and `addEventListener`; a test calls `run` before `bridge`, which reads the object the script
 * has defined.
 */
import { runInNewContext } from 'node:vm';

import { PAGE_BRIDGE_SCRIPT } from './page_bridge';

/** A page global with the handler host an engine provides, recording what the script does. */
function pageWithHost() {
  const handlerCalls: unknown[][] = [];
  const listeners: { type: string; listener: () => unknown }[] = [];
  const window: Record<string, unknown> = {
    vellumlyHost: {
      postToNativeHandler: (...args: unknown[]) => {
        handlerCalls.push(args);
        // A value other than undefined, so the tests can tell that the bridge does not pass the
        // host's result on to the page.
        return 'host result';
      },
    },
    addEventListener: (type: string, listener: () => unknown) => listeners.push({ type, listener }),
  };
  // The script assigns to `window.…`, so the context's global needs a `window` property leading
  // back to itself.
  window.window = window;
  const run = () => runInNewContext(PAGE_BRIDGE_SCRIPT, window);
  const bridge = () => window.VellumlyBridge as { postMessage(...args: unknown[]): unknown };
  return { window, run, bridge, handlerCalls, listeners };
}

test('the script adds the bridge object alone to the page and calls no handler', () => {
  const page = pageWithHost();
  const before = Object.keys(page.window);
  expect(page.run()).toBeUndefined();
  expect(Object.keys(page.window)).toEqual([...before, 'VellumlyBridge']);
  expect(page.handlerCalls).toEqual([]);
});

test('the bridge posts its one argument to the "nativeBridge" handler and returns nothing', () => {
  const page = pageWithHost();
  page.run();
  expect(page.bridge().postMessage({ theme: 'dark' })).toBeUndefined();
  // The bridge function takes one parameter, so 'ignored' never reaches the host.
  expect(page.bridge().postMessage('second', 'ignored')).toBeUndefined();
  expect(page.handlerCalls).toEqual([
    ['nativeBridge', { theme: 'dark' }],
    ['nativeBridge', 'second'],
  ]);
  expect(Object.keys(page.bridge())).toEqual(['postMessage']);
});

test('each evaluation replaces the bridge and adds one empty "message" listener', () => {
  const page = pageWithHost();
  page.run();
  const first = page.bridge();
  page.run();
  expect(page.bridge()).not.toBe(first);
  // Unlike the bridge object, listeners add up: two runs leave two.
  expect(page.listeners.map(({ type }) => type)).toEqual(['message', 'message']);
  expect(page.listeners.map(({ listener }) => listener())).toEqual([undefined, undefined]);
  expect(page.handlerCalls).toEqual([]);
});
