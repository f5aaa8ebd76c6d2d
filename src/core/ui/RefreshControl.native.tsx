import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './theme';

export type { RefreshControlProps };

/** Pull to refresh, in the app's colour. (The browser build offers a refresh button instead.) */
export function RefreshControl(props: RefreshControlProps) {
  return (
    <NativeRefreshControl colors={[colors.blueColor]} tintColor={colors.blueColor} {...props} />
  );
}
