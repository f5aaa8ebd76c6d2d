/*
 * Renders the app and walks through both sign-in screens, with the userService calls replaced by
 * spies and native alerts by a recording fake. A test opens Login or OtpScreen above the tabs,
 * types and presses as a shopper would, then checks the request body, the alert, the current route
 * and the user record in the store. The Login tests end at a provisional record without a token.
 * The OtpScreen tests put such a record into the store themselves, so they don't depend on the
 * first screen having run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { initialAppLoad, initialInitial, initialUser } from '../core/store/initialState';
import type { RootState } from '../core/store/types';
import { currentRouteName, renderApp } from '../core/testing/renderApp';
import { deviceInfo } from '../platform/deviceInfo';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { userService } from '../services/userService';
import { OTP_SENT_TEXT } from './OtpScreenScreen';

// Screens load on first use; on a busy machine the first load in a file takes a while.
const SLOW = { timeout: 10_000 };
// Has to be longer than the 10 seconds SLOW grants a single wait; under Jest's default limit of 5
// seconds the test would be cut off before a slow first load could finish.
jest.setTimeout(30_000);

let alerts: ReturnType<typeof installFakeAlert>;
beforeEach(() => {
  alerts = installFakeAlert();
  // A fixed device id lets the request bodies below be compared in full.
  jest.spyOn(deviceInfo, 'deviceId').mockResolvedValue('device-1');
});
// Spies are set on the shared userService object, so without this an answer arranged in one test
// would still be in force in the next.
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

const PHONE = '9876543210';
/**
 * The answer has no `api_token` of its own; tests of a completed sign-in add one through `extra`.
 * Because `extra` is spread last it can also replace a field, as the new-user test does with
 * `email`.
 */
const backendUser = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Asha',
  email: 'asha@example.com',
  phone: PHONE,
  reference: 'ZS12',
  address: { value: 'MG Road' },
  custom_fields: { bio: { value: 'Hi' } },
  ...extra,
});

/** The tabs, then Login (or the given route) on top; a referral link and a push token stored. */
const open = async (route: 'Login' | 'OtpScreen', state: Partial<RootState> = {}) => {
  // `state` comes last and replaces whole slices: a test that passes `user` keeps the referral
  // phone and push token set here, while one that passes `initial` would lose the token.
  const utils = renderApp({
    appload: { ...initialAppLoad(), app_loaded: true, referral_phone: '9123456789' },
    initial: { ...initialInitial(), device_token: 'fcm-1' },
    ...state,
  });
  // The tabs must be up before anything is pressed. Profile is chosen first so that it is the tab
  // lying under the sign-in screen, which is why a finished sign-in is expected to land on
  // Profile.
  await screen.findByTestId('tabs.home', {}, SLOW);
  fireEvent.press(screen.getByTestId('tabs.profile'));
  await act(async () => navigationRef.navigate(route as never));
  return utils;
};

const typePhone = (text: string) =>
  fireEvent.changeText(screen.getByTestId('account.login.phone'), text);
const arrow = () => screen.getByTestId('account.login.submit');

