// The site's base address: the absolute address of its root, fixed at build time.

export const defaultSiteUrl = 'https://vellumly.app';

const envName = 'EXPO_PUBLIC_SITE_URL';
const loopbackHint = 'localhost, 127.0.0.0/8 or [::1]';

const addressPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/;
const hostAndPortPattern = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;
const dnsLabelPattern = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const ipv4OctetPattern = /^(0|[1-9]\d{0,2})$/;
const ipv6GroupPattern = /^[0-9A-Fa-f]{1,4}$/;

type Host =
  | { kind: 'name'; name: string }
  | { kind: 'ipv4'; octets: number[] }
  | { kind: 'ipv6'; groups: number[] };

function fail(value: string, reason: string): never {
  throw new Error(
    `${envName} must be the absolute https address of the site's root, such as ` +
      `"${defaultSiteUrl}", but ${JSON.stringify(value)} ${reason}.`,
  );
}

function parseIpv4(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => ipv4OctetPattern.test(part))) return null;
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

function parseIpv6(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const toGroups = (half: string | undefined): string[] | null => {
    if (half === undefined || half === '') return [];
    const parts = half.split(':');
    return parts.every((part) => ipv6GroupPattern.test(part)) ? parts : null;
  };
  const head = toGroups(halves[0]);
  const tail = toGroups(halves[1]);
  if (head === null || tail === null) return null;
  const present = head.length + tail.length;
  if (halves.length === 1 ? present !== 8 : present > 7) return null;
  const zeros: string[] = Array.from({ length: 8 - present }, () => '0');
  return [...head, ...zeros, ...tail].map((group) => parseInt(group, 16));
}

function parseHost(value: string, text: string): Host {
  if (text.startsWith('[')) {
    const groups = parseIpv6(text.slice(1, -1));
    if (groups === null) fail(value, `has an invalid IPv6 address "${text}"`);
    return { kind: 'ipv6', groups };
  }
  const labels = text.split('.');
  const last = labels[labels.length - 1] ?? '';
  if (/^(\d+|0[xX][0-9A-Fa-f]*)$/.test(last)) {
    const octets = parseIpv4(text);
    if (octets === null) fail(value, `has an invalid IPv4 address "${text}"`);
    return { kind: 'ipv4', octets };
  }
  if (!labels.every((label) => dnsLabelPattern.test(label)) || text.length > 253) {
    fail(value, `has an invalid host name "${text}"`);
  }
  return { kind: 'name', name: text };
}

function isLoopback(host: Host): boolean {
  switch (host.kind) {
    case 'name':
      return host.name.toLowerCase() === 'localhost';
    case 'ipv4':
      return host.octets[0] === 127;
    case 'ipv6':
      return host.groups.every((group, index) => group === (index === 7 ? 1 : 0));
  }
}

/**
 * Returns `value` unchanged when it is an absolute https address with a host, an optional
 * port and nothing else (http is accepted for loopback hosts only); throws otherwise.
 */
export function validateSiteUrl(value: string): string {
  if (value === '') fail(value, 'is empty');
  if (/\s/.test(value)) fail(value, 'contains white space');
  const address = addressPattern.exec(value);
  if (address === null) fail(value, 'is not an absolute address');
  const [, scheme = '', authority = '', rest = ''] = address;
  const protocol = scheme.toLowerCase();
  if (protocol !== 'https' && protocol !== 'http') fail(value, `uses the scheme "${scheme}"`);
  if (authority.includes('@')) fail(value, 'contains credentials');
  if (rest === '/') fail(value, 'ends with a slash');
  if (rest.startsWith('/')) fail(value, 'has a path');
  if (rest.startsWith('?')) fail(value, 'has a query');
  if (rest.startsWith('#')) fail(value, 'has a fragment');
  if (authority === '') fail(value, 'has no host');
  const hostAndPort = hostAndPortPattern.exec(authority);
  if (hostAndPort === null) fail(value, `has an invalid host "${authority}"`);
  const [, hostText = '', port] = hostAndPort;
  if (hostText === '') fail(value, 'has no host');
  if (port !== undefined && !(/^[1-9]\d{0,4}$/.test(port) && Number(port) <= 65535)) {
    fail(value, `has an invalid port "${port}"`);
  }
  const host = parseHost(value, hostText);
  if (protocol === 'http' && !isLoopback(host)) {
    fail(value, `uses http, which is accepted only for loopback hosts (${loopbackHint})`);
  }
  return value;
}

/** The base address for an environment value, the default when it is not set. */
export function resolveSiteUrl(value: string | undefined): string {
  return validateSiteUrl(value ?? defaultSiteUrl);
}

// Expo inlines EXPO_PUBLIC_* values into the bundle; a bad value stops the app at start.
export const siteBaseUrl = resolveSiteUrl(process.env.EXPO_PUBLIC_SITE_URL);
