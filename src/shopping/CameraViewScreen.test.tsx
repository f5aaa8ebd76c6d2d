/*
 * Drives the quick order screen from camera permission to the finished order, with the camera and
 * the alerts replaced by fakes and the upload and order services spied on. Each test calls open,
 * which installs the fake camera and then shows the screen over the tabs with the shared store.
 * The tests then press controls by test id and read the outcome from the fakes' state, the spies'
 * calls and the current route. Uploads and orders are given their answers per test, so a failure
 * can be placed at either step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { navigationRef } from '../core/navigation/navigationRef';
import { SET_APP_LOADED, SET_LOGIN, SET_LOGOUT } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { openOverTabs } from '../core/testing/openOverTabs';
import { currentRouteName } from '../core/testing/renderApp';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { GRANTED, installFakeCamera, NOT_ASKED, REFUSED } from '../platform/testing/fakeCamera';
import { mediaService } from '../services/mediaService';
import { orderService } from '../services/orderService';
import { NO_UPLOAD_ID, QUICK_ORDER_NOT_SENT } from './camera/quickOrder';

/**
 * The app's own store, not a fresh one per test, so a session or a sign-out left by one test would
 * carry over without the dispatches in beforeEach.
 */
const store = storeProvider.store;
let alerts: ReturnType<typeof installFakeAlert>;
let camera: ReturnType<typeof installFakeCamera>;

