import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { StillCameraHandle, StillCameraProps } from './camera.types';

// In the browser the camera runs on getUserMedia. There is no flash; the picture is drawn from
// the video into a canvas, so mirroring and JPEG have to be asked for here.
export const PlatformStillCamera = forwardRef<StillCameraHandle, StillCameraProps>(function PlatformStillCamera(
  { facing, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      const picture = await camera.current?.takePictureAsync({
        quality: 0.2,
        base64: true,
        imageType: 'jpg',
        isImageMirror: facing === 'front',
      });
      if (!picture?.base64) throw new Error('The camera gave no picture.');
      return { uri: picture.uri, base64: picture.base64 };
    },
  }));
  return <CameraView ref={camera} style={style} testID={testID} mode="picture" facing={facing} mute />;
});
