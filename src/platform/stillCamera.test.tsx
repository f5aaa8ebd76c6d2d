/*
 * Tests the device camera component and camera permission access against a mocked expo-camera. The
 * fake CameraView renders a plain View, so the props passed to it can be read, and exposes a fake
 * takePictureAsync through its ref, so takePicture runs through the real component code.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import type { StillCameraHandle } from './camera.types';
import { platformCameraAccess } from './cameraAccess';
import { PlatformStillCamera } from './stillCamera';

/**
 * Jest hoists the mock factory above this line and lets it refer to outside variables only if
 * their names begin with "mock". It is read when a camera mounts, by which time it is set.
 */
const mockTakePicture = jest.fn();
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = React.forwardRef(function CameraView(props: object, ref: unknown) {
    // Without this handle the component's inner ref would have no takePictureAsync to call.
    React.useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
    // The testID comes after the spread, so it overrides the one passed in and the lookup works in
    // every case.
    return React.createElement(View, { ...props, testID: 'expo.camera' });
  });
  // The microphone functions exist only so that the last test can prove they were not called.
  const Camera = {
    getCameraPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
    getMicrophonePermissionsAsync: jest.fn(),
    requestMicrophonePermissionsAsync: jest.fn(),
  };
  return { CameraView, Camera };
});
const mockCamera = jest.requireMock('expo-camera').Camera;

describe('still camera on devices', () => {
  it.each([
    ['back', false],
    ['front', true],
  ] as const)('the %s camera: mirrored %s, no sound, quality 0.2 with base64', async (facing, mirrored) => {
    // The extra width and height must not appear in the result, which carries just uri and base64.
    mockTakePicture.mockResolvedValueOnce({ uri: 'file:///a.jpg', base64: 'QUJD', width: 1, height: 1 });
    const ref = createRef<StillCameraHandle>();
    const view = render(<PlatformStillCamera ref={ref} facing={facing} flash />);
    expect(view.getByTestId('expo.camera').props).toMatchObject({ facing, mirror: mirrored, flash: 'on', mute: true, mode: 'picture' });
    await expect(ref.current?.takePicture()).resolves.toEqual({ uri: 'file:///a.jpg', base64: 'QUJD' });
    expect(mockTakePicture).toHaveBeenLastCalledWith({ quality: 0.2, base64: true });
  });

  it('a picture without data is a failure', async () => {
    // A uri alone is not enough: without base64 takePicture rejects.
    mockTakePicture.mockResolvedValueOnce({ uri: 'file:///a.jpg' });
    const ref = createRef<StillCameraHandle>();
    render(<PlatformStillCamera ref={ref} facing="back" flash={false} />);
    await expect(ref.current?.takePicture()).rejects.toThrow('no picture');
  });

  it('asks for the camera only, never the microphone', async () => {
    // The expected undetermined flag is true for the status 'undetermined' and false for
    // 'granted'.
    expect(await platformCameraAccess.get()).toEqual({ granted: false, canAskAgain: true, undetermined: true });
    expect(await platformCameraAccess.request()).toEqual({ granted: true, canAskAgain: true, undetermined: false });
    expect(mockCamera.getMicrophonePermissionsAsync).not.toHaveBeenCalled();
    expect(mockCamera.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
  });
});
