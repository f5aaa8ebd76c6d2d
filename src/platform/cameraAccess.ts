/*
 * Reads and requests the camera permission through expo-camera, reduced to three plain flags.
 */
import { Camera } from 'expo-camera';

import type { CameraAccess, CameraPermission } from './camera.types';

/**
 * A missing canAskAgain counts as true, whereas granted must be exactly true.
 */
const read = (answer: { granted?: boolean; canAskAgain?: boolean; status?: string }): CameraPermission => ({
  granted: answer?.granted === true,
  canAskAgain: answer?.canAskAgain !== false,
  undetermined: answer?.status === 'undetermined',
});

/**
 * Stands in when the permission call itself fails, so callers get an answer instead of a
 * rejection.
 */
const refused: CameraPermission = { granted: false, canAskAgain: false, undetermined: false };

/** Only the camera is asked for: nothing here ever records audio. */
export const platformCameraAccess: CameraAccess = {
  get: () => Camera.getCameraPermissionsAsync().then(read, () => refused),
  request: () => Camera.requestCameraPermissionsAsync().then(read, () => refused),
};
