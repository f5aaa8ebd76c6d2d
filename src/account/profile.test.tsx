/*
 * Runs the profile area of the app through its real navigation and store: the Profile tab signed
 * in and signed out, the EditProfile form and the Support screen. Platform features (alerts,
 * toasts, share sheet, browser) are replaced by fakes that record what they were given, and the
 * service calls are spied on. A test sets up its answers first, then renders with a prepared
 * state, presses elements by testID and finally checks the route, the store or the fakes.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { SET_LOGIN } from '../core/store/actionTypes';
import { initialAppLoad, initialUser } from '../core/store/initialState';
import type { RootState } from '../core/store/types';
import { currentRouteName, renderApp } from '../core/testing/renderApp';
import { deviceInfo } from '../platform/deviceInfo';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeBrowser } from '../platform/testing/fakeBrowser';
import { installFakeShare } from '../platform/testing/fakeShare';
import { installFakeToast } from '../platform/testing/fakeToast';
import { settings } from '../services/settings';
import { userService } from '../services/userService';
import { walletService } from '../services/walletService';
import { COMPLETE_PROFILE_TEXT, INVALID_EMAIL_TEXT, PROFILE_NOT_SAVED_TEXT } from './EditProfileScreen';
import { INVITE_TEXT } from './ProfileScreen';
import { referrerPhone } from './useProfileData';

// Screens load on first use; on a busy machine the first load in a file takes a while.
const SLOW = { timeout: 10_000 };
// Must stay well above SLOW: opening a tab waits for two screens, up to 10 seconds apiece, before
// the test itself starts checking.
jest.setTimeout(30_000);

let alerts: ReturnType<typeof installFakeAlert>;
let toasts: ReturnType<typeof installFakeToast>;
let shareFake: ReturnType<typeof installFakeShare>;
let browserFake: ReturnType<typeof installFakeBrowser>;
// The fakes are installed anew for each test, so alerts.shown or shareFake.shared hold just what
// that test caused. The device id is mocked here and not once at the top, because restoreAllMocks
// removes the spy after each test.
beforeEach(() => {
  alerts = installFakeAlert();
  toasts = installFakeToast();
  shareFake = installFakeShare();
  browserFake = installFakeBrowser();
  jest.spyOn(deviceInfo, 'deviceId').mockResolvedValue('device-1');
});
afterEach(() => {
  alerts.restore();
  toasts.restore();
  shareFake.restore();
  browserFake.restore();
  jest.restoreAllMocks();
});

/**
 * The signed-in user in the store's own form, with apiToken and a flat bio. The backend's form
 * differs (api_token, custom_fields), which the save test further down relies on.
 */
const me = {
  id: 12,
  name: 'Asha Verma',
  email: 'asha@example.com',
  phone: '9876543210',
  reference: 'ZS12',
  apiToken: 'tok-12',
  address: 'MG Road',
  bio: 'Loves mangoes',
};
const hindi = { key: 'hi', label: 'हिन्दी' };

/**
 * The stored balance of 120 differs from the 250.5 that the mocked request returns, so a test can
 * tell a kept balance from a loaded one. Slices in extra replace the defaults whole; they are not
 * merged into them.
 */
const signedIn = (extra: Partial<RootState> = {}): Partial<RootState> => ({
  appload: { ...initialAppLoad(), app_loaded: true },
  user: { ...initialUser(), currentUser: me, selectedLanguage: hindi },
  wallet: { wallet_balance: 120 },
  ...extra,
});

/** The two profile requests; each answer is made when the request goes out. */
const answers = (
  opts: { balance?: () => Promise<unknown>; myData?: () => Promise<unknown> } = {},
) => ({
  balance: jest
    .spyOn(walletService, 'getWalletBalance')
    .mockImplementation((opts.balance ?? (() => Promise.resolve({ balance: 250.5 }))) as never),
  myData: jest
    .spyOn(userService, 'getMyData')
    .mockImplementation(
      (opts.myData ??
        (() => Promise.resolve({ id: 12, parent: { phone: '9123456789' } }))) as never,
    ),
});

/**
 * Waits for the tabs before pressing one, since the app needs a moment to get there. Mocks must be
 * in place before this call: the profile loads when it gets focus.
 */
const openProfileTab = async (state: Partial<RootState> = signedIn()) => {
  const utils = renderApp(state);
  await screen.findByTestId('tabs.home', {}, SLOW);
  fireEvent.press(screen.getByTestId('tabs.profile'));
  await screen.findByTestId('account.profile.screen', {}, SLOW);
  return utils;
};

