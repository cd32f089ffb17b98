// Writes assets/images/loading.json: three white dots that swell and brighten in turn,
// 60 frames at 30 fps, seamless when looped.
// Usage: node scripts/make_loading_animation.mjs
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const frameRate = 30;
const frames = 60;
const width = 200;
const height = 80;
const dotSize = 22;
const stagger = 10;
const rise = 15;

// Ease in and out, one handle per dimension of the animated value.
function easeInOut(dimensions) {
  const repeat = (value) => Array.from({ length: dimensions }, () => value);
  return { i: { x: repeat(0.42), y: repeat(1) }, o: { x: repeat(0.58), y: repeat(0) } };
}

// Keyframes of one dot: resting, then up and back down starting at `delay`, resting again.
function pulse(delay, rest, peak) {
  const times = [0, delay, delay + rise, delay + 2 * rise, frames].filter(
    (time, index, all) => all.indexOf(time) === index,
  );
  const valueAt = (time) => (time === delay + rise ? peak : rest);
  return times.map((time, index) =>
    index === times.length - 1
      ? { t: time, s: valueAt(time) }
      : { t: time, s: valueAt(time), ...easeInOut(rest.length) },
  );
}

function dotLayer(index) {
  const delay = index * stagger;
  const spread = (index - 1) * 44;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `Dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: pulse(delay, [35], [100]) },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [width / 2 + spread, height / 2, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: pulse(delay, [62, 62, 100], [100, 100, 100]) },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Dot',
        it: [
          {
            ty: 'el',
            nm: 'Circle',
            d: 1,
            s: { a: 0, k: [dotSize, dotSize] },
            p: { a: 0, k: [0, 0] },
          },
          { ty: 'fl', nm: 'White', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, r: 1, bm: 0 },
          {
            ty: 'tr',
            nm: 'Transform',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
            sk: { a: 0, k: 0 },
            sa: { a: 0, k: 0 },
          },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.7.4',
  nm: 'Vellumly loading',
  fr: frameRate,
  ip: 0,
  op: frames,
  w: width,
  h: height,
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dotLayer),
  markers: [],
};

await writeFile(join(root, 'assets', 'images', 'loading.json'), `${JSON.stringify(animation)}\n`);
console.log(`loading.json: ${frames} frames at ${frameRate} fps, ${width}x${height}`);