describe('Login', () => {
  it('the arrow works at exactly ten characters: nine and eleven do nothing', async () => {
    // A promise that never settles keeps the request in flight, so the spinner and the busy arrow
    // stay there to be checked.
    const check = jest
      .spyOn(userService, 'checkPhone')
      .mockReturnValue(new Promise(() => undefined));
    await open('Login');
    for (const text of ['987654321', '98765432101']) {
      typePhone(text);
      expect(arrow()).toBeDisabled();
      fireEvent.press(arrow());
    }
    expect(check).not.toHaveBeenCalled();
    typePhone(PHONE);
    expect(arrow()).toBeEnabled();
    fireEvent.press(arrow());
    await screen.findByTestId('account.login.spinner', {}, SLOW);
    expect(arrow()).toBeBusy();
    expect(screen.getByLabelText('Sending the one-time password')).toBeTruthy();
    // The phone is the only value typed; the push token and referral phone come from the stored
    // state and the device id from the spy.
    expect(check).toHaveBeenCalledWith({
      phone: PHONE,
      device_token: 'fcm-1',
      referral_phone: '9123456789',
      device_id: 'device-1',
      app: 'customer',
    });
    // A second press while the request runs sends nothing more.
    fireEvent.press(arrow());
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('stores the provisional record, then opens the code screen', async () => {
    jest.spyOn(userService, 'checkPhone').mockResolvedValue(backendUser() as never);
    const { store } = await open('Login');
    typePhone(PHONE);
    fireEvent.press(arrow());
    await waitFor(() => expect(currentRouteName()).toBe('OtpScreen'));
    // Although the answer has a bio of 'Hi' and an address object, the provisional record holds an
    // empty bio and the address as received. The null token keeps the user signed out until the
    // code is accepted.
    expect(store.getState().user.currentUser).toEqual({
      id: 12,
      name: 'Asha',
      email: 'asha@example.com',
      phone: PHONE,
      reference: 'ZS12',
      address: { value: 'MG Road' },
      bio: '',
      apiToken: null,
    });
    expect(await screen.findByTestId('account.otp.line', {}, SLOW)).toHaveTextContent(
      `otp_enter_otp_line (${PHONE})`,
    );
  });

  // checkPhone failures are plain objects with the text in `message`, whatever the cause, and that
  // text must reach the alert unchanged.
  it.each([
    ['a refusal', { message: 'Something wrong' }, 'Something wrong'],
    [
      'a 422 body',
      { success: false, message: 'Please provide a valid 10-digit mobile number.' },
      'Please provide a valid 10-digit mobile number.',
    ],
    [
      'too many codes (429)',
      { success: false, message: 'Too many codes. Try again in 9 minutes.' },
      'Too many codes. Try again in 9 minutes.',
    ],
    [
      'no answer',
      { message: 'No answer from the server. Please check your internet connection.' },
      'No answer from the server. Please check your internet connection.',
    ],
  ])(
    '%s: "Login Failed" with the message, still on the screen',
    async (_name, failure, message) => {
      jest.spyOn(userService, 'checkPhone').mockRejectedValue(failure);
      await open('Login');
      typePhone(PHONE);
      fireEvent.press(arrow());
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Login Failed', message }));
      expect(currentRouteName()).toBe('Login');
      // The spinner has to go after a failure too, or the screen would look as if it were still
      // sending.
      expect(screen.queryByTestId('account.login.spinner')).toBeNull();
    },
  );
});

/**
 * Stands for what Login leaves in the store. It is also the value a failed code check must leave
 * untouched.
 */
const provisional = { ...initialUser().currentUser, id: 12, phone: PHONE, name: 'Asha', bio: '' };
const openOtp = () => open('OtpScreen', { user: { ...initialUser(), currentUser: provisional } });
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByTestId('account.otp.code.input'), code);
const verify = () => fireEvent.press(screen.getByTestId('account.otp.verify'));

describe('OtpScreen', () => {
  it('no code: "Invalid OTP" and nothing sent', async () => {
    const check = jest.spyOn(userService, 'checkOTP');
    await openOtp();
    verify();
    // Checked straight after the press, without waiting: the missing code is caught before any
    // request starts.
    expect(alerts.last()).toMatchObject({
      title: 'Invalid OTP',
      message: 'OTP is required to continue!',
    });
    expect(check).not.toHaveBeenCalled();
  });

  it('a known user: signed in with the full record, back on the tabs where they were', async () => {
    const check = jest
      .spyOn(userService, 'checkOTP')
      .mockResolvedValue(backendUser({ api_token: 'tok-12' }) as never);
    const { store } = await openOtp();
    typeCode('12');
    verify();
    // A short code goes out as typed; the backend judges it.
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    // The same tabs as before, not a second copy on top of the sign-in screens.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    // The phone was not typed in this test; it comes from the provisional record, and the referral
    // phone from the stored link.
    expect(check).toHaveBeenCalledWith({ phone: PHONE, otp: '12', referral_phone: '9123456789' });
    // Unlike the provisional record, this one has the address flattened from `{ value: 'MG Road'
    // }` to its text, the bio taken from the custom fields, and the token.
    expect(store.getState().user.currentUser).toEqual({
      id: 12,
      name: 'Asha',
      email: 'asha@example.com',
      phone: PHONE,
      reference: 'ZS12',
      address: 'MG Road',
      apiToken: 'tok-12',
      bio: 'Hi',
    });
  });

  it('a new user (empty e-mail) completes the profile first, without a way back', async () => {
    jest
      .spyOn(userService, 'checkOTP')
      .mockResolvedValue(backendUser({ email: '', api_token: 't' }) as never);
    await openOtp();
    typeCode('1234');
    verify();
    await waitFor(() => expect(currentRouteName()).toBe('EditProfile'));
    // `noback` travels as a route parameter, and the missing header button below shows that the
    // screen obeys it.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ noback: true });
    expect(screen.queryByTestId('account.editProfile.header.back')).toBeNull();
  });

  it('a silent error: signed in, the alert first, the next screen only after "Ok"', async () => {
    jest
      .spyOn(userService, 'checkOTP')
      .mockResolvedValue(
        backendUser({ api_token: 't', silent_error: 'Your wallet is on hold.' }) as never,
      );
    const { store } = await openOtp();
    typeCode('1234');
    verify();
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(alerts.last()).toMatchObject({
      message: 'Your wallet is on hold.',
      options: { cancelable: false },
    });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Ok']);
    // The token is stored while the alert is still open, so only the navigation waits for "Ok",
    // not the sign-in itself.
    expect(store.getState().user.currentUser.apiToken).toBe('t');
    expect(currentRouteName()).toBe('OtpScreen');
    act(() => alerts.press('Ok'));
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
  });

  // checkOTP failures carry their text under `error`, either directly or as an object with a
  // `message`. Both shapes must end as readable text, unlike checkPhone failures, which have
  // `message` at the top.
  it.each([
    ['a refused code', { error: 'Something wrong' }, 'Something wrong'],
    ['no answer', { error: { message: 'Network Error' } }, 'Network Error'],
    [
      'too many wrong codes (429)',
      { error: 'Too many wrong codes. Try again in 10 minutes.' },
      'Too many wrong codes. Try again in 10 minutes.',
    ],
  ])(
    '%s: "OTP Failed", still signed out with the provisional record',
    async (_name, failure, message) => {
      jest.spyOn(userService, 'checkOTP').mockRejectedValue(failure);
      const { store } = await openOtp();
      typeCode('9999');
      verify();
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'OTP Failed', message }));
      expect(store.getState().user.currentUser).toEqual(provisional);
      expect(currentRouteName()).toBe('OtpScreen');
    },
  );

  it('an answer without a token is no sign-in', async () => {
    // The request succeeds here, yet the answer has no `api_token`. Success of the call alone must
    // not count as a sign-in, so the screen takes its failure path with the general text.
    jest.spyOn(userService, 'checkOTP').mockResolvedValue(backendUser() as never);
    const { store } = await openOtp();
    typeCode('1234');
    verify();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'OTP Failed', message: 'Something wrong' }),
    );
    expect(store.getState().user.currentUser.apiToken).toBeNull();
  });

  it('resend: the number again without the referral phone, then "Otp Sent"', async () => {
    const check = jest.spyOn(userService, 'checkPhone').mockResolvedValue(backendUser() as never);
    await openOtp();
    fireEvent.press(screen.getByTestId('account.otp.resend'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Otp Sent', message: OTP_SENT_TEXT }),
    );
    // The store still holds the referral phone '9123456789', so its absence from this body is the
    // resend's own doing and not a gap in the test state.
    expect(check).toHaveBeenCalledWith({
      phone: PHONE,
      device_token: 'fcm-1',
      device_id: 'device-1',
      app: 'customer',
    });
  });

  const cyclic: Record<string, unknown> = { reason: 'loop' };
  // An object that contains itself makes JSON.stringify throw, so this case would break a failure
  // handler that tried to show the failure by serializing it.
  cyclic.self = cyclic;
  it.each([
    [
      'with a message',
      { success: false, message: 'Too many codes. Try again in 9 minutes.' },
      'Too many codes. Try again in 9 minutes.',
    ],
    ['cyclic, without a message', cyclic, 'Something wrong'],
    ['empty', {}, 'Something wrong'],
  ])('resend failure %s: "Login Failed" without throwing', async (_name, failure, message) => {
    jest.spyOn(userService, 'checkPhone').mockRejectedValue(failure);
    await openOtp();
    fireEvent.press(screen.getByTestId('account.otp.resend'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Login Failed', message }));
  });
});
