/*
 * Records the hook's loading flag at every render while the first page is still pending.
 */
import { marketService } from '../../services/marketService';
import { renderHookWithStore } from '../../core/testing/hookHarness';
import { useProductListing } from './useProductListing';

afterEach(() => jest.restoreAllMocks());

describe('useProductListing', () => {
  it('is loading from its very first drawing, so the list never shows its empty message before the first request', () => {
    jest.spyOn(marketService, 'cancelSearch').mockImplementation(() => undefined);
    // A promise that never settles keeps that request in flight, so no answer can turn `loading`
    // off.
    jest
      .spyOn(marketService, 'getFilterProducts')
      .mockImplementation(() => new Promise(() => undefined));
    const seen: boolean[] = [];
    renderHookWithStore(() => {
      const listing = useProductListing({});
      seen.push(listing.loading);
      return listing;
    });
    // The first render runs before the mount effect, so this value comes from the initial state,
    // not from `load`.
    expect(seen[0]).toBe(true);
    expect(seen.every(Boolean)).toBe(true);
  });
});
