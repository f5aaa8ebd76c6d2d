/*
 * Opens two mocked screens over the tabs of the rendered app and checks what the boundary around
 * them shows, reports and recovers from. The support page fails while its module is required and
 * the referral form fails while drawing, so the two tests cover both failure texts and both report
 * kinds. The mocks hold their state at module level: a counter decides when the download succeeds,
 * and a flag that the test flips decides whether the form can draw. The closing table checks the
 * error classification directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as crashReporting from '../../platform/crashReporting';
import { openOverTabs, SLOW } from '../testing/openOverTabs';
import { currentRouteName } from '../testing/renderApp';
import { navigationRef } from './navigationRef';
import { isLoadFailure, SCREEN_FAILED_TITLE, SCREEN_NOT_LOADED_TEXT, SCREEN_NOT_SHOWN_TEXT } from './ScreenBoundary';

// The support page's code fails to arrive once, as a refused download does on the web; the
// referral form throws while drawing until told otherwise.
let mockSupportDownloads = 0;
// Jest lifts this call above the imports, which is why the outer variables it uses need names
// starting with `mock`. A factory that throws leaves no module in the registry, so the next
// require runs it again and the counter reaches 2.
jest.mock('../../account/SupportScreen', () => {
  mockSupportDownloads += 1;
  if (mockSupportDownloads === 1) {
    const failure = new Error('Loading module /_expo/static/js/web/SupportScreen-1.js failed.');
    // Either the name or the message would be enough for `isLoadFailure`; the report assertion
    // below looks at the name.
    failure.name = 'AsyncRequireError';
    throw failure;
  }
  const { Text: MockText } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockText>the support page</MockText> };
});

/**
 * An object changed in place: the mocked component reads `broken` on each draw, so a test can
 * break or mend it without loading the module again.
 */
const mockDrawing = { broken: true };
jest.mock('../../wallet/AddReferralScreen', () => ({
  __esModule: true,
  default: () => {
    if (mockDrawing.broken) throw new Error('cannot draw');
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>the referral form</MockText>;
  },
}));

/**
 * Call this before opening the screen, since the boundary reports as soon as it catches. The spy
 * lasts until `afterEach` restores it.
 */
const reported = () =>
  jest.spyOn(crashReporting, 'reportError').mockImplementation(() => undefined);

// React reports each caught error on the console too.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails', () => {
  it('whose code failed to download says so, and "Try again" fetches it again', async () => {
    const report = reported();
    await openOverTabs('Support', undefined, { screenTestID: 'ui.screenFailed' });
    expect(screen.getByText(SCREEN_NOT_LOADED_TEXT)).toBeTruthy();
    // A screen reader finds what happened as the screen's title.
    expect(screen.getByRole('header', { name: SCREEN_FAILED_TITLE })).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'AsyncRequireError' }), {
      route: 'Support',
      kind: 'screen-load',
    });
    // Retry clears the error and raises `attempt`, which is the children's key, so the screen
    // mounts afresh and its code is requested a second time.
    fireEvent.press(screen.getByTestId('ui.screenFailed.body.retry'));
    expect(await screen.findByText('the support page', {}, SLOW)).toBeTruthy();
    expect(mockSupportDownloads).toBe(2);
    expect(screen.queryByTestId('ui.screenFailed')).toBeNull();
  });

  it('that throws while drawing keeps a way back, and the other screens keep working', async () => {
    mockDrawing.broken = true;
    const report = reported();
    await openOverTabs('AddReferral', undefined, { screenTestID: 'ui.screenFailed' });
    expect(screen.getByText(SCREEN_NOT_SHOWN_TEXT)).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot draw' }), {
      route: 'AddReferral',
      kind: 'screen-render',
    });
    // Still broken: "Try again" shows the message again instead of a blank.
    fireEvent.press(screen.getByTestId('ui.screenFailed.body.retry'));
    expect(await screen.findByTestId('ui.screenFailed', {}, SLOW)).toBeTruthy();
    // Mended: the screen draws.
    mockDrawing.broken = false;
    fireEvent.press(screen.getByTestId('ui.screenFailed.body.retry'));
    expect(await screen.findByText('the referral form', {}, SLOW)).toBeTruthy();
    // Broken again, then left by its back arrow: the tabs are there as before.
    mockDrawing.broken = true;
    // Flipping the flag draws nothing by itself, as React does not watch it. New params for the
    // route already on top make it render again and throw, without stacking a second copy, so one
    // step back reaches Home.
    await act(async () => navigationRef.navigate('AddReferral', { again: 1 }));
    fireEvent.press(await screen.findByTestId('ui.screenFailed.header.back', {}, SLOW));
    await act(async () => undefined);
    expect(currentRouteName()).toBe('Home');
    expect(screen.getByTestId('tabs.orders')).toBeTruthy();
  });
});

describe('isLoadFailure', () => {
  // The last row has a matching text but is a plain string, so the `instanceof Error` check turns
  // it away before the message is tested. The chunk 7 row has the ordinary name `Error` and passes
  // by its message alone.
  it.each([
    [
      'the web runtime refusing a screen file',
      Object.assign(new Error('x'), { name: 'AsyncRequireError' }),
      true,
    ],
    ['a bundler chunk error', Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    ['a loading message', new Error('Loading chunk 7 failed.'), true],
    ['a drawing error', new Error('undefined is not an object'), false],
    ['not an error', 'Loading module x failed.', false],
  ])('%s', (_case, error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});
