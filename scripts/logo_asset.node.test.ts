import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// The splash draws the logo in an 80 × 80 logical-pixel box; Android's densest bucket
// (xxxhdpi) has 4 device pixels per logical pixel.
test('the logo image has a device pixel for every one of the densest screens', () => {
  const [width, height] = pngSize(path.join(__dirname, '..', 'assets', 'images', 'logo.png'));
  expect(width).toBe(height);
  expect(width).toBeGreaterThanOrEqual(80 * 4);
});
