// The wallet's rows as the browser gets them: each name starts with what the row shows, so that
// the words a shopper sees are the words that reach the row.
import { byTestId, nameStartsWithText, page } from '../core/ui/testing/webPage';
import { MyTransactionsView } from './history/MyTransactionsView';
import { ReferralLevelsView } from './referrals/ReferralViews';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web/dist/cjs');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

describe('wallet rows in the browser', () => {
  it('a transaction row reads its amount, date, type and state', () => {
    const item = { amount: 99, created_at: '2025-01-07 00:50:00', transaction_type: 'Order payment', status_text: 'Completed' };
    const row = byTestId(
      page(<MyTransactionsView items={[item]} loading={false} onLoadMore={jest.fn()} onOpen={jest.fn()} />),
      'wallet.transactions.row.0',
    );
    expect(row.getAttribute('aria-label')).toBe('₹ 99, 2025-01-07 00:50:00, Order payment, Completed');
    expect(nameStartsWithText(row)).toBe(true);
  });

  it('a referral level is read from its cells as they show, with no name that could leave them out', () => {
    const row = byTestId(
      page(
        <ReferralLevelsView
          levels={[{ level: 1, total_users: 4, benefits: 158.95 }]}
          loading={false}
          onOpenLevel={jest.fn()}
        />,
      ),
      'wallet.levels.row.0',
    );
    expect(row.getAttribute('role')).toBe('button');
    expect(row.hasAttribute('aria-label')).toBe(false);
  });
});
