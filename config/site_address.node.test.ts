import { defaultSiteUrl, resolveSiteUrl, validateSiteUrl } from './site_address';

describe('validateSiteUrl', () => {
  test.each([
    'https://vellumly.app',
    'https://study.example.org',
    'https://Example.ORG',
    'HTTPS://vellumly.app',
    'https://vellumly.app:8443',
    'https://xn--bcher-kva.example',
    'https://203.0.113.7',
    'https://[2001:db8::1]',
    'https://[2001:db8::1]:443',
    'http://localhost',
    'http://LOCALHOST:8080',
    'http://127.0.0.1:4173',
    'http://127.255.255.254',
    'http://[::1]:8080',
    'http://[0:0:0:0:0:0:0:1]',
  ])('accepts %s unchanged', (value) => {
    expect(validateSiteUrl(value)).toBe(value);
  });

  test.each([
    ['', 'is empty'],
    [' https://vellumly.app', 'contains white space'],
    ['https://vellumly.app\n', 'contains white space'],
    ['vellumly.app', 'is not an absolute address'],
    ['//vellumly.app', 'is not an absolute address'],
    ['https:vellumly.app', 'is not an absolute address'],
    ['ftp://vellumly.app', 'uses the scheme "ftp"'],
    ['file:///pages', 'uses the scheme "file"'],
    ['https://vellumly.app/', 'ends with a slash'],
    ['https://vellumly.app/pages', 'has a path'],
    ['https://vellumly.app/pages/', 'has a path'],
    ['https://vellumly.app?x=1', 'has a query'],
    ['https://vellumly.app?', 'has a query'],
    ['https://vellumly.app#top', 'has a fragment'],
    ['https://vellumly.app#', 'has a fragment'],
    ['https://user:secret@vellumly.app', 'contains credentials'],
    ['https://user@vellumly.app', 'contains credentials'],
    ['https://', 'has no host'],
    ['https://:8080', 'has no host'],
    ['https://vellumly.app:', 'has an invalid port ""'],
    ['https://vellumly.app:0', 'has an invalid port "0"'],
    ['https://vellumly.app:65536', 'has an invalid port "65536"'],
    ['https://vellumly.app:80a', 'has an invalid host "vellumly.app:80a"'],
    ['https://vellumly..app', 'has an invalid host name "vellumly..app"'],
    ['https://vellumly.app.', 'has an invalid host name "vellumly.app."'],
    ['https://-vellumly.app', 'has an invalid host name "-vellumly.app"'],
    ['https://vellumly_app.org', 'has an invalid host name "vellumly_app.org"'],
    ['https://256.1.1.1', 'has an invalid IPv4 address "256.1.1.1"'],
    ['https://127.1', 'has an invalid IPv4 address "127.1"'],
    ['https://010.0.0.1', 'has an invalid IPv4 address "010.0.0.1"'],
    ['https://[2001:db8::1::2]', 'has an invalid IPv6 address "[2001:db8::1::2]"'],
    ['https://[12345::1]', 'has an invalid IPv6 address "[12345::1]"'],
    ['https://[1:2:3:4:5:6:7]', 'has an invalid IPv6 address "[1:2:3:4:5:6:7]"'],
    ['http://vellumly.app', 'uses http, which is accepted only for loopback hosts'],
    ['http://localhost.example.org', 'uses http, which is accepted only for loopback hosts'],
    ['http://128.0.0.1', 'uses http, which is accepted only for loopback hosts'],
    ['http://[::2]', 'uses http, which is accepted only for loopback hosts'],
    ['http://127.0.0.1/', 'ends with a slash'],
  ])('rejects %j: it %s', (value, reason) => {
    expect(() => validateSiteUrl(value)).toThrow(
      `EXPO_PUBLIC_SITE_URL must be the absolute https address of the site's root, such as ` +
        `"https://vellumly.app", but ${JSON.stringify(value)} ${reason}`,
    );
  });
});

describe('resolveSiteUrl', () => {
  test('uses the default address when the variable is not set', () => {
    expect(resolveSiteUrl(undefined)).toBe(defaultSiteUrl);
    expect(defaultSiteUrl).toBe('https://vellumly.app');
  });

  test('validates a value that is set', () => {
    expect(resolveSiteUrl('http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000');
    expect(() => resolveSiteUrl('https://vellumly.app/')).toThrow('ends with a slash');
  });
});

describe('siteBaseUrl', () => {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SITE_URL;
    else process.env.EXPO_PUBLIC_SITE_URL = saved;
  });

  const load = () => {
    let loaded: typeof import('./site_address') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./site_address')>('./site_address');
    });
    return loaded?.siteBaseUrl;
  };

  test('takes the address from EXPO_PUBLIC_SITE_URL', () => {
    process.env.EXPO_PUBLIC_SITE_URL = 'http://127.0.0.1:4173';
    expect(load()).toBe('http://127.0.0.1:4173');
  });

  test('stops the module from loading when the address is not valid', () => {
    process.env.EXPO_PUBLIC_SITE_URL = 'https://vellumly.app/pages';
    expect(load).toThrow('EXPO_PUBLIC_SITE_URL must be the absolute https address');
  });
});
