import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred, renderHookWithStore } from '../../core/testing/hookHarness';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { installFakeToast } from '../../platform/testing/fakeToast';
import { userService } from '../../services/userService';
import { readReferralsParams, referralsTitle, shownPhone } from './referralRecords';
import { ReferralLevelsView, ReferralsView } from './ReferralViews';
import { useAddReferral } from './useAddReferral';
import { useReferrals } from './useReferrals';

let alerts: ReturnType<typeof installFakeAlert>;
let toasts: ReturnType<typeof installFakeToast>;
beforeEach(() => {
  alerts = installFakeAlert();
  toasts = installFakeToast();
});
afterEach(() => {
  alerts.restore();
  toasts.restore();
  jest.restoreAllMocks();
});

describe('referral records', () => {
  it.each<[unknown, number, string]>([
    ['9876543210', 1, '9876543210'],
    ['9876543210', 2, '****** 3210'],
    ['9876543210', 3, '****** 3210'],
    [9876543210, 2, '****** 3210'],
    ['12', 2, '****** 12'],
    [undefined, 2, '****** '],
  ])('phone %p at level %i reads %p', (phone, level, shown) => {
    expect(shownPhone(phone, level)).toBe(shown);
  });

  it.each<[unknown, number | undefined]>([
    [{ level: 2 }, 2],
    [{ level: '3' }, 3],
    [{ level: { n: 1 } }, undefined],
    [{ level: 0 }, undefined],
    [undefined, undefined],
  ])('params %p read level %p', (params, level) => {
    expect(readReferralsParams(params).level).toBe(level);
  });

  it.each<[number | undefined, unknown, string]>([
    [2, 120.5, 'level_level(2) - ₹120.5'],
    [1, 0, 'level_level(1) - ₹0'],
    [1, null, 'level_level(1) - ₹0'],
    [undefined, 5, 'level_level'],
  ])('title of level %p with earnings %p', (level, earnings, title) => {
    expect(referralsTitle(level, earnings)).toBe(title);
  });
});

describe('useReferrals', () => {
  const child = { phone: '9100000001', name: 'Neha' };
  it.each<[string, () => void, { childs: number; benefits: unknown; failed: boolean }]>([
    ['users and earnings', () => jest.spyOn(userService, 'getReferralsAtLevel').mockResolvedValue({ childs: [child], benefits: 40 } as never), { childs: 1, benefits: 40, failed: false }],
    ['no users keeps the earnings at 0', () => jest.spyOn(userService, 'getReferralsAtLevel').mockResolvedValue({ childs: [], benefits: 40 } as never), { childs: 0, benefits: 0, failed: false }],
    ['users not in a list', () => jest.spyOn(userService, 'getReferralsAtLevel').mockResolvedValue({ childs: 'x', benefits: 40 } as never), { childs: 0, benefits: 0, failed: false }],
    ['an answer without data', () => jest.spyOn(userService, 'getReferralsAtLevel').mockResolvedValue(undefined as never), { childs: 0, benefits: 0, failed: true }],
    ['a failure', () => jest.spyOn(userService, 'getReferralsAtLevel').mockRejectedValue({ message: 'x' }), { childs: 0, benefits: 0, failed: true }],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    const { result } = renderHookWithStore(() => useReferrals(2));
    expect(result.current).toMatchObject({ loading: true, benefits: 0 });
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect({
      childs: result.current.childs.length,
      benefits: result.current.benefits,
      failed: result.current.failed !== null,
    }).toEqual(expected);
    expect(userService.getReferralsAtLevel).toHaveBeenCalledWith({ user: expect.anything(), level: 2 });
  });

  it('without a level nothing is asked for and nothing spins', async () => {
    const spy = jest.spyOn(userService, 'getReferralsAtLevel');
    const { result } = renderHookWithStore(() => useReferrals(undefined));
    await act(async () => {});
    expect(spy).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });
});

