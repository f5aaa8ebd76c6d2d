/*
 * Checks the readers of backend values with tables that pair an input with what must come out,
 * mostly inputs of the wrong kind. Such a value has to read as empty or undefined and never throw.
 * Several readers build on one another, so some tables check them together on the same row.
 */
import {
  filledText,
  idOf,
  isRecord,
  listOf,
  numberOf,
  pictureOf,
  recordOf,
  recordsOf,
  stringOf,
  textOf,
  wholeOf,
} from './records';

describe('record readers', () => {
  it.each([
    [{ id: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{"id":1}', false],
    [7, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(recordOf(value)).toEqual(expected ? value : {});
  });

  // An object that merely looks like an array is not a list. In `recordsOf` the nested `[shop]` is
  // dropped, not flattened, and the remaining records keep their order.
  it('lists keep their entries; records of a list leave out the rest', () => {
    const shop = { id: 3 };
    expect(listOf([1, 'a', null])).toEqual([1, 'a', null]);
    expect(listOf({ 0: 'a', length: 1 })).toEqual([]);
    expect(listOf(undefined)).toEqual([]);
    expect(recordsOf([shop, null, 'x', [shop], 4, { id: 5 }])).toEqual([shop, { id: 5 }]);
    expect(recordsOf('not a list')).toEqual([]);
  });

  it.each([
    ['Rice', 'Rice'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [-1.5, '-1.5'],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
  ])('textOf(%p) is %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // Unlike `textOf`, a number is not turned into text here: 12 gives an empty string.
  it.each([
    ['Rice', 'Rice'],
    ['', ''],
    [12, ''],
    [null, ''],
    [{ title: 'x' }, ''],
  ])('stringOf(%p) is %p', (value, expected) => {
    expect(stringOf(value)).toBe(expected);
  });

  // Trimming only decides whether there is anything to show; ' a ' comes back with its spaces.
  it.each([
    ['Shop', 'Shop'],
    [' a ', ' a '],
    ['', undefined],
    ['   ', undefined],
    [12, undefined],
    [null, undefined],
  ])('filledText(%p) is %p', (value, expected) => {
    expect(filledText(value)).toBe(expected);
  });

  // Each reader narrows the one before: '12.5' is a number but not whole, so it is no id either,
  // and 0 is whole but not positive. Blank texts, `true` and `[3]` matter because a bare
  // `Number()` would turn them into 0, 1 and 3.
  it.each([
    // value, number, whole, id
    [12, 12, 12, 12],
    ['12', 12, 12, 12],
    [' 7 ', 7, 7, 7],
    ['12.5', 12.5, undefined, undefined],
    [0, 0, 0, undefined],
    ['0', 0, 0, undefined],
    [-3, -3, -3, undefined],
    ['', undefined, undefined, undefined],
    ['  ', undefined, undefined, undefined],
    ['12a', undefined, undefined, undefined],
    [NaN, undefined, undefined, undefined],
    [Infinity, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [[3], undefined, undefined, undefined],
  ])('%p reads as number %p, whole %p, id %p', (value, number, whole, id) => {
    expect(numberOf(value)).toBe(number);
    expect(wholeOf(value)).toBe(whole);
    expect(idOf(value)).toBe(id);
  });

  // The second entry is there to show that it is never used: the empty `icon` of the first gives
  // undefined, with no fallback to another size or entry.
  const media = [{ url: 'big.png', thumb: 'small.png', icon: '' }, { url: 'second.png' }];
  it.each([
    ['the first entry by size', { has_media: true, media }, 'thumb', 'small.png'],
    ['the url', { has_media: true, media }, 'url', 'big.png'],
    ['an empty entry is no picture', { has_media: true, media }, 'icon', undefined],
    ['nothing without has_media', { has_media: false, media }, 'url', undefined],
    ['nothing without media', { has_media: true }, 'url', undefined],
    [
      'nothing when media is not a list',
      { has_media: true, media: { url: 'x' } },
      'url',
      undefined,
    ],
    [
      'nothing when the entry is not a record',
      { has_media: true, media: ['x.png'] },
      'url',
      undefined,
    ],
    [
      'nothing when the url is not a text',
      { has_media: true, media: [{ url: 5 }] },
      'url',
      undefined,
    ],
    ['nothing for a record that is not one', 'x', 'url', undefined],
  ] as const)('pictureOf: %s', (_name, record, size, expected) => {
    expect(pictureOf(record, size)).toBe(expected);
  });
});
