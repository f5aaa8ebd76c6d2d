/*
 * Checks how a lazily loaded screen chooses its component and how it recovers from failed or
 * endless downloads. Each test builds its own `lazyScreen` around a fake loader, so no fetched
 * code or chosen component carries over between them. The order of preloading, settling and asking
 * for the component matters, because the first ask fixes the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_LIMIT_MS, SCREEN_LOADING } from './lazyScreen';
import { ScreenBoundary, SCREEN_NOT_LOADED_TEXT } from './ScreenBoundary';

const Screen = () => <Text>the screen</Text>;
/**
 * An empty async `act` lets promises that are already resolved run their handlers before the next
 * assertion.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('code fetched ahead is drawn as the screen itself, and the answer never changes afterwards', async () => {
    const load = jest.fn(async () => ({ default: Screen }));
    const getComponent = lazyScreen(load);
    getComponent.preload();
    // The second call arrives while the first is still pending and shares its promise, hence one
    // load.
    getComponent.preload();
    await settle();
    expect(getComponent()).toBe(Screen);
    expect(getComponent()).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code not yet fetched: one wrapper, kept even after the code arrives, so the screen is not mounted twice', async () => {
    const getComponent = lazyScreen(async () => ({ default: Screen }));
    // Asked before anything is loaded, so the wrapper is chosen and stays chosen.
    const Wrapper = getComponent();
    expect(Wrapper).not.toBe(Screen);
    render(<Wrapper />);
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(getComponent()).toBe(Wrapper);
  });

  it('a failed download is tried again on the next request', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Screen });
    const getComponent = lazyScreen(load);
    getComponent.preload();
    await settle();
    // The rejection cleared the pending promise, so this calls the loader again. The component was
    // not asked for in between, so the screen itself can still be returned.
    getComponent.preload();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(getComponent()).toBe(Screen);
  });

  it('a download that never ends shows a spinner after a moment, then gives up with Try again', async () => {
    // Set before rendering, so that the spinner's timer and the load limit both run on the fake
    // clock.
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest
        .fn<Promise<{ default: typeof Screen }>, []>()
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockResolvedValue({ default: Screen });
      const Wrapper = lazyScreen(load)();
      const navigation = { canGoBack: () => false, goBack: jest.fn() };
      render(
        <ScreenBoundary routeName="Slow" navigation={navigation}>
          <Wrapper />
        </ScreenBoundary>,
      );
      expect(screen.queryByLabelText(SCREEN_LOADING)).toBeNull();
      // 1000 ms is past the 800 ms wait for the spinner but far from the 30,000 ms limit; the next
      // advance brings the clock to 31,000 ms and the load is rejected.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByLabelText(SCREEN_LOADING)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(SCREEN_LOAD_LIMIT_MS));
      expect(screen.getByText(SCREEN_NOT_LOADED_TEXT)).toBeTruthy();
      // The retry starts a new load with its own limit timer, and `findByText` polls, so both get
      // the real clock.
      jest.useRealTimers();
      fireEvent.press(screen.getByTestId('ui.screenFailed.body.retry'));
      expect(await screen.findByText('the screen')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
