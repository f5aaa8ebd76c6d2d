import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { signedInUser } from '../../core/testing/fixtures';
import { openOverTabs, SLOW } from '../../core/testing/openOverTabs';
import { currentRouteName } from '../../core/testing/renderApp';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { installFakeToast } from '../../platform/testing/fakeToast';
import { userService } from '../../services/userService';

let alerts: ReturnType<typeof installFakeAlert>;
beforeEach(() => {
  alerts = installFakeAlert();
  installFakeToast();
});
afterEach(() => jest.restoreAllMocks());

const open = async (name: 'ReferralLevels' | 'AddReferral', signedIn = true) => {
  jest.spyOn(userService, 'getMyData').mockReturnValue(new Promise(() => undefined));
  await openOverTabs('Profile', undefined, { state: signedIn ? { user: signedInUser() } : {} });
  await act(async () => navigationRef.navigate(name));
};

describe('referral screens', () => {
  it('a level row opens that level, whose entries are masked from level 2', async () => {
    jest
      .spyOn(userService, 'getReferrals')
      .mockResolvedValue([{ level: 2, total_users: 1, benefits: 8 }] as never);
    jest
      .spyOn(userService, 'getReferralsAtLevel')
      .mockResolvedValue({
        benefits: 8,
        childs: [{ phone: '9100000007', name: 'Arjun' }],
      } as never);
    await open('ReferralLevels');
    fireEvent.press(await screen.findByTestId('wallet.levels.row.0', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Referrals'), SLOW);
    expect(await screen.findByText('****** 0007 (Arjun)', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('level_level(2) - ₹8')).toBeTruthy();
  });

  it('AddReferral: 9 digits are refused without a request; 10 are sent and lead back', async () => {
    const spy = jest.spyOn(userService, 'updateReferral').mockResolvedValue({} as never);
    await open('AddReferral');
    const field = await screen.findByPlaceholderText('Enter referral number', {}, SLOW);
    expect(screen.getByText('Phone Number')).toBeTruthy();
    fireEvent.changeText(field, '900000000');
    fireEvent.press(screen.getByTestId('wallet.addReferral.save'));
    expect(alerts.last()?.message).toBe('Please provide valid mobile number');
    expect(spy).not.toHaveBeenCalled();
    fireEvent.changeText(field, '9000000001');
    fireEvent.press(screen.getByTestId('wallet.addReferral.save'));
    await waitFor(() => expect(currentRouteName()).toBe('Profile'), SLOW);
    expect(spy).toHaveBeenCalledWith('9000000001');
  });

  it.each([
    ['ReferralLevels', 'wallet.levels.signIn.button'],
    ['AddReferral', 'wallet.addReferral.signIn.button'],
  ] as const)('%s signed out offers sign-in and asks nothing', async (name, button) => {
    const levels = jest.spyOn(userService, 'getReferrals');
    await open(name, false);
    fireEvent.press(await screen.findByTestId(button, {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Login'), SLOW);
    expect(levels).not.toHaveBeenCalled();
  });
});
