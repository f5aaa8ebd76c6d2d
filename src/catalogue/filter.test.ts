/*
 * Checks how a filter slice becomes request keys and how the thunks change that slice in the
 * store. The helpers are called on slices built from the initial filter, while the thunk tests
 * create their own store, so no state passes from one test to the next. The service is mocked for
 * the whole file, and a test sets the answer it needs before dispatching. Background loads are
 * followed by a flush, which lets the promise callbacks run before the store is read.
 */
import {
  SET_BRANDS,
  SET_SELECTED_BRANDS,
  SET_SELECTED_CATEGORIES,
} from '../core/store/actionTypes';
import { createAppStore } from '../core/store/createAppStore';
import { initialFilter } from '../core/store/initialState';
import type { FilterState } from '../core/store/types';
import { initialService } from '../services/initialService';
import {
  clearFilters,
  filterActive,
  filterQuery,
  selectBrands,
  setBrands,
  setCategories,
  setFields,
} from './filter';

// Jest lifts this call above the imports, so filter.ts receives the mocks when it loads. A bare
// jest.fn() returns undefined, on which setFields would throw at .then, so a test must give an
// answer first.
jest.mock('../services/initialService', () => ({
  initialService: {
    getFieldsData: jest.fn(),
    getParentCategories: jest.fn(),
    getBrands: jest.fn(),
  },
}));
/**
 * The same object as the import; jest.mocked adds the mock methods to its type and nothing at run
 * time.
 */
const service = jest.mocked(initialService);

/**
 * The spread is shallow: a list given here replaces the initial one whole.
 */
const slice = (over: Partial<FilterState>): FilterState => ({ ...initialFilter(), ...over });
/**
 * setFields returns true and not its promise, so there is nothing to await. A zero timeout fires
 * after the promise callbacks already queued, by which time its then and catch steps have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A promise the test settles itself, to order answers. */
const deferred = <T>() => {
  // The promise executor runs synchronously, so both variables are set before deferred returns;
  // that is what the "!" marks rely on.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('filterQuery', () => {
  it('an empty slice gives only the fixed keys, in order', () => {
    // Compared as entries because toEqual on two objects ignores the order of keys.
    expect(Object.entries(filterQuery(initialFilter()))).toEqual([
      ['search', ''],
      ['searchFields', ''],
      ['searchJoin', 'and'],
    ]);
  });

  it('builds every key in order', () => {
    const all = { id: 0, name: 'All', selected: false };
    const grocery = { id: 3, name: 'Grocery', selected: true };
    const q = filterQuery(
      slice({
        fields: [all, grocery],
        selectedCategories: [12, 15],
        brands: [{ id: 7 }],
        selectedBrands: [7],
        term: 'rice',
      }),
    );
    // searchJoin comes after the lists and before term because the query is filled in that order.
    expect(Object.keys(q)).toEqual([
      'search',
      'searchFields',
      'field[]',
      'categories[]',
      'brands[]',
      'searchJoin',
      'term',
    ]);
    // Fields travel as whole entries, without the unselected "All"; categories and brands travel
    // as bare ids.
    expect(q['field[]']).toEqual([grocery]);
    expect(q['categories[]']).toEqual([12, 15]);
    expect(q['brands[]']).toEqual([7]);
    expect(q.term).toBe('rice');
  });

  // An expected undefined means the key was left out. The two brand rows show that the loaded list
  // decides: brands [{ id: 1 }] with no choice gives [], while choice [1] with no loaded brands
  // gives no key.
  it.each([
    [
      'brands loaded, none chosen: an empty brands[]',
      slice({ brands: [{ id: 1 }] }),
      'brands[]',
      [],
    ],
    [
      'brands not loaded, one chosen: no brands[]',
      slice({ selectedBrands: [1] }),
      'brands[]',
      undefined,
    ],
    ['no categories chosen: no categories[]', slice({}), 'categories[]', undefined],
    ['empty term: no term', slice({ term: '' }), 'term', undefined],
    [
      'no field selected: no field[]',
      slice({ fields: [{ id: 0, name: 'All', selected: false }] }),
      'field[]',
      undefined,
    ],
  ])('%s', (_name, filter, key, expected) => {
    expect(filterQuery(filter)[key]).toEqual(expected);
  });

  it('filterActive', () => {
    expect(filterActive(initialFilter())).toBe(false);
    // Missing lists count as empty.
    expect(filterActive({})).toBe(false);
    // The selection alone decides here; no brands are loaded in this slice, and filterQuery would
    // leave brands[] out for it.
    expect(filterActive(slice({ selectedBrands: [4] }))).toBe(true);
    expect(filterActive(slice({ selectedCategories: [1] }))).toBe(true);
  });
});

