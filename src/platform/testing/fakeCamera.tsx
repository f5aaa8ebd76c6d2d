/*
 * Stands in for the camera view and its permission calls so a test can steer both through one
 * mutable state object. The fake view stores its latest props there, and taking a picture or
 * asking for permission reads the state at call time, so a test may change the outcome between
 * calls. Installing swaps both implementations, and restore must be called to put both back.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  setCameraAccessImplementation,
  setStillCameraImplementation,
  type CameraPermission,
  type CameraPhoto,
  type StillCameraHandle,
} from '../camera';
import type { StillCameraProps } from '../camera.types';

export const GRANTED: CameraPermission = { granted: true, canAskAgain: true, undetermined: false };
export const NOT_ASKED: CameraPermission = { granted: false, canAskAgain: true, undetermined: true };
export const REFUSED: CameraPermission = { granted: false, canAskAgain: false, undetermined: false };

/**
 * A camera that hands out the given picture (or fails) and records how it was drawn; the
 * permission starts as given and `request` answers with `answer`.
 */
export const installFakeCamera = (
  options: { photo?: CameraPhoto; permission?: CameraPermission; answer?: CameraPermission } = {},
) => {
  const state = {
    photo: options.photo ?? { uri: 'file:///photo.jpg', base64: 'AAAA' },
    fail: false,
    permission: options.permission ?? GRANTED,
    answer: options.answer ?? GRANTED,
    requests: 0,
    shots: 0,
    props: null as StillCameraProps | null,
  };
  const FakeCamera = forwardRef<StillCameraHandle, StillCameraProps>(function FakeCamera(props, ref) {
    state.props = props;
    useImperativeHandle(ref, () => ({
      takePicture: async () => {
        // Counted before the failure check, so a failed attempt is a shot too.
        state.shots += 1;
        if (state.fail) throw new Error('camera not ready');
        return state.photo;
      },
    }));
    return <View testID={props.testID ?? 'fake.camera'} />;
  });
  setStillCameraImplementation(FakeCamera);
  setCameraAccessImplementation({
    get: async () => state.permission,
    request: async () => {
      state.requests += 1;
      // The answer becomes the stored permission, so a later get agrees with what the request
      // returned: starting from NOT_ASKED with the default answer, get gives GRANTED after one
      // request.
      state.permission = state.answer;
      return state.answer;
    },
  });
  return {
    state,
    restore: () => {
      setStillCameraImplementation(null);
      setCameraAccessImplementation(null);
    },
  };
};
