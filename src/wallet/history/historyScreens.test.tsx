/*
 * Runs both history screens within the app's navigation, with walletService spied on so that each
 * test sets the answer. The tests open a route, press what is shown and wait for the next route or
 * text, which covers the way from the service's answer to the screen after it. Calls are counted
 * too: one for the wallet history, none while signed out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { signedInUser } from '../../core/testing/fixtures';
import { openOverTabs, SLOW } from '../../core/testing/openOverTabs';
import { currentRouteName } from '../../core/testing/renderApp';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { walletService } from '../../services/walletService';

beforeEach(() => installFakeAlert());
// Puts the service's own methods back, so an answer set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Signed out means giving no user state at all, not a user with empty fields.
 */
const openRoute = (name: 'MyTransactions' | 'WalletHistory', signedIn = true) =>
  openOverTabs(name, undefined, { state: signedIn ? { user: signedInUser() } : {} });

describe('wallet history screens', () => {
  it('a transaction row opens the order behind it', async () => {
    const record = {
      id: 5,
      amount: 120,
      created_at: 'today',
      transaction_type: 'order_payment',
      status_text: 'pending',
      order_data: { id: 44, product_orders: [] },
    };
    // The spy has to be in place before the route opens, since opening it is what asks for the
    // transactions.
    jest.spyOn(walletService, 'getTransactions').mockResolvedValue([record] as never);
    await openRoute('MyTransactions');
    fireEvent.press(await screen.findByTestId('wallet.transactions.row.0', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('TransactionDetail'), SLOW);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ transaction_data: record });
    // The order has no product lines, so the detail screen shows its issue note, here with the
    // untranslated key before the number.
    expect(await screen.findByText('issue_with_order #44,', {}, SLOW)).toBeTruthy();
  });

  it('the wallet history asks once and lists the answer', async () => {
    const spy = jest
      .spyOn(walletService, 'getV2Transactions')
      .mockResolvedValue({ transactions: [{ transaction_category: 'wallet.recharge', status: '1', amount: 500 }] } as never);
    await openRoute('WalletHistory');
    expect(await screen.findByText('WALLET RECHARGE', {}, SLOW)).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('the first page of transactions failing offers Try again, not "No transactions yet"', async () => {
    // Just the first call fails; later ones answer, so the row can appear only through the retry
    // press.
    jest
      .spyOn(walletService, 'getTransactions')
      .mockRejectedValueOnce({ message: 'Network Error' })
      .mockResolvedValue([{ id: 1, amount: 10 }] as never);
    await openRoute('MyTransactions');
    expect(await screen.findByText('Network Error', {}, SLOW)).toBeTruthy();
    // A failed first page also has no items, so the failure must win over the empty state.
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet.transactions.failed.retry'));
    expect(await screen.findByTestId('wallet.transactions.row.0', {}, SLOW)).toBeTruthy();
  });

  it.each(['MyTransactions', 'WalletHistory'] as const)('%s signed out offers sign-in and asks nothing', async (name) => {
    const page = jest.spyOn(walletService, 'getTransactions');
    const history = jest.spyOn(walletService, 'getV2Transactions');
    await openRoute(name, false);
    fireEvent.press(await screen.findByTestId(`${name === 'MyTransactions' ? 'wallet.transactions' : 'wallet.history'}.signIn.button`, {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Login'), SLOW);
    // Checked after the move to Login, so a request sent late while the screen was opening would
    // be caught too.
    expect(page).not.toHaveBeenCalled();
    expect(history).not.toHaveBeenCalled();
  });
});
