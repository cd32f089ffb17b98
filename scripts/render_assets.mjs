// Renders the app's PNG assets from assets/source/logo.svg with headless Chromium.
// Usage: node scripts/render_assets.mjs [file.png ...]   (no names: every asset)
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'assets', 'images');

// The mark in white, for drawing on the brand blue.
const whiteMark = `
  #frame .page-light { stop-color: #ffffff; }
  #frame .page-mid { stop-color: #f3f6ff; }
  #frame .page-dark { stop-color: #dde7fe; }
  #frame .cover { fill: #b9cdfb; }
`;
const brandBackground = 'linear-gradient(160deg, #3b7bf5 0%, #2563eb 45%, #1e4fd0 100%)';

// size: output edge in pixels; mark: share of the edge the mark's box takes.
const outputs = [
  // The splash draws the logo 80 logical pixels wide: four times that covers Android's densest
  // bucket (xxxhdpi, 4×).
  { file: 'logo.png', size: 320, mark: 1 },
  { file: 'icon.png', size: 1024, mark: 0.78, css: whiteMark, background: brandBackground },
  // Adaptive icon foreground: the launcher masks to a shape inside the 66/108 safe circle.
  { file: 'adaptive-icon.png', size: 1024, mark: 0.56, css: whiteMark },
  {
    file: 'favicon.png',
    size: 196,
    mark: 0.82,
    css: whiteMark,
    background: brandBackground,
    radius: 0.22,
  },
  // Native splash icon: Android 12 and later show it inside a circle of 2/3 its edge.
  { file: 'splash-icon.png', size: 512, mark: 0.56, css: whiteMark },
  { file: 'splash-icon-dark.png', size: 512, mark: 0.56 },
];

function pageFor(svg, { size, mark, css = '', background = 'transparent', radius = 0 }) {
  const markSize = Math.round(size * mark);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #frame { width: ${size}px; height: ${size}px; display: flex; align-items: center;
      justify-content: center; background: ${background}; border-radius: ${radius * size}px; }
    #frame svg { width: ${markSize}px; height: ${markSize}px; display: block; }
    ${css}
  </style></head><body><div id="frame">${svg}</div></body></html>`;
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((file) => !outputs.some((output) => output.file === file));
if (unknown.length > 0) throw new Error(`No such asset to render: ${unknown.join(', ')}`);
const selected = wanted.length === 0 ? outputs : outputs.filter((o) => wanted.includes(o.file));

const svg = await readFile(join(root, 'assets', 'source', 'logo.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
try {
  for (const output of selected) {
    const page = await browser.newPage({
      viewport: { width: output.size, height: output.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageFor(svg, output));
    const png = await page.locator('#frame').screenshot({ omitBackground: true });
    await writeFile(join(images, output.file), png);
    await page.close();
    console.log(`${output.file}: ${output.size}x${output.size}`);
  }
} finally {
  await browser.close();
}
