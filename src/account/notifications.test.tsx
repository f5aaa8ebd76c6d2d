/*
 * Opens the Notifications screen over the tabs with a mocked userService.getNotifications and
 * checks what the shopper sees: rows, placeholders, a failure with a retry, an empty list, or the
 * way to sign in. The service has to be mocked before the screen opens, because the screen asks as
 * soon as it is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SET_TRANSLATIONS } from '../core/store/actionTypes';
import { initialAppLoad, initialUser } from '../core/store/initialState';
import { storeProvider } from '../core/store/storeProvider';
import { openOverTabs, SLOW } from '../core/testing/openOverTabs';
import { currentRouteName } from '../core/testing/renderApp';
import { userService } from '../services/userService';
import { NEW_ORDER, STATUS_CHANGED } from './notificationRows';

// Several waits with the SLOW limit can follow one another in a test, which would not fit into
// Jest's default of 5 seconds.
jest.setTimeout(30_000);

// The translator reads the app's own store.
beforeAll(() =>
  storeProvider.store.dispatch({
    type: SET_TRANSLATIONS,
    data: { new_order_from_customer: 'New order from a customer' },
  }),
);
// The store is shared by the tests of this module, so the translations are emptied again at the
// end.
afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));
afterEach(() => jest.restoreAllMocks());

const me = { ...initialUser().currentUser, id: 12, apiToken: 'tok-12', phone: '9876543210' };

const open = () =>
  openOverTabs('Notifications', undefined, {
    state: {
      appload: { ...initialAppLoad(), app_loaded: true },
      user: { ...initialUser(), currentUser: me },
    },
  });

describe('Notifications', () => {
  it('asks once for the signed-in user and shows each kind; invalid data shows empty lines', async () => {
    // 180,000 ms before the real clock, since the age is measured against the current time; a
    // fixed date would give a different text each day.
    const minutesAgo = new Date(Date.now() - 3 * 60_000).toISOString();
    const get = jest.spyOn(userService, 'getNotifications').mockResolvedValue([
      {
        id: 3,
        type: STATUS_CHANGED,
        data: JSON.stringify({
          notification_title: 'Order #5 delivered',
          notification_text: 'Enjoy!',
        }),
        created_at: minutesAgo,
      },
      { id: 2, type: NEW_ORDER, data: '{}', created_at: minutesAgo },
      { id: 1, type: STATUS_CHANGED, data: 'not json {', created_at: minutesAgo },
    ] as never);
    await open();
    expect(
      await screen.findByTestId('account.notifications.row.0.title', {}, SLOW),
    ).toHaveTextContent('Order #5 delivered');
    expect(screen.getByTestId('account.notifications.row.0.text')).toHaveTextContent('Enjoy!');
    expect(screen.getByTestId('account.notifications.row.0.ago')).toHaveTextContent(
      '3 minutes ago',
    );
    expect(screen.getByTestId('account.notifications.row.1.title')).toHaveTextContent(
      'New order from a customer',
    );
    expect(screen.getByTestId('account.notifications.row.1.text')).toHaveTextContent('');
    expect(screen.getByTestId('account.notifications.row.2.title')).toHaveTextContent('');
    // One request for three rows: opening the screen must not load twice, through mounting and
    // focus together for example.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith({ user: me });
  });

  it('placeholders while loading; a failure says so, and Try again lists them', async () => {
    // Set by the promise below, whose executor runs at once, so fail is ready before the screen
    // opens.
    let fail!: (reason: unknown) => void;
    // The first request stays open until fail is called, which keeps the placeholders on screen
    // long enough to check them; later requests get the one-row list.
    const get = jest
      .spyOn(userService, 'getNotifications')
      .mockReturnValueOnce(new Promise((_r, f) => (fail = f)) as never)
      .mockResolvedValue([{ id: 2, type: NEW_ORDER, data: '{}' }] as never);
    await open();
    expect(screen.getByTestId('account.notifications.loading')).toBeTruthy();
    await act(async () => fail({ error: 'offline' }));
    await waitFor(() => expect(screen.getByTestId('account.notifications.failed')).toBeTruthy());
    // A failed load must not pass for an empty list, or the shopper would believe there is nothing
    // to read.
    expect(screen.queryByTestId('account.notifications.empty')).toBeNull();
    fireEvent.press(screen.getByTestId('account.notifications.failed.retry'));
    expect(await screen.findByTestId('account.notifications.row.0', {}, SLOW)).toBeTruthy();
    // The first load and the retry, with no automatic request in between.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an empty list is no notifications yet', async () => {
    jest.spyOn(userService, 'getNotifications').mockResolvedValue([] as never);
    await open();
    expect(await screen.findByTestId('account.notifications.empty', {}, SLOW)).toBeTruthy();
  });

  it('signed out: the way to sign in, and no request', async () => {
    // Spied without an answer of its own, because the test expects that it is not called at all.
    const get = jest.spyOn(userService, 'getNotifications');
    await openOverTabs('Notifications', undefined, {});
    fireEvent.press(await screen.findByTestId('account.notifications.signIn.button', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Login'), SLOW);
    expect(get).not.toHaveBeenCalled();
  });
});