describe('selection actions', () => {
  it('clearFilters empties both selections and leaves the lists and term', async () => {
    const store = createAppStore();
    store.dispatch({ type: SET_BRANDS, brands: [{ id: 1 }] });
    store.dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [1] });
    store.dispatch({ type: SET_SELECTED_CATEGORIES, selectedCategories: [2] });
    // Written straight into the state object, so the check below also needs the reducer to carry
    // the term through both dispatches.
    store.getState().filter.term = 'kept';
    await expect(store.dispatch(clearFilters())).resolves.toBe(true);
    const f = store.getState().filter;
    expect([f.selectedBrands, f.selectedCategories, f.brands, f.term]).toEqual([
      [],
      [],
      [{ id: 1 }],
      'kept',
    ]);
  });

  it('selectBrands: the text "7" selects brand 7 by its own id, replacing the old choice', async () => {
    const store = createAppStore();
    store.dispatch({ type: SET_BRANDS, brands: [{ id: 3 }, { id: 7 }] });
    store.dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [3] });
    // sameId turns "7" into 7 to find the brand, and the thunk then stores the id of the loaded
    // record, so the state holds a number.
    await expect(store.dispatch(selectBrands('7'))).resolves.toBe(true);
    expect(store.getState().filter.selectedBrands).toEqual([7]);
  });

  it('selectBrands with an unknown id fails with false and changes nothing', async () => {
    const store = createAppStore();
    store.dispatch({ type: SET_BRANDS, brands: [{ id: 3 }] });
    // The thunk throws the bare value false before it dispatches, so the rejection is compared
    // with toBe and the selection stays empty.
    await expect(store.dispatch(selectBrands(8))).rejects.toBe(false);
    expect(store.getState().filter.selectedBrands).toEqual([]);
  });
});

