import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** A still picture: where it lies and its JPEG data as base64 text (a data URL on the web). */
export interface CameraPhoto {
  uri: string;
  base64: string;
}

export interface StillCameraProps {
  facing: CameraFacing;
  flash: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface StillCameraHandle {
  /**
   * Takes a picture at compression quality 0.2 with its base64 data; the front camera's picture is
   * mirrored, as the preview shows it, and upright. Fails when the camera is not ready.
   */
  takePicture(): Promise<CameraPhoto>;
}

export type StillCameraComponent = React.ForwardRefExoticComponent<
  StillCameraProps & React.RefAttributes<StillCameraHandle>
>;

export interface CameraPermission {
  granted: boolean;
  /** false once the user has refused for good: asking again shows nothing. */
  canAskAgain: boolean;
  /** Not asked yet. */
  undetermined: boolean;
}

export interface CameraAccess {
  get(): Promise<CameraPermission>;
  request(): Promise<CameraPermission>;
}
