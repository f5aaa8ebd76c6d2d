/*
 * Reads version and build from the installed native app, falling back to the Expo config and then
 * to '0', while the device id comes from a per-platform system call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfo.types';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, string>;

export const deviceInfo: DeviceInfo = {
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0',
  build: () => Application.nativeBuildVersion ?? extra.APP_BUILD ?? '0',
  deviceId: async () => {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
};
