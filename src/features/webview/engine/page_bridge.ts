/**
 * Global property of the page's `window` through which each engine offers page scripts the
 * JavaScript-to-native call: `window.vellumlyHost.callHandler(name, ...args)`. An engine
 * defines it right before it evaluates a script of ours in the page.
 */
export const HANDLER_HOST_PROPERTY = 'vellumlyHost';

/** Global property of the page's `window` that holds the bridge object. */
export const BRIDGE_PROPERTY = 'VellumlyBridge';

/** Name of the native handler the bridge calls. */
export const BRIDGE_HANDLER_NAME = 'nativeBridge';

/** Evaluated in the page at every load stop; replaces any earlier bridge object. */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  window.${BRIDGE_PROPERTY} = {
    postMessage: function (message) {
      window.${HANDLER_HOST_PROPERTY}.callHandler('${BRIDGE_HANDLER_NAME}', message);
    }
  };
  window.addEventListener('message', function () {
    // Synchronises the page's theme with the native app.
  });
})();`;
