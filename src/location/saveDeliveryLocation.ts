import { setLocation } from '../account/userActions';
import { ADD_CART_ITEM } from '../core/store/actionTypes';
import type { AppThunk } from '../core/store/thunk';
import type { DeliveryAddress, LocationRecord, UserState } from '../core/store/types';
import { isSignedIn } from '../services/query';

const hasId = (location: unknown) => {
  const id = (location as { id?: unknown } | null)?.id;
  return id !== undefined && id !== null;
};

/**
 * Whether saving a new location should leave the cart as it is. A cart belongs to the location it
 * was filled for, so a new location empties it; but when no location was selected at all, or a
 * signed-in shopper with no saved address yet adds the first one (from the checkout, typically,
 * over a location kept on the device), there was no other saved address for the cart to belong to.
 * That is the rule of choosing a saved address too.
 */
export const keepsCart = (user: Pick<UserState, 'currentUser' | 'locations' | 'selectedLocation'>): boolean => {
  const before = user.selectedLocation;
  if (!before) return true;
  return isSignedIn(user.currentUser) && (user.locations?.length ?? 0) === 0 && !hasId(before);
};

/**
 * Sets the new delivery location through `setLocation` (saved on the backend for a signed-in
 * shopper, kept on the device otherwise) and puts back the cart lines it cleared when `keepsCart`
 * says the cart stays. Fails as `setLocation` does, with nothing changed.
 */
export const saveDeliveryLocation =
  (record: LocationRecord): AppThunk<Promise<DeliveryAddress | LocationRecord>> =>
  async (dispatch, getState) => {
    const { user, cart } = getState();
    const keep = keepsCart(user) ? cart.items : [];
    const result = await dispatch(setLocation(record));
    for (const item of keep) dispatch({ type: ADD_CART_ITEM, item });
    return result;
  };
