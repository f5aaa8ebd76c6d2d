/*
 * Pins what the parameter readers return for odd input: an absent value is undefined, or false for
 * a flag, and nothing throws.
 */
import { paramsOf, readFlag, readId, readList, readNumber, readRecord, readText } from './params';

describe('route parameter readers', () => {
  // The rows are not all lists, so Jest passes [1, 2] whole as one argument instead of spreading
  // it.
  it.each([undefined, null, 'x', 42, [1, 2]])('treat %p as an empty record', (params) => {
    expect(paramsOf(params)).toEqual({});
    expect(readRecord(params, 'shop_data')).toBeUndefined();
    expect(readText(params, 'title')).toBeUndefined();
    expect(readId(params, 'order_id')).toBeUndefined();
    expect(readFlag(params, 'noback')).toBe(false);
  });

  // ' 7 ' keeps its spaces as a text, yet reads as the number and id 7. An empty text is no
  // number, although Number('') would give 0.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    // value, readText, readNumber, readId
    ['a whole number', 12, '12', 12, 12],
    ['an id as text', '12', '12', 12, 12],
    ['a padded id as text', ' 7 ', ' 7 ', 7, 7],
    ['a decimal', 1.5, '1.5', 1.5, undefined],
    ['zero', 0, '0', 0, undefined],
    ['a negative number', -3, '-3', -3, undefined],
    ['not a number', Number.NaN, undefined, undefined, undefined],
    ['a word', 'abc', 'abc', undefined, undefined],
    ['an empty text', '', '', undefined, undefined],
    ['a record', { id: 1 }, undefined, undefined, undefined],
    ['a list', [1], undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined],
  ])('read %s', (_label, value, text, number, id) => {
    const params = { v: value };
    expect(readText(params, 'v')).toBe(text);
    expect(readNumber(params, 'v')).toBe(number);
    expect(readId(params, 'v')).toBe(id);
  });

  // A list is not a record, and a record with index keys such as { 0: 1 } is not a list.
  it('reads nested records and lists only when they are what they claim', () => {
    const params = { shop_data: { id: 3 }, broken: 'x', items: [1], notList: { 0: 1 } };
    expect(readRecord(params, 'shop_data')).toEqual({ id: 3 });
    expect(readRecord(params, 'broken')).toBeUndefined();
    expect(readRecord(params, 'items')).toBeUndefined();
    expect(readList(params, 'items')).toEqual([1]);
    expect(readList(params, 'notList')).toBeUndefined();
  });

  // The number 1 reads as off: a flag is compared exactly, not by truthiness.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(readFlag({ noback: value }, 'noback')).toBe(expected);
  });
});