describe('setFields', () => {
  const fields = (store: ReturnType<typeof createAppStore>) =>
    store.getState().filter.fields.map((f) => [f.id, f.name, f.selected]);

  it('returns true at once; the first answer has "All" alone selected, and so does the second', async () => {
    const store = createAppStore();
    service.getFieldsData.mockResolvedValue([
      { id: 3, name: 'Grocery' },
      { id: 4, name: 'Pharmacy' },
    ]);
    expect(store.dispatch(setFields())).toBe(true);
    // The answer is handled in a later microtask, so the list is still the initial one here.
    expect(store.getState().filter.fields).toEqual([]);
    expect(filterQuery(store.getState().filter)['field[]']).toBeUndefined();
    await flush();
    const first = [
      [0, 'All', true],
      [3, 'Grocery', false],
      [4, 'Pharmacy', false],
    ];
    expect(fields(store)).toEqual(first);
    expect(filterQuery(store.getState().filter)['field[]']).toEqual([
      { id: 0, name: 'All', selected: true },
    ]);
    // The previous list now holds "All" selected under id 0. No loaded record has that id, so no
    // entry inherits the selection and "All" is worked out afresh as selected.
    store.dispatch(setFields());
    await flush();
    expect(fields(store)).toEqual(first);
  });

  it('keeps earlier selections; a dropped one brings "All" back', async () => {
    const store = createAppStore();
    // Seeded before the load because setFields reads the earlier selections when it starts, not
    // when the answer arrives.
    store.dispatch({
      type: 'zendaro-customer/market/SET_FIELDS',
      fields: [
        { id: 0, name: 'All', selected: false },
        { id: 4, name: 'Pharmacy', selected: true },
      ],
    });
    service.getFieldsData.mockResolvedValue([
      { id: 3, name: 'Grocery' },
      { id: 4, name: 'Pharmacy' },
    ]);
    store.dispatch(setFields());
    await flush();
    expect(fields(store)).toEqual([
      [0, 'All', false],
      [3, 'Grocery', false],
      [4, 'Pharmacy', true],
    ]);
    // Pharmacy was the selected entry; without it no loaded entry is selected, which turns "All"
    // on.
    service.getFieldsData.mockResolvedValue([{ id: 3, name: 'Grocery' }]);
    store.dispatch(setFields());
    await flush();
    expect(fields(store)).toEqual([
      [0, 'All', true],
      [3, 'Grocery', false],
    ]);
  });

  it('a failed load changes nothing; of two loads the last answer is stored', async () => {
    const store = createAppStore();
    service.getFieldsData.mockRejectedValueOnce({ error: 'x' });
    store.dispatch(setFields());
    await flush();
    expect(store.getState().filter.fields).toEqual([]);
    // The first load gets a and the second gets b. Settling b before a shows that the order of
    // arrival decides what is stored, not the order of the calls.
    const a = deferred<unknown[]>();
    const b = deferred<unknown[]>();
    service.getFieldsData
      .mockReturnValueOnce(a.promise as never)
      .mockReturnValueOnce(b.promise as never);
    store.dispatch(setFields());
    store.dispatch(setFields());
    b.resolve([{ id: 2, name: 'B' }]);
    await flush();
    a.resolve([{ id: 1, name: 'A' }]);
    await flush();
    expect(fields(store)).toEqual([
      [0, 'All', true],
      [1, 'A', false],
    ]);
  });
});

describe('setCategories and setBrands', () => {
  it('store the list in both places and complete with it', async () => {
    const store = createAppStore();
    service.getParentCategories.mockResolvedValue([{ id: 1, sub: [] }]);
    await expect(store.dispatch(setCategories())).resolves.toEqual([{ id: 1, sub: [] }]);
    expect(store.getState().filter.categories).toEqual([{ id: 1, sub: [] }]);
    // One action fills both slices, so the two lists must agree.
    expect(store.getState().category.categories).toEqual([{ id: 1, sub: [] }]);
    service.getBrands.mockResolvedValue([{ id: 7 }]);
    await expect(store.dispatch(setBrands())).resolves.toEqual([{ id: 7 }]);
    // An empty argument list asserts that the brands are requested without arguments.
    expect(service.getBrands).toHaveBeenCalledWith();
    expect(store.getState().filter.brands).toEqual([{ id: 7 }]);
  });

  it('a failure, or a payload that is no list, completes with nothing and keeps the lists', async () => {
    const store = createAppStore();
    store.dispatch({ type: SET_BRANDS, brands: [{ id: 1 }] });
    // The first call ends in the catch branch, the second in the Array.isArray check; both
    // complete with undefined and dispatch nothing.
    service.getBrands.mockRejectedValueOnce({ error: 'x' }).mockResolvedValueOnce(null as never);
    await expect(store.dispatch(setBrands())).resolves.toBeUndefined();
    await expect(store.dispatch(setBrands())).resolves.toBeUndefined();
    service.getParentCategories.mockRejectedValueOnce({ error: 'x' });
    await expect(store.dispatch(setCategories())).resolves.toBeUndefined();
    expect(store.getState().filter.brands).toEqual([{ id: 1 }]);
  });
});
