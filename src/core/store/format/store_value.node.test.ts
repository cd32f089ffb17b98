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
  ])('%s are different keys', (_name, a, b) => {
    const identities = new KeyIdentities();
    expect(identities.of(a)).not.toBe(identities.of(b));
    expect(mapOf([a, 'first'], [b, 'second']).size).toBe(2);
  });
});
