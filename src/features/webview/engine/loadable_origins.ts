/**
 * Addresses the Android web view loads itself. react-native-webview hands a navigation to any
 * other address (mailto:, tel:, sms:, geo:, market: ...) to the system's linking instead,
 * and the page stays as it was. about:blank is always allowed by the library; content:
 * addresses load as file: ones do (the library's patch turns content access on).
 */
export const webViewLoadableOrigins = [
  'http://*',
  'https://*',
  'file://*',
  'content://*',
  'about:srcdoc',
  'data:*',
  'blob:*',
];

/**
 * The library's origin whitelist: the addresses loaded, and intent: ones, which reach the
 * engine's own URL-loading hook so that it can follow them as Chrome does (`followIntentAddress`);
 * handed to the system as they are, they would open nothing.
 */
export const webViewFollowedOrigins = [...webViewLoadableOrigins, 'intent:*'];

const originPatterns = ['about:blank', ...webViewLoadableOrigins].map(
  (origin) => new RegExp(`^${escapeRegExp(origin).replace(/\\\*/g, '.*')}`),
);

/**
 * Whether react-native-webview hands `url` to the system rather than letting the web view load
 * it: the library's own test of an address's origin against `webViewLoadableOrigins`.
 */
export function isHandedToSystem(url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return !originPatterns.some((pattern) => pattern.test(origin));
}

function escapeRegExp(text: string): string {
  return text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
}
