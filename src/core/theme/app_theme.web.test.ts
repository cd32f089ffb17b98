import { typeScaleRoles } from '#test_support/jest/type_scale_roles';

import { AppTheme } from './app_theme';

// Jest's asset transformer gives every asset module the number 1; the web build's gives a font
// module its address.
jest.mock('@expo-google-fonts/inter/400Regular', () => ({
  Inter_400Regular: '/app/assets/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf',
}));

/**
 * jsdom has no font loading: a stand-in for the browser's `FontFace` and `document.fonts`, with
 * each load settled by the test.
 */
class StandInFontFace {
  static made: StandInFontFace[] = [];
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  settle!: { resolve(): void; reject(error: Error): void };

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    StandInFontFace.made.push(this);
  }

  load(): Promise<StandInFontFace> {
    this.status = 'loading';
    return new Promise((resolve, reject) => {
      this.settle = {
        resolve: () => {
          this.status = 'loaded';
          resolve(this);
        },
        reject: (error) => {
          this.status = 'error';
          reject(error);
        },
      };
    });
  }
}

const documentFonts = new Set<StandInFontFace>();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Past the next frame, after which the loader asks for the face. */
const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

beforeAll(() => {
  Object.assign(globalThis, { FontFace: StandInFontFace });
  Object.defineProperty(document, 'fonts', { value: documentFonts, configurable: true });
});

beforeEach(() => {
  StandInFontFace.made = [];
  documentFonts.clear();
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(document, 'fonts');
});

test('the face is asked for once, after the next frame, joins the document once loaded, and every text style names it with "Inter" and then the generic sans-serif as its fallbacks, before and after it loads', async () => {
  const before = [AppTheme.lightTheme, AppTheme.darkTheme];
  expect(StandInFontFace.made).toHaveLength(0);
  await nextFrame();
  expect(StandInFontFace.made).toHaveLength(1);
  const [face] = StandInFontFace.made;
  expect(face).toMatchObject({ family: 'Inter_400Regular', descriptors: { display: 'swap' } });
  expect(face!.source).toMatch(/^url\(".*Inter_400Regular.*\.ttf"\)$/);
  expect({ status: face!.status, inDocument: documentFonts.has(face!) }).toEqual({
    status: 'loading',
    inDocument: false,
  });
  face!.settle.resolve();
  await flush();
  expect(documentFonts.has(face!)).toBe(true);
  for (const theme of [...before, AppTheme.lightTheme, AppTheme.darkTheme]) {
    for (const role of typeScaleRoles) {
      expect(theme.fonts[role].fontFamily).toBe('Inter_400Regular, Inter, sans-serif');
    }
  }
  expect(StandInFontFace.made).toHaveLength(1);
  expect(face!.status).toBe('loaded');
});

test('a face that fails to load never joins the document and is requested afresh at the next build', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  let fresh!: typeof AppTheme;
  jest.isolateModules(() => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh run */
    fresh = (require('./app_theme') as typeof import('./app_theme')).AppTheme;
  });
  void fresh.lightTheme;
  await nextFrame();
  const [failing] = StandInFontFace.made;
  failing!.settle.reject(new Error('offline'));
  await flush();
  expect(documentFonts.has(failing!)).toBe(false);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Inter'), expect.any(Error));
  void fresh.darkTheme;
  await nextFrame();
  expect(StandInFontFace.made).toHaveLength(2);
  expect(StandInFontFace.made[1]!.status).toBe('loading');
});
