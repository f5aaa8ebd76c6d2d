import { settings } from '../services/settings';

/**
 * The places component's requests go to the maps base URL on every platform (the web refuses to
 * run it otherwise) with the maps key only: the backend's token never travels with them.
 */
export const placesRequestUrl = () => ({ url: `${settings.MAPS_BASE_URL}maps/api`, useOnPlatform: 'all' as const });
export const placesQuery = () => ({ key: settings.google_key, language: 'en' });
