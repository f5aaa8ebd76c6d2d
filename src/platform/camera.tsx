/*
 * Gives screens one camera component and one permission object, each backed by the platform's
 * implementation unless an override is set. The two overrides are independent module variables,
 * and passing null to a setter restores the platform's version.
 */
import { forwardRef } from 'react';

import type { CameraAccess, StillCameraComponent, StillCameraHandle, StillCameraProps } from './camera.types';
import { platformCameraAccess } from './cameraAccess';
import { PlatformStillCamera } from './stillCamera';

export type { CameraAccess, CameraFacing, CameraPermission, CameraPhoto, StillCameraHandle } from './camera.types';

let cameraOverride: StillCameraComponent | null = null;
let accessOverride: CameraAccess | null = null;

/** Tests swap in a fake camera and a fake permission through the same contracts. */
export const setStillCameraImplementation = (impl: StillCameraComponent | null) => {
  cameraOverride = impl;
};
export const setCameraAccessImplementation = (impl: CameraAccess | null) => {
  accessOverride = impl;
};

export const cameraAccess: CameraAccess = {
  // The override is looked up on every call, so a fake set after this object was imported still
  // takes effect.
  get: () => (accessOverride ?? platformCameraAccess).get(),
  request: () => (accessOverride ?? platformCameraAccess).request(),
};

/**
 * The ref is forwarded so that a caller's takePicture reaches whichever implementation is drawn.
 */
export const StillCamera = forwardRef<StillCameraHandle, StillCameraProps>(function StillCamera(props, ref) {
  const Impl = cameraOverride ?? PlatformStillCamera;
  return <Impl {...props} ref={ref} />;
});
