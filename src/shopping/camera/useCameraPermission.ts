import { useEffect, useState } from 'react';

import { showAlert } from '../../platform/alert';
import type { CameraAccess, CameraPermission } from '../../platform/camera.types';

/**
 * The camera permission of a camera screen. Not asked yet, the shopper first reads why the camera
 * is needed ("Permission to use camera") and chooses "Ok", which brings the system's question, or
 * "Cancel". Only the camera is asked for: nothing is ever recorded with sound.
 * null while the answer is not known yet (or the camera library has not loaded).
 */
export const useCameraPermission = (
  cameraAccess: CameraAccess | undefined,
  options: { explainFirst: boolean },
): CameraPermission | null => {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const { explainFirst } = options;

  useEffect(() => {
    if (!cameraAccess) return;
    let active = true;
    const settle = (p: CameraPermission) => {
      if (active) setPermission(p);
    };
    cameraAccess.get().then((p) => {
      if (!active) return;
      if (p.granted || !p.canAskAgain) {
        settle(p);
        return;
      }
      if (!explainFirst) {
        void cameraAccess.request().then(settle);
        return;
      }
      showAlert(
        'Permission to use camera',
        'We need your permission to use your camera',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => settle(p) },
          { text: 'Ok', onPress: () => void cameraAccess.request().then(settle) },
        ],
        { cancelable: false },
      );
    });
    return () => {
      active = false;
    };
  }, [cameraAccess, explainFirst]);

  return permission;
};
