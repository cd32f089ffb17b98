import { webAssetUri } from './web_asset_uri.web';

describe('webAssetUri', () => {
  it.each([
    [
      'a font, as its address',
      '/app/assets/Inter_400Regular.ttf',
      '/app/assets/Inter_400Regular.ttf',
    ],
    [
      'an image, as an object with its size',
      { uri: '/app/assets/logo.47e9.png', width: 320, height: 320, toString: (): string => 'x' },
      '/app/assets/logo.47e9.png',
    ],
  ])('reads %s', (_case, asset, uri) => {
    expect(webAssetUri(asset)).toBe(uri);
  });

  it.each([
    ['a registry number', 1],
    ['an object without an address', { width: 320 }],
    ['an address that is not text', { uri: 7 }],
    ['null', null],
  ])('refuses %s with a message naming it', (_case, asset) => {
    expect(() => webAssetUri(asset)).toThrow(
      `Not a bundled file of the web build: ${JSON.stringify(asset)}.`,
    );
  });
});
