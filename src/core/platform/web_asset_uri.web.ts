/**
 * The address of a bundled file (an image, a font) in the web build. The packages and the
 * modules' declarations type what `require` of such a file gives as a number in the asset
 * registry, which is what Android gets; the web build's asset transformer gives the address
 * itself instead, or for an image an object holding it beside the image's size.
 */
export function webAssetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    const { uri } = asset;
    if (typeof uri === 'string') return uri;
  }
  throw new TypeError(
    `Not a bundled file of the web build: ${JSON.stringify(asset)}. The web build gives a file's address, or an object with it as "uri".`,
  );
}
