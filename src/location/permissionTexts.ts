// The "Give Permission" texts: the map pin and the address list point to the settings; the place
// search asks for access.
export const SETTINGS_PERMISSION_TEXT =
  'Please allow location permissions for Zendaro Store app by going to Settings > Zendaro Store > Location';
export const ACCESS_PERMISSION_TEXT =
  'Please allow location permissions for Zendaro Store app to access your location';