describe('useAddReferral', () => {
  const typed = async (phone: string) => {
    const onAdded = jest.fn();
    const view = renderHookWithStore(() => useAddReferral(onAdded));
    act(() => view.result.current.setPhone(phone));
    return { ...view, onAdded };
  };

  it.each(['', '987654321', '98765432101'])('%p is refused without a request', async (phone) => {
    const spy = jest.spyOn(userService, 'updateReferral');
    const { result } = await typed(phone);
    await act(() => result.current.save());
    expect(spy).not.toHaveBeenCalled();
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['Error', 'Please provide valid mobile number']]);
  });

  it('ten characters: one request however often it is pressed, then "Referral Added" and back', async () => {
    const answer = deferred();
    const spy = jest.spyOn(userService, 'updateReferral').mockReturnValue(answer.promise as never);
    const { result, onAdded } = await typed('9000000001');
    let first!: Promise<void>;
    act(() => {
      first = result.current.save();
    });
    expect(result.current.saving).toBe(true);
    await act(() => result.current.save());
    await act(async () => {
      answer.resolve({});
      await first;
    });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('9000000001');
    expect(toasts.shown).toEqual([{ kind: 'success', title: 'Referral Added', message: '' }]);
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(result.current.saving).toBe(false);
  });

  it('a refusal shows the backend message, stays on the screen and may be tried again', async () => {
    jest.spyOn(userService, 'updateReferral').mockRejectedValue({ success: false, message: 'Referrer not found' });
    const { result, onAdded } = await typed('9000000009');
    await act(() => result.current.save());
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['Error', 'Referrer not found']]);
    expect(onAdded).not.toHaveBeenCalled();
    expect(result.current.saving).toBe(false);
  });
});

describe('referral views', () => {
  it('the levels table: header row, one row per level that opens it', () => {
    const onOpenLevel = jest.fn();
    render(
      <ReferralLevelsView
        loading={false}
        onOpenLevel={onOpenLevel}
        levels={[
          { level: 1, total_users: 4, benefits: 52 },
          { level: 2, total_users: 6, benefits: 0 },
        ]}
      />,
    );
    for (const head of ['Level', 'Users', 'Earnings']) expect(screen.getByText(head)).toBeTruthy();
    const second = within(screen.getByTestId('wallet.levels.row.1'));
    expect(second.getByText('2')).toBeTruthy();
    expect(second.getByText('6')).toBeTruthy();
    expect(second.getByText('₹0')).toBeTruthy();
    // A screen reader on the device hears what the cells are.
    expect(screen.getByRole('button', { name: 'Level 2, 6 users, ₹0' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet.levels.row.1'));
    expect(onOpenLevel).toHaveBeenCalledWith(2);
  });

  it.each([
    [true, 'wallet.levels.loading'],
    [false, 'wallet.levels.empty'],
  ])('no levels while loading=%p shows %s', (loading, id) => {
    render(<ReferralLevelsView loading={loading} levels={[]} onOpenLevel={jest.fn()} />);
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByText('Level')).toBeNull();
  });

  it('a level-2 entry: masked number with the name and the three ready-made lines', () => {
    render(
      <ReferralsView
        level={2}
        benefits={15}
        loading={false}
        childs={[
          {
            phone: '9876543210',
            name: 'Rohit',
            reference_date: '2025-01-02',
            total_orders_string: '3 orders',
            total_commission_string: '₹15 earned',
          },
        ]}
      />,
    );
    expect(screen.getByText('level_level(2) - ₹15')).toBeTruthy();
    const entry = within(screen.getByTestId('wallet.referrals.entry.0'));
    for (const text of ['****** 3210 (Rohit)', '2025-01-02', '3 orders', '₹15 earned']) expect(entry.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/9876543210/)).toBeNull();
  });

  it.each([
    ['failed: says so, with Try again', { failed: { message: 'Server down' } }, 'wallet.referrals.failed'],
    ['signed out: the way to sign in', { signedOut: true }, 'wallet.referrals.signIn'],
  ])('%s', (_label, patch, id) => {
    const onRetry = jest.fn();
    render(<ReferralsView level={2} benefits={0} loading={false} childs={[]} onRetry={onRetry} {...patch} />);
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('wallet.referrals.empty')).toBeNull();
    if (id.endsWith('failed')) {
      expect(screen.getByText('Server down')).toBeTruthy();
      fireEvent.press(screen.getByTestId('wallet.referrals.failed.retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('opened without a level: the empty picture under the level word', () => {
    render(<ReferralsView level={undefined} benefits={0} loading={false} childs={[]} />);
    expect(screen.getByTestId('wallet.referrals.empty')).toBeTruthy();
    expect(screen.getByText('level_level')).toBeTruthy();
  });
});
