import {
  BoolList,
  BoxReferenceList,
  KeyIdentities,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  type StoreValue,
} from './store_value';

/** Long texts of one length that differ only in their last characters. */
const long = (n: number) => `${'lecture notes '.repeat(1200)}${String(n).padStart(4, '0')}`;
const longBytes = (n: number) => Uint8Array.from(long(n), (c) => c.charCodeAt(0));

function mapOf(...entries: [StoreValue, StoreValue][]): StoreMap {
  const map = new StoreMap();
  for (const [k, v] of entries) map.set(k, v);
  return map;
}

describe('map key identity', () => {
  test.each<[string, StoreValue, StoreValue]>([
    ['NaN and NaN', NaN, NaN],
    ['0 and -0', 0, -0],
    ['equal integers', new StoreInt(5n), new StoreInt(5n)],
    ['equal byte lists', Uint8Array.of(1, 2), Uint8Array.of(1, 2)],
    ['equal double lists with -0', Float64Array.of(-0, 1), Float64Array.of(0, 1)],
    ['maps in another order', mapOf(['a', 1], [2, null]), mapOf([2, null], ['a', 1])],
    ['nested lists', [['x'], [new StoreInt(1n)]], [['x'], [new StoreInt(1n)]]],
    [
      'lists of maps of lists',
      [mapOf([['k', Uint8Array.of(1)], 'v'], [[], null])],
      [mapOf([[], null], [['k', Uint8Array.of(1)], 'v'])],
    ],
    ['reference lists', new BoxReferenceList('b', [1, '1']), new BoxReferenceList('b', [1, '1'])],
    ['equal long strings', long(1), `${long(1)}`.slice(0)],
    ['equal long byte lists', longBytes(1), longBytes(1)],
    ['lists of equal long strings', [long(1), 'x'], [long(1), 'x']],
  ])('%s are the same key', (_name, a, b) => {
    const identities = new KeyIdentities();
    expect(identities.of(a)).toBe(identities.of(b));
    expect(mapOf([a, 'first'], [b, 'second']).entries).toEqual([[a, 'second']]);
  });

  test.each<[string, StoreValue, StoreValue]>([
    ['integer 1 and double 1', new StoreInt(1n), 1],
    ['integer 1 and big integer 1', new StoreInt(1n), 1n],
    ['string "1" and double 1', '1', 1],
    ['string "null" and null', 'null', null],
    ['true and string "T"', true, 'T'],
    ['a byte list and an integer list', Uint8Array.of(1), BigInt64Array.of(1n)],
    ['a boolean list and a list of booleans', new BoolList([true]), [true]],
    ['a string list and a list of strings', new StringList(['a']), ['a']],
    ['lists in another order', ['a', 'b'], ['b', 'a']],
    ['list ["a,b"] and list ["a", "b"]', ['a,b'], ['a', 'b']],
    ['maps with other values', mapOf(['a', 1]), mapOf(['a', 2])],
    ['local and UTC date-times', new StoreDateTime(0, false), new StoreDateTime(0, true)],
    [
      'reference lists to other boxes',
      new BoxReferenceList('a', []),
      new BoxReferenceList('b', []),
    ],
    [
      'integer and string keys of a reference list',
      new BoxReferenceList('a', [1]),
      new BoxReferenceList('a', ['1']),
    ],
    ['long strings of one length', long(1), long(2)],
    ['long byte lists of one length', longBytes(1), longBytes(2)],
    ['a long string and the byte list of its characters', long(1), longBytes(1)],
    ['a long string and a list of it', long(1), [long(1)]],
  ])('%s are different keys', (_name, a, b) => {
    const identities = new KeyIdentities();
    expect(identities.of(a)).not.toBe(identities.of(b));
    expect(mapOf([a, 'first'], [b, 'second']).size).toBe(2);
  });
});

describe('long keys', () => {
  test('many long keys of one length each keep their own entry, and a repeated one merges', () => {
    const map = new StoreMap();
    for (let n = 0; n < 300; n++) map.set(long(n), n);
    map.set(long(7), 'again');
    expect(map.size).toBe(300);
    expect(map.get(long(7))).toBe('again');
    expect(map.get(long(299))).toBe(299);
    expect(map.has(long(300))).toBe(false);
  });
});
