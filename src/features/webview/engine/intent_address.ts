/**
 * What an Android intent address asks for, read as Chrome reads one
 * (`intent://HOST/PATH#Intent;scheme=SCHEME;package=PACKAGE;S.browser_fallback_url=URL;end`):
 * the address to view (`SCHEME://HOST/PATH`), the app that should view it, and the web page to
 * show instead when no app can. Only an http(s) fallback counts, as in Chrome.
 */
export interface IntentAddress {
  target: string | null;
  packageName: string | null;
  fallback: string | null;
}

/** The intent address's parts; null when `url` is no intent address. */
export function parseIntentAddress(url: string): IntentAddress | null {
  const match = /^intent:([^#]*)#Intent;(.*?);?end$/is.exec(url);
  if (match === null) return null;
  const [, data, extras] = match as unknown as [string, string, string];
  const params = new Map<string, string>();
  for (const part of extras.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) params.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const scheme = params.get('scheme');
  const target =
    scheme !== undefined && /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) && data !== ''
      ? `${scheme}:${data}`
      : null;
  const packageName = params.get('package');
  return {
    target,
    packageName:
      packageName !== undefined && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(packageName)
        ? packageName
        : null,
    fallback: webAddress(params.get('S.browser_fallback_url')),
  };
}

/**
 * Follows an intent address as Chrome does: its target in the app that takes it; else, when no
 * app can, the fallback page in the web view (`showInPage`); else the app's page in the store.
 * `openInSystem` is the system's linking, which fails when no app takes the address.
 */
export async function followIntentAddress(
  intent: IntentAddress,
  openInSystem: (url: string) => Promise<unknown>,
  showInPage: (url: string) => void,
): Promise<void> {
  const opens = (url: string) =>
    openInSystem(url).then(
      () => true,
      () => false,
    );
  if (intent.target !== null && (await opens(intent.target))) return;
  if (intent.fallback !== null) {
    showInPage(intent.fallback);
    return;
  }
  if (intent.packageName !== null) await opens(`market://details?id=${intent.packageName}`);
}

function webAddress(encoded: string | undefined): string | null {
  if (encoded === undefined) return null;
  try {
    const address = decodeURIComponent(encoded);
    return /^https?:\/\//i.test(address) ? new URL(address).href : null;
  } catch {
    return null;
  }
}