beforeEach(() => {
  alerts = installFakeAlert();
  // Sign-out goes first to drop what the last test left, and sign-in goes last; the other way
  // round the tests would start signed out.
  store.dispatch({ type: SET_LOGOUT });
  store.dispatch({ type: SET_APP_LOADED, data: true });
  store.dispatch({
    type: SET_LOGIN,
    data: { id: 7, apiToken: 'tok-7', name: 'Asha', email: null, phone: '9000000000' },
  });
});
afterEach(() => {
  // The camera is installed by open, not by beforeEach, so it can still be unset here if a first
  // test fails before calling it.
  camera?.restore();
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * The fake has to be in place before the screen mounts, because the screen looks for its camera
 * and permission while rendering. Called without options, the screen comes up with the camera
 * already showing.
 */
const open = async (options: Parameters<typeof installFakeCamera>[0] = {}) => {
  camera = installFakeCamera(options);
  await openOverTabs('CameraView', undefined, { store, screenTestID: 'camera.screen' });
};

/**
 * Filters by title because the alert list is shared: the tabs underneath can add alerts of their
 * own.
 */
const permissionAlerts = () => alerts.shown.filter((a) => a.title === 'Permission to use camera');

describe('quick order camera', () => {
  it('not asked yet: explains first; "Ok" asks the system, and the camera shows', async () => {
    await open({ permission: NOT_ASKED, answer: GRANTED });
    const [asked] = permissionAlerts();
    expect([asked.title, asked.message, asked.buttons.map((b) => b.text)]).toEqual([
      'Permission to use camera',
      'We need your permission to use your camera',
      ['Cancel', 'Ok'],
    ]);
    // Until the system has granted access, the live view is not mounted at all, rather than
    // mounted and hidden.
    expect(screen.queryByTestId('camera.view')).toBeNull();
    await act(async () => alerts.press('Ok', asked));
    expect(camera.state.requests).toBe(1);
    expect(screen.getByTestId('camera.view')).toBeTruthy();
  });

  it.each([
    ['"Cancel" on the explanation', NOT_ASKED, true],
    ['a permission refused for good', REFUSED, false],
  ])(
    '%s leaves the camera area empty and asks the system nothing',
    async (_label, permission, explained) => {
      // The two rows reach the same end by different ways: NOT_ASKED shows the explanation and
      // needs a "Cancel", while REFUSED shows no alert, so there is nothing to press.
      await open({ permission });
      if (explained) await act(async () => alerts.press('Cancel', permissionAlerts()[0]));
      expect(permissionAlerts()).toHaveLength(explained ? 1 : 0);
      expect(camera.state.requests).toBe(0);
      expect(screen.queryByTestId('camera.view')).toBeNull();
      expect(screen.getByTestId('camera.shutter').props.accessibilityState).toMatchObject({
        disabled: true,
      });
    },
  );

  it('flash toggles with its icon yellow while on; the switch turns to the front camera and back', async () => {
    await open();
    expect(camera.state.props).toMatchObject({ facing: 'back', flash: false });
    // A function rather than a value, because the icon is drawn again on each toggle and its
    // stroke has to be read afresh.
    const iconColour = () =>
      within(screen.getByTestId('camera.flash')).UNSAFE_getAllByType(Path)[0].props.stroke;
    expect(iconColour()).toBe('#FFFFFF');
    expect(screen.getByRole('switch', { name: 'Flash' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('camera.flash'));
    expect(camera.state.props).toMatchObject({ flash: true });
    expect(iconColour()).toBe('#FFD600');
    expect(screen.getByRole('switch', { name: 'Flash' })).toBeChecked();
    fireEvent.press(screen.getByTestId('camera.switch'));
    expect(camera.state.props).toMatchObject({ facing: 'front' });
    fireEvent.press(screen.getByTestId('camera.switch'));
    expect(camera.state.props).toMatchObject({ facing: 'back' });
  });

  it('one photo per visit; one upload however often the button is pressed; the order names the upload', async () => {
    // Holds the resolver of the pending upload, so the test decides when the upload ends and can
    // look at the screen while it is still running.
    let finishUpload: (v: unknown) => void = () => undefined;
    const upload = jest
      .spyOn(mediaService, 'uploadFile')
      .mockImplementation(() => new Promise((resolve) => (finishUpload = resolve)) as never);
    const order = jest.spyOn(orderService, 'createQuickOrder').mockResolvedValue({ id: 3 });
    await open({ photo: { uri: 'file:///p.jpg', base64: 'QUJD' } });

    await act(async () => fireEvent.press(screen.getByTestId('camera.shutter')));
    expect(screen.getByTestId('camera.photo').props.source).toEqual({ uri: 'file:///p.jpg' });
    expect(screen.queryByTestId('camera.shutter')).toBeNull();

    // The second press comes while the first upload is pending. Nothing is awaited from here to
    // the check of the calls, so uploadFile must be reached in the same synchronous run as the
    // press, and only once.
    fireEvent.press(screen.getByTestId('camera.upload'));
    fireEvent.press(screen.getByTestId('camera.upload'));
    expect(screen.getByTestId('camera.upload')).toHaveTextContent('uploading...');
    expect(upload.mock.calls).toEqual([[{ uri: 'file:///p.jpg', base64: 'QUJD' }, 'image']]);
    // The async act lets the whole chain settle: the upload resolves, the order is sent with u-123
    // as its image, and the confirmation replaces the photo.
    await act(async () => finishUpload({ success: true, data: { uuid: 'u-123' } }));
    expect(order.mock.calls).toEqual([[{ image: 'u-123' }]]);

    // Done: no header, the confirmation and the way home.
    expect(screen.getByTestId('camera.done')).toHaveTextContent('order_successfully_done', {
      exact: false,
    });
    expect(screen.getByTestId('camera.done')).toHaveTextContent('you_will_recieve_call', {
      exact: false,
    });
    expect(screen.queryByTestId('camera.header')).toBeNull();
    fireEvent.press(screen.getByTestId('camera.done.home'));
    expect(currentRouteName()).toBe('Home');
    // Back to the tabs underneath, not a second copy of them.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  // Each row gives a label, the upload's answer, the order's answer, how many orders should be
  // sent and the alert's message. The count is 0 when the upload step fails and 1 when the order
  // itself is refused. A plain string as the failure gives the general message; an error body with
  // a message gives that message.
  it.each([
    [
      'an upload refused',
      () => Promise.reject('Upload failed (status 500)'),
      () => Promise.resolve({ id: 1 }),
      0,
      QUICK_ORDER_NOT_SENT,
    ],
    [
      'an upload answered without its id',
      () => Promise.resolve({ success: true, data: {} }),
      () => Promise.resolve({ id: 1 }),
      0,
      NO_UPLOAD_ID,
    ],
    [
      'an order refused',
      () => Promise.resolve({ success: true, data: { uuid: 'u-1' } }),
      () =>
        Promise.reject({
          error: {
            status: 422,
            data: { success: false, message: 'No shop near you takes quick orders.' },
          },
        }),
      1,
      'No shop near you takes quick orders.',
    ],
    [
      // As the service fails on a 200 with success false.
      'an order answered with success false',
      () => Promise.resolve({ success: true, data: { uuid: 'u-1' } }),
      () =>
        Promise.reject({
          error: { status: 200, data: { success: false, message: 'Quick orders are paused.' } },
        }),
      1,
      'Quick orders are paused.',
    ],
  ])(
    '%s: "Error" says so, no confirmation, the photo stays and the button reads "upload" again',
    async (_label, uploadAnswer, orderAnswer, orders, message) => {
      // The rows hold functions, so a rejected promise is created only when the service is called
      // and the screen is there to catch it.
      jest.spyOn(mediaService, 'uploadFile').mockImplementation(uploadAnswer as never);
      const order = jest
        .spyOn(orderService, 'createQuickOrder')
        .mockImplementation(orderAnswer as never);
      await open();
      await act(async () => fireEvent.press(screen.getByTestId('camera.shutter')));
      await act(async () => fireEvent.press(screen.getByTestId('camera.upload')));
      expect(order).toHaveBeenCalledTimes(orders);
      expect(screen.queryByTestId('camera.done')).toBeNull();
      // A string is matched in full here, so a button stuck on "uploading..." would fail this
      // check.
      expect(screen.getByTestId('camera.upload')).toHaveTextContent('upload');
      expect(screen.getByTestId('camera.photo')).toBeTruthy();
      // (The tabs underneath fail their own requests here, with the connection's message as title.)
      expect(alerts.shown.filter((a) => a.title === 'Error').map((a) => a.message)).toEqual([
        message,
      ]);
    },
  );

  it('a camera not ready keeps the live picture; signed out, the upload leads to sign-in', async () => {
    const upload = jest.spyOn(mediaService, 'uploadFile');
    await open();
    // Makes the first shot fail. The second press then has to work, which shows that a failed shot
    // does not leave the shutter blocked.
    camera.state.fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('camera.shutter')));
    expect(screen.queryByTestId('camera.photo')).toBeNull();
    camera.state.fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('camera.shutter')));
    // The sign-out comes after the photo is taken, so the session is checked at the moment of
    // upload and not just on entering the screen. act lets the screen render the new state before
    // the press.
    act(() => {
      store.dispatch({ type: SET_LOGOUT });
    });
    fireEvent.press(screen.getByTestId('camera.upload'));
    expect(upload).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('Login');
  });
});
