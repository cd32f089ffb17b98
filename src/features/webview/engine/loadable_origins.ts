/**
 * Addresses the Android web view loads itself, about:blank aside (always allowed); content:
 * addresses load as file: ones do (the library's patch turns content access on). The engine
 * hands every other address to the system (an intent: one as Chrome reads it).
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
 * The library's origin whitelist: every address, so that every navigation reaches the engine's
 * own URL-loading hook. The library's own path for an address outside it asks
 * `Linking.canOpenURL` first, which from Android 11 sees no app for a scheme the manifest does
 * not query, and logs a warning for every address it does not open.
 */
export const webViewWhitelistedOrigins = ['*'];

const originPatterns = ['about:blank', ...webViewLoadableOrigins].map(
  (origin) => new RegExp(`^${escapeRegExp(origin).replace(/\\\*/g, '.*')}`),
);

/**
 * Whether the engine hands `url` to the system rather than letting the web view load it: its
 * origin tested against `webViewLoadableOrigins` as the library tests one against its whitelist.
 */
export function isHandedToSystem(url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return !originPatterns.some((pattern) => pattern.test(origin));
}

function escapeRegExp(text: string): string {
  return text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
}
