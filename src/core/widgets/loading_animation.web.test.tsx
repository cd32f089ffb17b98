/*
 * Runs the web LoadingAnimation in jsdom against the real lottie-web player and reads the outcome
 * from the player's own list of registered animations and from the DOM. Each test renders a
 * source, waits for the player to arrive, and inspects what it finds. Tests that start an
 * animation render null at the end, because the check after each test fails if an animation is
 * still registered.
 */
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { act } from 'react';

import loadingAnimation from '#/../assets/images/loading.json';
import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { lazyLottieDocument } from './lazy_lottie_document';
import { LoadingAnimation } from './loading_animation.web';

// jsdom has no 2D canvas; the player paints one blank placeholder pixel with it as it loads.
jest
  .spyOn(HTMLCanvasElement.prototype, 'getContext')
  .mockReturnValue({ fillStyle: '', fillRect() {} } as unknown as CanvasRenderingContext2D);

// The real player, required after the canvas stand-in is in place.
const lottie: LottiePlayer & { getRegisteredAnimations(): AnimationItem[] } = jest.requireActual(
  'lottie-web/build/player/lottie_light',
);

const dom = reactDomRootPerTest();

/**
 * With `ip` at 0, `op` is the number of frames. The copy is shallow, so the layers are still those
 * of the imported document.
 */
function lottieDocument(op: number) {
  return { ...loadingAnimation, ip: 0, op };
}

/** Renders the animation and waits until the player module has arrived and been set up. */
async function renderAnimation(source: unknown, still?: boolean): Promise<void> {
  dom.render(<LoadingAnimation source={source} still={still} />);
  // The player arrives on a later tick, then waits for the next paint.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

function animations() {
  return lottie.getRegisteredAnimations();
}

afterEach(() => {
  // An animation left here would have outlived its component, and would also be the first one the
  // next test finds.
  expect(animations()).toEqual([]);
});

test('loops an animation of several frames, playing forward from its start', async () => {
  await renderAnimation(lottieDocument(60));
  const [player] = animations();
  expect(player).toMatchObject({ loop: true, isPaused: false, firstFrame: 0 });
  // The player is a live object, so its frame is noted as a number before time passes.
  const frame = player!.currentFrame;
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(player!.currentFrame).toBeGreaterThan(frame);
  expect(dom.container.querySelector('svg')).not.toBeNull();
  dom.render(null);
});

test.each([
  ['an animation of one frame', 1, undefined],
  ['an animation of no frames', 0, undefined],
  ['an animation of several frames when asked to', 60, true],
])('holds %s still at its first frame', async (_, op, still) => {
  await renderAnimation(lottieDocument(op), still);
  const [player] = animations();
  expect(player).toMatchObject({ loop: false, isPaused: true, currentFrame: 0 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Still 0 after another 100 ms, so the animation is really held and was not just caught before
  // its first step.
  expect(player!.currentFrame).toBe(0);
  expect(dom.container.querySelector('svg')).not.toBeNull();
  dom.render(null);
});

test('leaves the bundled document as it was', async () => {
  const source = lottieDocument(60);
  // Taken as text before rendering, since a change the player made to nested layers would show up
  // in `source` itself and leave nothing to compare with.
  const before = JSON.stringify(source);
  await renderAnimation(source);
  expect(JSON.stringify(source)).toBe(before);
  dom.render(null);
});

// The first value has no layer list at all. The second has a list and valid frame bounds, so its
// fault lies only in the null entry inside the list.
test.each([
  ['a value that is not a Lottie document', { layers: 'none' }],
  ['a document whose layers the player cannot read', { ...lottieDocument(60), layers: [null] }],
])('draws nothing for %s', async (_, source) => {
  await renderAnimation(source);
  expect(dom.container.childNodes).toHaveLength(0);
});

describe('a document fetched apart', () => {
  test('plays once both the document and the player are in, fetching the document once', async () => {
    const fetchDocument = jest.fn(() => Promise.resolve(lottieDocument(60)));
    const source = lazyLottieDocument(fetchDocument);
    await renderAnimation(source);
    expect(animations()).toHaveLength(1);
    dom.render(null);
    // A new mount with the same source: the document is already held by `source`, so the animation
    // appears again without a second fetch.
    await renderAnimation(source);
    expect(animations()).toHaveLength(1);
    expect(fetchDocument).toHaveBeenCalledTimes(1);
    dom.render(null);
  });

  test('leaves the box empty when the fetch fails, and tries again on the next showing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call rejects. The second showing can succeed only because the failed promise
    // is dropped, which lets `load` call the fetch again; a kept promise would reject once more.
    const fetchDocument = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk loading failed.'))
      .mockResolvedValue(lottieDocument(60));
    const source = lazyLottieDocument(fetchDocument);
    await renderAnimation(source);
    expect(dom.container.childNodes).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      'The Lottie document could not be loaded; the animation box stays empty.',
      expect.objectContaining({ message: 'Loading chunk loading failed.' }),
    );
    dom.render(null);
    await renderAnimation(source);
    expect(animations()).toHaveLength(1);
    dom.render(null);
    warn.mockRestore();
  });
});
