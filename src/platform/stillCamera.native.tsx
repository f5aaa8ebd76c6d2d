import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { StillCameraHandle, StillCameraProps } from './camera.types';

export const PlatformStillCamera = forwardRef<StillCameraHandle, StillCameraProps>(function PlatformStillCamera(
  { facing, flash, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      // The mirror prop flips the front camera's picture as its preview shows it; processing is
      // left on so the picture comes out upright.
      const picture = await camera.current?.takePictureAsync({ quality: 0.2, base64: true });
      if (!picture?.base64) throw new Error('The camera gave no picture.');
      return { uri: picture.uri, base64: picture.base64 };
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={style}
      testID={testID}
      mode="picture"
      facing={facing}
      flash={flash ? 'on' : 'off'}
      mirror={facing === 'front'}
      mute
    />
  );
});
