import {
  concat,
  f64,
  frame,
  image,
  key,
  raw,
  rawFrame,
  u32,
  u8,
  utf8,
  value,
} from '#test_support/frames/frame_encoder';

import { BoxFormatError } from './box_errors';
import { DecodeBudget } from './decode_budget';
import type { KeyIndex } from './decoding';
import { createExtensionTagTable, type ExtensionTagTable } from './extension_tag_table';
import { decodeFrames } from './frame_codec';
import { interpreterDecoding } from './interpreter_decoding';
import { jitDecoding } from './jit_decoding';
import {
  BoolList,
  BoxReferenceList,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  type StoreKey,
  type StoreValue,
} from './store_value';

const extensions = createExtensionTagTable();

describe.each([jitDecoding, interpreterDecoding])('with the $name decoding', (decoding) => {
  function decode(bytes: Uint8Array, table: ExtensionTagTable = extensions) {
    const index = decoding.newKeyIndex();
    const recoveryOffset = decodeFrames(bytes, index, table, decoding);
    return { recoveryOffset, index };
  }

  function entriesOf(index: KeyIndex): [StoreKey, StoreValue][] {
    return [...index.entries()].map(([k, f]) => [k, f.value]);
  }

  function decodeOneValue(valueBytes: Uint8Array): StoreValue {
    const { recoveryOffset, index } = decode(frame(key.string('v'), valueBytes));
    expect(recoveryOffset).toBe(-1);
    return index.get('v')!.value;
  }

  function hex(bytes: Uint8Array): string {
    return Buffer.from(bytes).toString('hex');
  }

  const themeDark = frame(key.string('themeMode'), value.string('dark'));
  const themeDeleted = frame(key.string('themeMode'));

  describe('reference frames', () => {
    test('"themeMode" → "dark" is the 28-byte frame with checksum 0xEADC79B0', () => {
      expect(hex(themeDark)).toBe(
        '1c000000' +
          '0109' +
          hex(utf8('themeMode')) +
          '04' +
          '04000000' +
          hex(utf8('dark')) +
          'b079dcea',
      );
      const { recoveryOffset, index } = decode(themeDark);
      expect(recoveryOffset).toBe(-1);
      expect(index.get('themeMode')).toEqual({
        key: 'themeMode',
        value: 'dark',
        isDeletion: false,
        frameLength: 28,
        frameOffset: 0,
      });
    });

    test('the 19-byte deletion frame removes "themeMode"', () => {
      expect(hex(themeDeleted)).toBe('13000000' + '0109' + hex(utf8('themeMode')) + '7e9b9c3b');
      const { recoveryOffset, index } = decode(image(themeDark, themeDeleted));
      expect(recoveryOffset).toBe(-1);
      expect(index.has('themeMode')).toBe(false);
      expect(index.size).toBe(0);
    });
  });

  function flipBit(bytes: Uint8Array, offset: number, bit = 0): Uint8Array {
    const copy = bytes.slice();
    copy[offset]! ^= 1 << bit;
    return copy;
  }

  const light = frame(key.int(7), value.string('light'));

  describe('recovery offset', () => {
    test.each<[string, Uint8Array, number, [StoreKey, StoreValue][]]>([
      ['an empty image', new Uint8Array(0), -1, []],
      [
        'frames up to the exact end',
        image(themeDark, light),
        -1,
        [
          ['themeMode', 'dark'],
          [7, 'light'],
        ],
      ],
      ['1 stray byte', image(themeDark, raw(0)), 28, [['themeMode', 'dark']]],
      ['2 stray bytes', image(themeDark, raw(0x1c, 0)), 28, [['themeMode', 'dark']]],
      ['3 stray bytes', image(themeDark, raw(0x1c, 0, 0)), 28, [['themeMode', 'dark']]],
      [
        'a length past the end',
        image(themeDark, frame(key.int(1), value.null(), { length: 99 })),
        28,
        [['themeMode', 'dark']],
      ],
      [
        'a length of 0xFFFFFFFF',
        image(themeDark, frame(key.int(1), undefined, { length: 0xffffffff })),
        28,
        [['themeMode', 'dark']],
      ],
      ...[0, 1, 2, 3, 4, 5, 6, 7].map(
        (n): [string, Uint8Array, number, [StoreKey, StoreValue][]] => [
          `a length of ${n}`,
          image(themeDark, frame(key.int(1), value.null(), { length: n }), light),
          28,
          [['themeMode', 'dark']],
        ],
      ),
      [
        'a flipped bit in the key',
        image(light, flipBit(themeDark, 9, 3)),
        light.length,
        [[7, 'light']],
      ],
      [
        'a flipped bit in the value',
        image(light, flipBit(themeDark, 25, 7)),
        light.length,
        [[7, 'light']],
      ],
      [
        'a flipped bit in the checksum',
        image(light, flipBit(themeDark, 27, 0)),
        light.length,
        [[7, 'light']],
      ],
      [
        'a flipped bit in the length',
        image(light, flipBit(themeDark, 0, 2)),
        light.length,
        [[7, 'light']],
      ],
      [
        'a wrong checksum',
        image(light, frame(key.int(2), value.null(), { checksum: 0 })),
        light.length,
        [[7, 'light']],
      ],
      [
        'a bad first frame before good ones',
        image(flipBit(themeDark, 12), light, themeDark, light),
        0,
        [],
      ],
      [
        'a good frame after a bad one',
        image(light, raw(9, 0, 0, 0), themeDark),
        light.length,
        [[7, 'light']],
      ],
    ])('%s', (_name, bytes, expectedOffset, expectedEntries) => {
      const { recoveryOffset, index } = decode(bytes);
      expect(recoveryOffset).toBe(expectedOffset);
      expect(entriesOf(index)).toEqual(expectedEntries);
    });
  });

  const NOT_ENOUGH = 'Not enough bytes available.';
  const UNSUPPORTED_KEY = 'Unsupported key type. Frame might be corrupted.';
  const unknownTag = (n: number) =>
    `Cannot read, unknown typeId: ${n}. Did you forget to register an adapter?`;
  const HUGE = 0xffffffff;

  describe('decode errors', () => {
    test.each<[string, Uint8Array, string | RegExp]>([
      ['key tag 2', rawFrame(raw(2, 0, 0, 0, 0)), UNSUPPORTED_KEY],
      ['key tag 255', rawFrame(raw(255)), UNSUPPORTED_KEY],
      ['value tag 13', frame(key.int(1), raw(13)), unknownTag(13)],
      ['value tag 14', frame(key.int(1), raw(14, 0, 0)), unknownTag(14)],
      ['value tag 15', frame(key.int(1), raw(15)), unknownTag(15)],
      ['value tag 19', frame(key.int(1), raw(19)), unknownTag(19)],
      ['value tag 20', frame(key.int(1), raw(20)), unknownTag(20)],
      ['value tag 255', frame(key.int(1), raw(255)), unknownTag(255)],
      ['a frame of exactly 8 bytes', rawFrame(new Uint8Array(0)), NOT_ENOUGH],
      ['an integer key cut short', rawFrame(raw(0, 1, 2)), NOT_ENOUGH],
      ['a string key longer than the body', rawFrame(concat(raw(1, 9), utf8('theme'))), NOT_ENOUGH],
      ['an integer value cut short', frame(key.int(1), raw(1, 0, 0, 0, 0)), NOT_ENOUGH],
      ['a boolean without its byte', frame(key.int(1), raw(3)), NOT_ENOUGH],
      [
        'a string count of 0xFFFFFFFF',
        frame(key.int(1), value.string('abc', { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a byte list count of 0xFFFFFFFF',
        frame(key.int(1), value.bytes(raw(1), { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'an integer list count of 0xFFFFFFFF',
        frame(key.int(1), value.intList([1], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a double list count of 0xFFFFFFFF',
        frame(key.int(1), value.doubleList([1], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a boolean list count of 0xFFFFFFFF',
        frame(key.int(1), value.boolList([1], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a string list count of 0xFFFFFFFF',
        frame(key.int(1), value.stringList(['a'], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a list count of 0xFFFFFFFF',
        frame(key.int(1), value.list([value.null()], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a map count of 0xFFFFFFFF',
        frame(key.int(1), value.map([[value.null(), value.null()]], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a map with a key and no value',
        frame(key.int(1), value.map([[value.null(), value.null()]], { count: 2 })),
        NOT_ENOUGH,
      ],
      [
        'a reference list count of 0xFFFFFFFF',
        frame(key.int(1), value.refs('cache', [key.int(1)], { count: HUGE })),
        NOT_ENOUGH,
      ],
      [
        'a reference list name cut short',
        frame(key.int(1), concat(raw(12), u32(0), u8(20), utf8('cache'))),
        NOT_ENOUGH,
      ],
      [
        'a reference list with key tag 2',
        frame(key.int(1), value.refs('cache', [raw(2, 0, 0, 0, 0)])),
        UNSUPPORTED_KEY,
      ],
      [
        'a big integer text cut short',
        frame(key.int(1), concat(raw(17, 9), utf8('12'))),
        NOT_ENOUGH,
      ],
      ['a date-time without its flag', frame(key.int(1), concat(raw(18), f64(0))), NOT_ENOUGH],
      ['integer NaN', frame(key.int(1), value.int(NaN)), 'Cannot convert NaN to an integer.'],
      [
        'integer Infinity',
        frame(key.int(1), value.int(Infinity)),
        'Cannot convert Infinity to an integer.',
      ],
      [
        'integer list with -Infinity',
        frame(key.int(1), value.intList([1, -Infinity])),
        'Cannot convert -Infinity to an integer.',
      ],
      [
        'local date-time NaN',
        frame(key.int(1), value.localDateTime(NaN)),
        'Cannot convert NaN to an integer.',
      ],
      [
        'date-time past the range',
        frame(key.int(1), value.dateTime(8.64e15 + 1, 1)),
        /^Date-time out of range: 8640000000000001 ms/,
      ],
      [
        'local date-time before the range',
        frame(key.int(1), value.localDateTime(-1e300)),
        /^Date-time out of range/,
      ],
      [
        'malformed UTF-8 in a string',
        frame(key.int(1), value.string('', { bytes: raw(0x61, 0xc3) })),
        /^Malformed UTF-8 data at byte offset 31\.$/,
      ],
      [
        'a lone surrogate in a long string',
        frame(
          key.int(1),
          value.string('', { bytes: concat(utf8('x'.repeat(60)), raw(0xed, 0xa0, 0x80)) }),
        ),
        /^Malformed UTF-8 data at byte offset 90\.$/,
      ],
      [
        'malformed UTF-8 in a string key',
        rawFrame(key.string('', raw(0x6b, 0xff))),
        /^Malformed UTF-8 data at byte offset 23\.$/,
      ],
      [
        'malformed UTF-8 in a string list',
        frame(key.int(1), concat(raw(9), u32(1), u32(2), raw(0xc0, 0x80))),
        /^Malformed UTF-8/,
      ],
      [
        'malformed UTF-8 in a big integer',
        frame(key.int(1), value.bigInt('', raw(0x31, 0x80))),
        /^Malformed UTF-8/,
      ],
      ...[
        ...['', ' ', '0x', '12a', '+-1', '1 2', '0b101', '1e3', '٣', '0x-1', '- 1', '1_000'],
        // Only ASCII white space surrounds the digits: not Unicode's other spaces.
        ...['\u00a042', '42\u00a0', '\ufeff42', '42\u2028', '\u202942', '\u008542', '\u300042'],
      ].map((text): [string, Uint8Array, string] => [
        `big integer text ${JSON.stringify(text)}`,
        frame(key.int(1), value.bigInt(text)),
        `Invalid big integer text: ${JSON.stringify(text)}.`,
      ]),
    ])('%s', (_name, bytes, message) => {
      const before = frame(key.string('kept'), value.bool(true));
      const index = decoding.newKeyIndex();
      let thrown: unknown;
      try {
        decodeFrames(image(before, bytes), index, extensions, decoding);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(BoxFormatError);
      expect((thrown as Error).message).toMatch(message);
      expect(entriesOf(index)).toEqual([['kept', true]]);
    });

    test("a value beyond the engine's string or array sizes fails with the decoder's own error", () => {
      const overLimit = new Map([
        [
          20,
          () => {
            throw new RangeError('Invalid string length');
          },
        ],
      ]);
      const bytes = image(frame(key.int(1), value.null()), frame(key.int(2), raw(20)));
      const index = decoding.newKeyIndex();
      expect(() => decodeFrames(bytes, index, overLimit, decoding)).toThrow(
        expect.objectContaining({
          name: 'BoxFormatError',
          code: 'valueTooLarge',
          message: 'A value in the frame at offset 14 is too large for this engine.',
        }),
      );
      expect(index.get(1)?.value).toBeNull();
    });

    test('without a decoder for 16, 17 or 18 those tags are unknown', () => {
      for (const tag of [16, 17, 18]) {
        expect(() =>
          decode(frame(key.int(1), value.tagged(tag, f64(0), u8(0))), new Map()),
        ).toThrow(unknownTag(tag));
      }
    });
  });

  const longText = 'Zürich — 東京 — '.repeat(8);

  describe('values', () => {
    test.each<[string, Uint8Array, StoreValue]>([
      ['null', value.null(), null],
      ['integer −2.7 as −2', value.int(-2.7), new StoreInt(-2n)],
      ['integer −0.5 as 0', value.int(-0.5), new StoreInt(0n)],
      ['integer 2^53 + 2', value.int(2 ** 53 + 2), new StoreInt(9007199254740994n)],
      ['integer 2^63 saturated', value.int(2 ** 63), new StoreInt(9223372036854775807n)],
      ['integer −2^63', value.int(-(2 ** 63)), new StoreInt(-9223372036854775808n)],
      ['integer −1e300 saturated', value.int(-1e300), new StoreInt(-9223372036854775808n)],
      ['double 1.5', value.double(1.5), 1.5],
      ['double NaN', value.double(NaN), NaN],
      ['double -Infinity', value.double(-Infinity), -Infinity],
      ['boolean 0x02 as true', value.bool(2), true],
      ['boolean 0x00 as false', value.bool(0), false],
      ['string', value.string('dark'), 'dark'],
      ['empty string', value.string(''), ''],
      ['string "__proto__"', value.string('__proto__'), '__proto__'],
      ['string with a byte order mark', value.string('\ufeffx'), '\ufeffx'],
      ['string of four-byte characters', value.string('🙂🙃'), '🙂🙃'],
      ['long non-ASCII string', value.string(longText), longText],
      ['byte list', value.bytes(raw(0, 127, 255)), raw(0, 127, 255)],
      [
        'integer list',
        value.intList([1, -2.7, 3e30]),
        BigInt64Array.of(1n, -2n, 9223372036854775807n),
      ],
      ['double list', value.doubleList([0.5, -0, NaN]), Float64Array.of(0.5, -0, NaN)],
      ['boolean list', value.boolList([0, 1, 2]), new BoolList([false, true, true])],
      ['string list', value.stringList(['a', '', 'ключ']), new StringList(['a', '', 'ключ'])],
      ['empty list', value.list([]), []],
      [
        'nested list',
        value.list([value.null(), value.list([value.int(3), value.string('x')]), value.map([])]),
        [null, [new StoreInt(3n), 'x'], new StoreMap()],
      ],
      [
        'reference list',
        value.refs('Grüße', [key.int(4294967295), key.string('themeMode')]),
        new BoxReferenceList('Grüße', [4294967295, 'themeMode']),
      ],
      [
        'local date-time',
        value.localDateTime(1700000000000.9),
        new StoreDateTime(1700000000000, false),
      ],
      [
        'local date-time truncated toward zero',
        value.localDateTime(-1.9),
        new StoreDateTime(-1, false),
      ],
      [
        'local date-time at the range end',
        value.localDateTime(-8.64e15),
        new StoreDateTime(-8.64e15, false),
      ],
      ['date-time with flag 0 is local', value.dateTime(5, 0), new StoreDateTime(5, false)],
      ['date-time with flag 1 is UTC', value.dateTime(5, 1), new StoreDateTime(5, true)],
      ['date-time with flag 2 is UTC', value.dateTime(5, 2), new StoreDateTime(5, true)],
      [
        'big integer, negative 20 digits',
        value.bigInt('-98765432109876543210'),
        -98765432109876543210n,
      ],
      ['big integer " 0x1F "', value.bigInt(' 0x1F '), 31n],
      ['big integer "0X1f"', value.bigInt('0X1f'), 31n],
      ['big integer "-0x10"', value.bigInt('-0x10'), -16n],
      ['big integer "+007"', value.bigInt('+007'), 7n],
      ['big integer with tabs and new lines', value.bigInt('\t42\n'), 42n],
      [
        'big integer amid every ASCII white space',
        value.bigInt(' \t\n\v\f\r-0x2a\r\f\v\n\t '),
        -42n,
      ],
      ['big integer of 255 digits', value.bigInt('9'.repeat(255)), BigInt('9'.repeat(255))],
    ])('%s', (_name, bytes, expected) => {
      expect(decodeOneValue(bytes)).toEqual(expected);
    });

    test('a byte list is a copy, not a view of the image', () => {
      const bytes = frame(key.int(1), value.bytes(raw(1, 2, 3)));
      const index = decoding.newKeyIndex();
      decodeFrames(bytes, index, extensions, decoding);
      bytes.fill(0);
      expect(index.get(1)?.value).toEqual(raw(1, 2, 3));
    });

    test.each([3, 64, 65, 4000, 20000])(
      'a byte list of %i bytes read from an unaligned Buffer is a copy',
      (n) => {
        const payload = Uint8Array.from({ length: n }, (_, i) => (i * 31) & 0xff);
        const fileBytes = image(
          frame(key.int(1), value.bytes(payload)),
          frame(key.int(2), value.doubleList([0.25, -1e300, n])),
        );
        const pooled = Buffer.alloc(fileBytes.length + 3);
        const unaligned = pooled.subarray(3);
        unaligned.set(fileBytes);
        const index = decoding.newKeyIndex();
        expect(decodeFrames(unaligned, index, extensions, decoding)).toBe(-1);
        pooled.fill(0);
        const bytes = index.get(1)?.value as Uint8Array;
        expect(bytes.constructor).toBe(Uint8Array);
        expect(bytes).toEqual(payload);
        expect(index.get(2)?.value).toEqual(Float64Array.of(0.25, -1e300, n));
      },
    );

    test('byte and double lists packed from one image keep their own contents', () => {
      const sizes = Array.from({ length: 120 }, (_, i) => 1 + ((i * 997) % 3000));
      const frames = sizes.map((n, i) =>
        i % 2 === 0
          ? frame(key.int(i), value.bytes(Uint8Array.from({ length: n }, (_, j) => (i + j) & 0xff)))
          : frame(
              key.int(i),
              value.doubleList(Array.from({ length: n >> 3 }, (_, j) => i + j / 8)),
            ),
      );
      const { recoveryOffset, index } = decode(image(...frames));
      expect(recoveryOffset).toBe(-1);
      sizes.forEach((n, i) => {
        const expected =
          i % 2 === 0
            ? Uint8Array.from({ length: n }, (_, j) => (i + j) & 0xff)
            : Float64Array.from({ length: n >> 3 }, (_, j) => i + j / 8);
        expect(index.get(i)?.value).toEqual(expected);
      });
    });

    test('bytes between the value and the checksum are skipped', () => {
      const bytes = image(frame(key.int(1), value.bool(true), { padding: raw(4, 0xff, 0) }), light);
      const { recoveryOffset, index } = decode(bytes);
      expect(recoveryOffset).toBe(-1);
      expect(entriesOf(index)).toEqual([
        [1, true],
        [7, 'light'],
      ]);
    });

    test('a repeated map key keeps its first position and takes the later value', () => {
      const map = decodeOneValue(
        value.map([
          [value.string('a'), value.int(1)],
          [value.string('__proto__'), value.string('p')],
          [value.string('b'), value.int(2)],
          [value.string('a'), value.int(3)],
          [value.int(1.9), value.string('int')],
          [value.double(1), value.string('double')],
          [value.int(1.2), value.string('int again')],
        ]),
      ) as StoreMap;
      expect(map).toBeInstanceOf(StoreMap);
      expect(map.entries).toEqual([
        ['a', new StoreInt(3n)],
        ['__proto__', 'p'],
        ['b', new StoreInt(2n)],
        [new StoreInt(1n), 'int again'],
        [1, 'double'],
      ]);
      expect(map.get('__proto__')).toBe('p');
      expect(map.get(new StoreInt(1n))).toBe('int again');
    });

    test.each([
      ['a small map', 0],
      ['a large map', 40],
    ])('equal keys of every kind merge in %s', (_name, fillers) => {
      const filler = Array.from({ length: fillers }, (_, i): [Uint8Array, Uint8Array] => [
        value.string(`f${i}`),
        value.null(),
      ]);
      const map = decodeOneValue(
        value.map([
          [value.double(NaN), value.string('nan')],
          [value.double(0), value.string('zero')],
          ...filler,
          [value.int(1), value.string('int')],
          [value.double(1), value.string('double')],
          [value.bigInt('1'), value.string('big')],
          [value.string('1'), value.string('string')],
          [value.bool(1), value.string('true')],
          [value.double(-0), value.string('minus zero')],
          [value.double(NaN), value.string('nan again')],
          [value.int(1.5), value.string('int again')],
          [value.bigInt('0x1'), value.string('big again')],
          [value.bool(7), value.string('true again')],
          [value.null(), value.string('null')],
        ]),
      ) as StoreMap;
      expect(map.entries.filter(([k]) => typeof k !== 'string' || !k.startsWith('f'))).toEqual([
        [NaN, 'nan again'],
        [0, 'minus zero'],
        [new StoreInt(1n), 'int again'],
        [1, 'double'],
        [1n, 'big again'],
        ['1', 'string'],
        [true, 'true again'],
        [null, 'null'],
      ]);
      expect(map.size).toBe(8 + fillers);
      expect(map.get(NaN)).toBe('nan again');
      expect(map.get(1n)).toBe('big again');
    });

    test('compound map keys are equal by content', () => {
      const map = decodeOneValue(
        value.map([
          [value.list([value.string('x'), value.bytes(raw(1))]), value.int(1)],
          [
            value.map([
              [value.int(1), value.null()],
              [value.int(2), value.bool(1)],
            ]),
            value.int(2),
          ],
          [value.list([value.string('x'), value.bytes(raw(1))]), value.int(3)],
          [
            value.map([
              [value.int(2), value.bool(5)],
              [value.int(1), value.null()],
            ]),
            value.int(4),
          ],
        ]),
      ) as StoreMap;
      expect(map.size).toBe(2);
      expect(map.entries.map(([, v]) => v)).toEqual([new StoreInt(3n), new StoreInt(4n)]);
    });
  });

  describe('keys', () => {
    test.each<[string, Uint8Array, StoreKey]>([
      ['a string key of 255 bytes', key.string('é'.repeat(127) + 'x'), 'é'.repeat(127) + 'x'],
      ['the empty string key', key.string(''), ''],
      ['integer key 0xFFFFFFFF', key.int(0xffffffff), 4294967295],
      ['integer key 0', key.int(0), 0],
      ['string key "__proto__"', key.string('__proto__'), '__proto__'],
    ])('%s', (_name, keyBytes, expected) => {
      const { index } = decode(frame(keyBytes, value.bool(true)));
      expect([...index.entries()].map(([k]) => k)).toEqual([expected]);
      expect(index.get(expected)?.key).toBe(expected);
    });

    test('integer key 1 and string key "1" are different entries', () => {
      const { index } = decode(
        image(frame(key.int(1), value.string('int')), frame(key.string('1'), value.string('str'))),
      );
      expect(index.size).toBe(2);
      expect(index.get(1)?.value).toBe('int');
      expect(index.get('1')?.value).toBe('str');
    });

    test('null value, later value and deletion replay in file order', () => {
      const nullFrame = frame(key.string('a'), value.null());
      const { index: held } = decode(image(frame(key.string('a'), value.int(1)), nullFrame));
      expect(held.has('a')).toBe(true);
      expect(held.get('a')).toMatchObject({ value: null, isDeletion: false, frameOffset: 20 });

      const { index: gone } = decode(
        image(nullFrame, frame(key.string('a')), frame(key.string('zz'))),
      );
      expect(gone.has('a')).toBe(false);
      expect(gone.size).toBe(0);
    });
  });

  describe('hostile sizes', () => {
    test('a 1 MiB frame of nested lists decodes without overflowing the stack', () => {
      const levels = Math.floor((1 << 20) / 5) - 4;
      const body = new Uint8Array(levels * 5 + 5);
      for (let i = 0; i < levels; i++) body.set([10, 1, 0, 0, 0], i * 5);
      body.set([10, 0, 0, 0, 0], levels * 5);
      const bytes = frame(key.int(1), body);
      expect(bytes.length).toBeGreaterThan(1048000);
      expect(bytes.length).toBeLessThanOrEqual(1 << 20);
      let node = decodeOneValueFrom(bytes);
      let depth = 0;
      while (Array.isArray(node) && node.length === 1) {
        node = node[0]!;
        depth++;
      }
      expect(node).toEqual([]);
      expect(depth).toBe(levels);
    });

    test('maps nested 100,000 deep, each the key of the one around it, decode', () => {
      const depth = 100000;
      // depth maps of one entry, then an empty map, then each entry's value: null
      const body = new Uint8Array(depth * 6 + 5);
      for (let i = 0; i < depth; i++) body.set([11, 1, 0, 0, 0], i * 5);
      body.set([11, 0, 0, 0, 0], depth * 5);
      let node = decodeOneValueFrom(frame(key.int(1), body));
      let levels = 0;
      while (node instanceof StoreMap && node.size === 1 && node.entries[0]![1] === null) {
        node = node.entries[0]![0];
        levels++;
      }
      expect(levels).toBe(depth);
      expect(node).toEqual(new StoreMap());
    });

    test('a map key nested 100,000 deep is compared without recursion', () => {
      const depth = 100000;
      const deepList = new Uint8Array(depth * 5 + 5);
      for (let i = 0; i < depth; i++) deepList.set([10, 1, 0, 0, 0], i * 5);
      deepList.set([4, 0, 0, 0, 0], depth * 5);
      const map = decodeOneValueFrom(
        frame(
          key.int(1),
          value.map([
            [deepList, value.int(1)],
            [deepList, value.int(2)],
          ]),
        ),
      ) as StoreMap;
      expect(map.size).toBe(1);
      expect(map.entries[0]![1]).toEqual(new StoreInt(2n));
    });
  });

  function decodeOneValueFrom(bytes: Uint8Array): StoreValue {
    const { recoveryOffset, index } = decode(bytes);
    expect(recoveryOffset).toBe(-1);
    return index.get(1)!.value;
  }
});

describe('the budget of memory units a decoding may spend', () => {
  const budgetError = (units: number) =>
    `The box holds more values than the settings store decodes (${units} units of about 8 bytes, each list, map, string and number counted by the memory it takes); decoding stopped before memory ran out.`;
  const kept = frame(key.string('kept'), value.bool(true));
  const keptUnits = 16 + 1;

  test.each([
    ['null', value.null(), 16 + 1],
    ['a double', value.double(20.5), 16 + 5],
    ['a string', value.string('dark'), 16 + 10],
    ['a date-time', value.localDateTime(1700000000000), 16 + 10],
    ['a list of 3 nulls', value.list([value.null(), value.null(), value.null()]), 16 + 24 + 3],
    ['an empty map', value.map([]), 16 + 24],
    [
      'a map of one entry',
      value.map([[value.string('k'), value.bool(true)]]),
      16 + 24 + 14 + 10 + 1,
    ],
    ['a boolean list of 4', value.boolList([1, 0, 1, 0]), 16 + 16 + 4],
    ['a string list of 2', value.stringList(['a', 'b']), 16 + 16 + 2 * 10],
  ])(
    '%s costs its memory in units: it decodes within them, and not within one fewer',
    (_name, bytes, units) => {
      const data = image(kept, frame(key.int(1), bytes));
      for (const decoding of [jitDecoding, interpreterDecoding]) {
        const budget = new DecodeBudget(keptUnits + units);
        const index = decoding.newKeyIndex();
        expect(decodeFrames(data, index, extensions, decoding, budget)).toBe(-1);
        expect(budget.unitsLeft).toBe(0);

        const short = decoding.newKeyIndex();
        expect(() =>
          decodeFrames(data, short, extensions, decoding, new DecodeBudget(keptUnits + units - 1)),
        ).toThrow(budgetError(keptUnits + units - 1));
        expect(short.get('kept')?.value).toBe(true);
      }
    },
  );

  test('an entry replaced or removed gives its units back: the budget bounds what stays decoded', () => {
    const stringEntry = 16 + 10;
    const dark = frame(key.string('themeMode'), value.string('dark'));
    const light = frame(key.string('themeMode'), value.string('light'));
    const rewrites = image(...Array.from({ length: 2000 }, (_, i) => (i % 2 ? light : dark)));
    const removedThenOther = image(
      frame(key.string('page:/'), value.string('<h1>Home</h1>')),
      frame(key.string('page:/')),
      frame(key.string('page:/pages/quizzes.html'), value.string('<h1>Quizzes</h1>')),
    );
    for (const decoding of [jitDecoding, interpreterDecoding]) {
      // A replacing value is decoded while the one it replaces is still held.
      const budget = new DecodeBudget(2 * stringEntry);
      const index = decoding.newKeyIndex();
      expect(decodeFrames(rewrites, index, extensions, decoding, budget)).toBe(-1);
      expect(index.get('themeMode')?.value).toBe('light');
      expect(budget.unitsLeft).toBe(stringEntry);
      expect(() =>
        decodeFrames(
          rewrites,
          decoding.newKeyIndex(),
          extensions,
          decoding,
          new DecodeBudget(2 * stringEntry - 1),
        ),
      ).toThrow(budgetError(2 * stringEntry - 1));

      const afterRemoval = new DecodeBudget(stringEntry);
      const other = decoding.newKeyIndex();
      expect(decodeFrames(removedThenOther, other, extensions, decoding, afterRemoval)).toBe(-1);
      expect([...other.entries()].map(([k]) => k)).toEqual(['page:/pages/quizzes.html']);
      expect(afterRemoval.unitsLeft).toBe(0);
    }
  });

  /** A frame whose value is a list of `count` empty lists: 24 units of memory for 5 bytes each. */
  function emptyLists(count: number): Uint8Array {
    const items = new Uint8Array(count * 5);
    for (let i = 0; i < count; i++) items[i * 5] = 10;
    return frame(key.int(1), concat(raw(10), u32(count), items));
  }

  test('by default, a file whose values would take over 256 MiB fails before building them; one within decodes', () => {
    const units = 1 << 25;
    expect(() =>
      decodeFrames(
        emptyLists(Math.ceil(units / 24)),
        jitDecoding.newKeyIndex(),
        extensions,
        jitDecoding,
      ),
    ).toThrow(new BoxFormatError('valueTooLarge', budgetError(units)));
    const index = jitDecoding.newKeyIndex();
    const within = Math.floor(units / 48);
    expect(decodeFrames(emptyLists(within), index, extensions, jitDecoding)).toBe(-1);
    expect((index.get(1)!.value as unknown[]).length).toBe(within);
  });
});