describe('Profile, signed in', () => {
  it('shows the user, the balance as loaded (not rounded), the referrer and the language', async () => {
    // The user data is held back while the balance answers at once, so the loading state of the
    // referrer can be seen, and the two requests are shown not to wait for each other.
    let myData!: (v: unknown) => void;
    answers({ myData: () => new Promise((r) => (myData = r)) });
    await openProfileTab();
    expect(screen.getByTestId('account.profile.name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('account.profile.phone')).toHaveTextContent('9876543210');
    expect(screen.getByTestId('account.profile.email')).toHaveTextContent('asha@example.com', {
      exact: false,
    });
    expect(screen.getByTestId('account.profile.bio')).toHaveTextContent('Loves mangoes', {
      exact: false,
    });
    expect(screen.getByTestId('account.profile.language.row')).toHaveTextContent('हिन्दी', {
      exact: false,
    });
    // The row's name starts with what it shows: the label, then the language.
    expect(screen.getByTestId('account.profile.language')).toHaveAccessibleName(
      'profile_language, हिन्दी',
    );
    expect(screen.getByTestId('account.profile.referrer.loading')).toHaveAccessibleName(
      'Loading referred_by',
    );
    // The stored 120 gives way to 250.5. Rounding to 251 or padding to 250.50 would fail here.
    await waitFor(() =>
      expect(screen.getByTestId('account.profile.balance')).toHaveTextContent(
        'profile_wallet_balance_store ₹250.5',
      ),
    );
    // The referrer arrives only now; the loading row becomes the phone, and "Add Referral" must be
    // gone because the user already has a parent.
    await act(async () => myData({ id: 12, parent: { phone: '9123456789' } }));
    expect(screen.getByTestId('account.profile.referrer.phone')).toHaveTextContent('9123456789');
    expect(screen.queryByTestId('account.profile.addReferral')).toBeNull();
  });

  it('my data that fails, or has no parent, offers "Add Referral"; a balance failure keeps the old one', async () => {
    answers({
      balance: () => Promise.reject({ error: 'Unauthenticated.' }),
      myData: () => Promise.reject({ error: 'x' }),
    });
    await openProfileTab();
    const link = await screen.findByTestId('account.profile.addReferral', {}, SLOW);
    // Both requests fail, yet exactly one toast is expected, the one for the balance. The failure
    // of the user data stays silent and shows itself just as the "Add Referral" link.
    await waitFor(() =>
      expect(toasts.shown).toEqual([
        { kind: 'error', title: 'Error', message: 'Unauthenticated.' },
      ]),
    );
    // 120 is the balance from signedIn. A failed load must not set it to 0, which would look like
    // lost money.
    expect(screen.getByTestId('account.profile.balance')).toHaveTextContent('₹120', {
      exact: false,
    });
    fireEvent.press(link);
    await waitFor(() => expect(currentRouteName()).toBe('AddReferral'));
  });

  it.each([
    ['account.profile.row.kyc', 'AddKyc'],
    ['account.profile.row.bank_account', 'AddBank'],
    ['account.profile.row.profile_notifications', 'Notifications'],
    ['account.profile.row.profile_my_addresses', 'MyAddresses'],
    ['account.profile.row.profile_my_referral', 'ReferralLevels'],
    ['account.profile.row.zendaro_contest', 'Contest'],
    ['account.profile.row.profile_about', 'Support'],
    ['account.profile.viewWallet', 'AddBalance'],
    ['account.profile.language', 'SelectLanguage'],
    ['account.profile.edit', 'EditProfile'],
  ])('%s opens %s', async (id, route) => {
    answers();
    await openProfileTab();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // Parameters matter for this route alone: with noback it would hide its back arrow, so the
    // profile has to open it without any.
    if (route === 'EditProfile') expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('invites through the share sheet with a link ending in r/ and the phone', async () => {
    answers();
    await openProfileTab();
    fireEvent.press(screen.getByTestId('account.profile.row.profile_invite'));
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    // The expected text is the invitation, the invite address, "r/" and the phone, with nothing
    // between the parts.
    expect(shareFake.shared[0]).toBe(`${INVITE_TEXT}${settings.INVITE_URL}r/9876543210`);
    // The part after the last slash must be the bare phone; a trailing slash or further text would
    // change what the link carries.
    expect(shareFake.shared[0].split('/').pop()).toBe('9876543210');

    // From here the fake rejects, as a browser without a share function would. The reason has to
    // reach the shopper as an alert instead of being lost.
    shareFake.refuse('Share is not supported in this browser');
    fireEvent.press(screen.getByTestId('account.profile.row.profile_invite'));
    await waitFor(() =>
      expect(alerts.last()?.title).toBe('Share is not supported in this browser'),
    );
  });

  it('loads again when the signed-in user changes while it has focus, and on pull to refresh', async () => {
    const { balance, myData } = answers();
    const { store } = await openProfileTab();
    // The first load has to be counted before the user changes; otherwise the second call could
    // not be put down to the change.
    await waitFor(() => expect(myData).toHaveBeenCalledTimes(1));
    act(() => {
      // Id and token stay the same and just the name differs, which is still enough to load again.
      store.dispatch({ type: SET_LOGIN, data: { ...me, name: 'Asha V' } });
    });
    await waitFor(() => expect(myData).toHaveBeenCalledTimes(2));
    // The pull is a native gesture that the test renderer cannot perform, so the handler is taken
    // from the element's props and called directly.
    const pull = screen.UNSAFE_getAllByProps({ testID: 'account.profile.refresh' })[0];
    await act(async () => pull.props.onRefresh());
    // The third balance request: one for the first focus, one for the changed user and one for the
    // pull. Coming back from the home tab makes the fourth.
    await waitFor(() => expect(balance).toHaveBeenCalledTimes(3));
    // Leaving and coming back is a focus too.
    fireEvent.press(screen.getByTestId('tabs.home'));
    fireEvent.press(screen.getByTestId('tabs.profile'));
    await waitFor(() => expect(balance).toHaveBeenCalledTimes(4));
  });

  // Sign-out has to end the same way whether or not the backend can be reached, or a shopper
  // without a connection could not leave the account on this device.
  it.each([
    ['the backend confirms', () => Promise.resolve(true)],
    ['the device is offline', () => Promise.reject({ error: { message: 'Network Error' } })],
  ])(
    'sign-out when %s: signed out, language kept, balance 0, the signed-out form',
    async (_name, answer) => {
      answers();
      const logout = jest.spyOn(userService, 'logout').mockImplementation(answer as never);
      const { store } = await openProfileTab();
      fireEvent.press(screen.getByTestId('account.profile.logout'));
      await screen.findByTestId('account.profile.signedOut', {}, SLOW);
      // The token has to be read before the user is cleared from the store; a request made
      // afterwards would carry null. The device id is the one mocked in beforeEach.
      expect(logout).toHaveBeenCalledWith({ api_token: 'tok-12', device_id: 'device-1' });
      expect(store.getState().user.currentUser.apiToken).toBeNull();
      // The language belongs to the device's user interface and not to the account, so resetting
      // the user must spare it, while the wallet goes back to 0.
      expect(store.getState().user.selectedLanguage).toEqual(hindi);
      expect(store.getState().wallet.wallet_balance).toBe(0);
    },
  );

  it('a balance that arrives after signing out is not shown to the next shopper', async () => {
    let balance!: (v: unknown) => void;
    // The request stays open across the sign-out, which creates the race on purpose.
    answers({ balance: () => new Promise((r) => (balance = r)) });
    jest.spyOn(userService, 'logout').mockResolvedValue(true as never);
    const { store } = await openProfileTab();
    fireEvent.press(screen.getByTestId('account.profile.logout'));
    await screen.findByTestId('account.profile.signedOut', {}, SLOW);
    // The answer for the old account arrives when nobody is signed in. Storing it would put 900
    // into the wallet of whoever signs in next, so the store has to stay at 0.
    await act(async () => balance({ balance: 900 }));
    expect(store.getState().wallet.wallet_balance).toBe(0);
  });
});

describe('the referrer row', () => {
  // The backend may send the phone as text or as a number, and both must give the same text. A
  // missing parent, one of the wrong kind or no data at all gives undefined, never an exception.
  it.each([
    ['a parent with a phone', { parent: { phone: '9123456789' } }, '9123456789'],
    ['a parent whose phone is a number', { parent: { phone: 9123456789 } }, '9123456789'],
    ['no parent', { parent: null }, undefined],
    ['a parent of the wrong kind', { parent: 'x' }, undefined],
    ['no data yet', null, undefined],
  ])('%s', (_name, myData, phone) => {
    expect(referrerPhone(myData)).toBe(phone);
  });
});

describe('Profile, signed out', () => {
  it('the sign-in button records the redirect and opens Login; nothing is loaded', async () => {
    // The answers are mocked although none is expected, so that the calls can be counted and a
    // wrong one would not reach the network.
    const { balance, myData } = answers();
    // Leaving out the user slice gives the store's initial user, who has no token.
    const { store } = await openProfileTab({ appload: { ...initialAppLoad(), app_loaded: true } });
    expect(screen.getByTestId('account.profile.signedOut')).toHaveTextContent(
      'WITHOUT_BACK_TO_LOGIN',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('account.profile.signIn'));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // The name of the tab is stored before Login opens, so the sign-in flow can tell where the
    // shopper came from.
    expect(store.getState().initial.login_redirect).toBe('Profile');
    expect(balance).not.toHaveBeenCalled();
    expect(myData).not.toHaveBeenCalled();
  });
});

/** EditProfile opened on top of the profile, with or without `noback`. */
const openEdit = async (params?: Record<string, unknown>, user = me) => {
  // The profile lies under the form and loads on focus, so its requests need answers here too.
  answers();
  const utils = renderApp(signedIn({ user: { ...initialUser(), currentUser: user } }));
  await screen.findByTestId('tabs.home', {}, SLOW);
  fireEvent.press(screen.getByTestId('tabs.profile'));
  // Dispatched on the navigation ref so that params can be set freely, noback included. The
  // surrounding act lets the screen finish its first render.
  await act(async () => navigationRef.dispatch(CommonActions.navigate('EditProfile', params)));
  await screen.findByTestId('account.editProfile.screen', {}, SLOW);
  return utils;
};
const fill = (name: string, email: string, bio?: string) => {
  fireEvent.changeText(screen.getByTestId('account.editProfile.name'), name);
  fireEvent.changeText(screen.getByTestId('account.editProfile.email'), email);
  // Without a bio argument the field is left as the form filled it; an empty string would clear
  // it.
  if (bio !== undefined) fireEvent.changeText(screen.getByTestId('account.editProfile.bio'), bio);
};
const save = () => fireEvent.press(screen.getByTestId('account.editProfile.save'));

describe('EditProfile', () => {
  it('signed out (opened by name): no form, the way to sign in, and after it the form with the account', async () => {
    answers();
    // The user slice from signedIn is replaced by the initial one, so the app is loaded but has no
    // account.
    const { store } = renderApp(signedIn({ user: initialUser() }));
    await screen.findByTestId('tabs.home', {}, SLOW);
    await act(async () =>
      navigationRef.dispatch(CommonActions.navigate('EditProfile', { noback: true })),
    );
    expect(await screen.findByTestId('account.editProfile.signIn', {}, SLOW)).toBeTruthy();
    expect(screen.queryByTestId('account.editProfile.save')).toBeNull();
    // Signing in meanwhile (as the sign-in screens do) brings the form, filled for that account.
    await act(async () => store.dispatch({ type: SET_LOGIN, data: me }));
    // The fields must start from the account that has just signed in. A form that took its
    // starting values while signed out would show an empty name here.
    expect((await screen.findByTestId('account.editProfile.name', {}, SLOW)).props.value).toBe(
      'Asha Verma',
    );
  });

  it('starts from the stored values; the phone cannot be edited', async () => {
    await openEdit();
    expect(screen.getByTestId('account.editProfile.name').props.value).toBe('Asha Verma');
    expect(screen.getByTestId('account.editProfile.email').props.value).toBe('asha@example.com');
    expect(screen.getByTestId('account.editProfile.bio').props.value).toBe('Loves mangoes');
    expect(screen.getByTestId('account.editProfile.phone').props.editable).toBe(false);
    expect(screen.getByTestId('account.editProfile.save')).toHaveTextContent('editprofile_update');
    expect(screen.getByTestId('account.editProfile.header.back')).toBeTruthy();
  });

  it.each([
    ['no name', '', 'a@b.co', 'Complete Profile', COMPLETE_PROFILE_TEXT],
    ['no e-mail', 'Asha', '', 'Complete Profile', COMPLETE_PROFILE_TEXT],
    ['a malformed e-mail', 'Asha', 'asha@example.c', 'Invalid Email', INVALID_EMAIL_TEXT],
  ])('%s: "%s", nothing sent', async (_name, name, email, title, message) => {
    const update = jest.spyOn(userService, 'updateUser');
    await openEdit();
    fill(name, email);
    save();
    // Read right after the press without waiting, so the check has to run synchronously, before a
    // request could start.
    expect(alerts.last()).toMatchObject({ title, message });
    expect(update).not.toHaveBeenCalled();
  });

  it('saves name, e-mail as typed and bio (never the phone), stores the answer, toasts, goes back', async () => {
    // The answer is in the backend's form: a null address, the bio inside custom_fields,
    // api_token, and media that the store has no place for.
    const update = jest.spyOn(userService, 'updateUser').mockResolvedValue({
      id: 12,
      name: 'Asha V',
      email: 'Asha@Example.com',
      phone: '9876543210',
      reference: 'ZS12',
      address: null,
      custom_fields: { bio: { value: 'Mangoes!' } },
      api_token: 'tok-12',
      media: [{ url: 'x' }],
    } as never);
    const { store } = await openEdit();
    fill('Asha V', 'Asha@Example.com', 'Mangoes!');
    save();
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    // The comparison is exact for updateData, so a phone sent along would fail. The e-mail keeps
    // its capitals; it is not lowercased on the way.
    expect(update).toHaveBeenCalledWith({
      user: expect.objectContaining({ currentUser: me }),
      updateData: { name: 'Asha V', email: 'Asha@Example.com', bio: 'Mangoes!' },
    });
    // The stored user comes from the answer, converted: address null becomes '',
    // custom_fields.bio.value becomes bio, api_token becomes apiToken, and media is dropped.
    expect(store.getState().user.currentUser).toEqual({
      id: 12,
      name: 'Asha V',
      email: 'Asha@Example.com',
      phone: '9876543210',
      reference: 'ZS12',
      address: '',
      apiToken: 'tok-12',
      bio: 'Mangoes!',
    });
    expect(toasts.last()).toEqual({
      kind: 'success',
      title: 'Profile updated',
      message: 'Profile information has been saved',
    });
  });

  it('after a first sign-in: no back arrow, "save", and saving leads to the tabs', async () => {
    jest
      .spyOn(userService, 'updateUser')
      .mockResolvedValue({ id: 12, name: 'N', email: 'n@x.in' } as never);
    // An account without name and e-mail is what noback is meant for here: the shopper has to fill
    // in the form and gets no arrow to skip it.
    const { store } = await openEdit({ noback: true }, { ...me, email: '', name: '' });
    expect(screen.queryByTestId('account.editProfile.header.back')).toBeNull();
    expect(screen.getByTestId('account.editProfile.save')).toHaveTextContent('save');
    fill('N', 'n@x.in');
    save();
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    // Just Main is left on the root stack, so going back cannot return to the form that was just
    // completed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    // An answer without the token keeps the shopper signed in.
    expect(store.getState().user.currentUser.apiToken).toBe('tok-12');
  });

  // The second failure has an error record without a message, so there are no words to show and
  // the fixed text takes their place.
  it.each([
    ['with its words', { error: 'Email already taken' }, 'Email already taken'],
    ['without words', { error: { request: {} } }, PROFILE_NOT_SAVED_TEXT],
  ])('a refused update changes nothing, stays, and says so %s', async (_case, failure, message) => {
    jest.spyOn(userService, 'updateUser').mockRejectedValue(failure);
    const { store } = await openEdit();
    fill('Asha V', 'asha@example.com');
    save();
    // The button has to become usable again after the refusal, or the shopper could not correct
    // the form and try once more.
    await waitFor(() => expect(screen.getByTestId('account.editProfile.save')).toBeEnabled());
    expect(currentRouteName()).toBe('EditProfile');
    // The store must still hold the old user: the typed name may not be stored before the backend
    // has accepted it.
    expect(store.getState().user.currentUser).toEqual(me);
    expect(toasts.shown).toEqual([]);
    // Comparing the full list also catches a second error alert for the same refusal.
    const errors = alerts.shown.filter((a) => a.title === 'Error');
    expect(errors.map((a) => a.message)).toEqual([message]);
  });
});

describe('Support', () => {
  it('terms and privacy open in the system browser; version and build are shown', async () => {
    // Version and build come from the device, so they are fixed here to have known texts to
    // compare.
    jest.spyOn(deviceInfo, 'version').mockReturnValue('1.4.0');
    jest.spyOn(deviceInfo, 'build').mockReturnValue('57');
    renderApp(signedIn());
    await screen.findByTestId('tabs.home', {}, SLOW);
    await act(async () => navigationRef.navigate('Support' as never));
    fireEvent.press(await screen.findByTestId('account.support.terms', {}, SLOW));
    fireEvent.press(screen.getByTestId('account.support.privacy'));
    // The order counts: terms were pressed first. Both addresses must go to the browser fake and
    // not to a screen of the app.
    await waitFor(() =>
      expect(browserFake.opened).toEqual([settings.TERMS_URL, settings.PRIVACY_URL]),
    );
    // Label and value are separate texts that the matcher joins without a space, and the label is
    // the bare translation key.
    expect(screen.getByTestId('account.support.version')).toHaveTextContent('about_vesrion1.4.0');
    expect(screen.getByTestId('account.support.build')).toHaveTextContent('build_number57');
  });
});
