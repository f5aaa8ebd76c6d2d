/*
 * Checks that Translator.get falls back to the key itself unless the table holds a non-empty
 * string for it. Tables are dispatched to the shared store, since that is the one Translator
 * reads.
 */
import { SET_TRANSLATIONS } from './store/actionTypes';
import { storeProvider } from './store/storeProvider';
import { Translator } from './Translator';

const setTable = (data: unknown) => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data });

describe('Translator.get', () => {
  it.each([
    ['an empty table', {}, 'cart_cart'],
    ['an empty text', { cart_cart: '' }, 'cart_cart'],
    ['a text that is not a string', { cart_cart: 5 }, 'cart_cart'],
    ['a translated key', { cart_cart: 'कार्ट' }, 'कार्ट'],
  ])('with %s', (_label, table, expected) => {
    setTable(table);
    expect(Translator.get('cart_cart')).toBe(expected);
  });

  it('reads the table in force at the moment of the call', () => {
    setTable({ menu_me: 'Me' });
    const before = Translator.get('menu_me');
    setTable({ menu_me: 'मैं' });
    // The first result stays "Me" because get returns a plain string, while the second call sees
    // the new table.
    expect([before, Translator.get('menu_me')]).toEqual(['Me', 'मैं']);
  });
});
