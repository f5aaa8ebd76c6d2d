import { setLocation } from '../account/userActions';
import type { AppDispatch } from '../core/store/createAppStore';
import type { LocationRecord, RootState } from '../core/store/types';
import { createLocationService, type LocationService } from './locationService';

/**
 * When the tabs open with no delivery location, the device position and its address become the
 * location. Silent: a refusal, a failed lookup or an empty answer leaves things as they were.
 */
export const runFirstLocation = async (
  getState: () => RootState,
  dispatch: AppDispatch,
  location: LocationService = createLocationService(),
): Promise<boolean> => {
  if (getState().user.selectedLocation) return false;
  try {
    const position = await location.getMyCurrentLocation();
    const { latitude, longitude } = position.coords;
    const answer = await location.getReverseLocation(latitude, longitude);
    const first = Array.isArray(answer?.results) ? answer.results[0] : undefined;
    if (!first) return false;
    // Something may have been chosen meanwhile (the shopper was quicker than the position).
    if (getState().user.selectedLocation) return false;
    const record: LocationRecord = {
      description: 'Home',
      floor: '',
      complete_address: '',
      instructions: '',
      address: typeof first.formatted_address === 'string' ? first.formatted_address : '',
      addressType: 'Home',
      latitude,
      longitude,
      is_default: true,
    };
    await dispatch(setLocation(record));
    return true;
  } catch {
    return false;
  }
};
