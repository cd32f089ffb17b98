import { raw } from '#test_support/frames/frame_encoder';
import { SeededRandom } from '#test_support/frames/random_frames';
import { oneCallAscii } from './ascii';
import { RecentStrings } from './recent_strings';

const encoder = new TextEncoder();

describe('RecentStrings', () => {
  test.each([
    ['a table kept at its smallest size', 1],
    ['a table that grows as it misses', 1 << 14],
  ])('gives the right text under heavy slot collisions: %s', (_, hint) => {
    const rng = new SeededRandom(11);
    const table = new RecentStrings(hint, oneCallAscii);
    const texts = Array.from({ length: 300 }, () =>
      String.fromCharCode(...Array.from({ length: rng.int(33) }, () => 0x20 + rng.int(0x5f))),
    );
    for (let n = 0; n < 20000; n++) {
      const text = rng.pick(texts);
      const bytes = encoder.encode(`__${text}__`);
      expect(table.ascii(bytes, 2, bytes.length - 2)).toBe(text);
    }
  });

  test('a text met again builds no new string, a different text of the same length does', () => {
    const table = new RecentStrings(64, oneCallAscii);
    const read = (text: string) => {
      const bytes = encoder.encode(`[${text}]`);
      return table.ascii(bytes, 1, bytes.length - 1);
    };
    expect(read('themeMode')).toBe('themeMode');
    expect(table.stringsBuilt).toBe(1);
    for (let n = 0; n < 5; n++) expect(read('themeMode')).toBe('themeMode');
    expect(table.stringsBuilt).toBe(1);
    expect(read('themeMods')).toBe('themeMods');
    expect(table.stringsBuilt).toBe(2);
  });

  test('stands aside while texts do not repeat, then serves repeated texts again', () => {
    const table = new RecentStrings(1 << 14, oneCallAscii);
    const read = (text: string) => {
      const bytes = encoder.encode(text);
      return table.ascii(bytes, 0, bytes.length);
    };
    const unique = Array.from({ length: 2000 }, (_, i) => `unique.${i}`);
    const results = unique.map(read);
    expect(results.every((r, i) => r === null || r === unique[i])).toBe(true);
    expect(results.slice(0, 100)).toEqual(unique.slice(0, 100));
    expect(results.slice(-100)).toEqual(new Array(100).fill(null));
    const repeated = Array.from({ length: 10000 }, () => read('themeMode'));
    expect(repeated.every((r) => r === null || r === 'themeMode')).toBe(true);
    const built = table.stringsBuilt;
    expect(read('themeMode')).toBe('themeMode');
    expect(table.stringsBuilt).toBe(built);
  });

  test('leaves non-ASCII and long texts to the decoder', () => {
    const table = new RecentStrings(64, oneCallAscii);
    expect(table.ascii(raw(0x61, 0xc3, 0xa9), 0, 3)).toBeNull();
    expect(table.ascii(new Uint8Array(33).fill(0x61), 0, 33)).toBeNull();
    expect(table.ascii(new Uint8Array(32).fill(0x61), 0, 32)).toBe('a'.repeat(32));
    expect(table.stringsBuilt).toBe(1);
  });
});
