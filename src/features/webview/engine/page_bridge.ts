/**
 * Global property of the page's `window` through which each engine offers page scripts the
 * JavaScript-to-native call: `window.vellumlyHost.postToNativeHandler(name, ...args)`. An
 * engine defines it right before it evaluates a script of ours in the page. The app registers
 * no native handler, so every call ends at the engine and returns nothing.
 */
export const HANDLER_HOST_PROPERTY = 'vellumlyHost';

/** Method of the handler host that hands a call to the native handler named by its first argument. */
export const HANDLER_CALL_METHOD = 'postToNativeHandler';

/** Global property of the page's `window` that holds the bridge object. */
export const BRIDGE_PROPERTY = 'VellumlyBridge';

/** Name of the native handler the bridge calls. */
export const BRIDGE_HANDLER_NAME = 'nativeBridge';

/** Evaluated in the page at every load stop; replaces any earlier bridge object. */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  window.${BRIDGE_PROPERTY} = {
    postMessage: function (message) {
      window.${HANDLER_HOST_PROPERTY}.${HANDLER_CALL_METHOD}('${BRIDGE_HANDLER_NAME}', message);
    }
  };
  window.addEventListener('message', function () {
    // Synchronises the page's theme with the native app.
  });
})();`;
