/*
 * Renders the animations, the toast notices and Text and checks what a user or a screen reader
 * would meet. The reduce-motion setting is mocked before each animation renders, because its
 * answer comes as a promise. An empty async act then lets that answer arrive before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { LoadingAnimation, StartAnimation, SuccessAnimation } from './animations';
import { ToastNotice, toastConfig } from './toastConfig';
import { Text } from './Text';

const reduceMotion = (on: boolean) => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);

// Without this, the mocked setting and the fake clock of one test would carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('animations', () => {
  it.each([
    ['StartAnimation', StartAnimation],
    ['SuccessAnimation', SuccessAnimation],
  ] as const)('%s under reduce motion reports finished at once, without playing', async (_name, Component) => {
    reduceMotion(true);
    const onFinish = jest.fn();
    render(<Component onFinish={onFinish} />);
    await act(async () => {});
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The setting has been answered by the first check, so a call at that point would mean the end
  // was reported before the animation ran. Moving the clock by 3000 ms then has to give exactly
  // one call.
  it('StartAnimation played once reports finished after it has run, not before', async () => {
    jest.useFakeTimers();
    reduceMotion(false);
    const onFinish = jest.fn();
    render(<StartAnimation onFinish={onFinish} loop={false} />);
    await act(async () => {});
    expect(onFinish).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('LoadingAnimation fills the window height less 200 and is announced as busy', async () => {
    reduceMotion(true);
    render(<LoadingAnimation />);
    await act(async () => {});
    const area = screen.getByTestId('ui.loading');
    expect(area).toHaveStyle({ height: Dimensions.get('window').height - 200 });
    expect(area).toBeBusy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('toast notices', () => {
  it.each(['success', 'error'] as const)('a %s notice shows title and message and closes on its control', (kind) => {
    const hide = jest.fn();
    render(<ToastNotice kind={kind} text1="Stock Limit" text2="Cannot add more than available stock!" hide={hide} />);
    expect(screen.getByTestId(`ui.toast.${kind}`)).toBeTruthy();
    // The title is held to one line and the message to two, so a long text cannot make the notice
    // grow without limit.
    expect(screen.getByText('Stock Limit').props.numberOfLines).toBe(1);
    expect(screen.getByText('Cannot add more than available stock!').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('the config draws both kinds the app asks for', () => {
    // Sorted so that the order of the keys in the config does not matter.
    expect(Object.keys(toastConfig).sort()).toEqual(['error', 'success']);
  });
});

describe('Text', () => {
  // The rows with undefined expect no letter spacing: semiBold shares its face with heavy and
  // differs by the 0.7.
  it.each([
    ['regular', 'NexaRegular', undefined],
    ['light', 'NexaLight', undefined],
    ['heavy', 'NexaHeavy', undefined],
    ['semiBold', 'NexaHeavy', 0.7],
  ] as const)('role %s uses %s', (font, fontFamily, letterSpacing) => {
    render(<Text font={font}>Hello</Text>);
    expect(screen.getByText('Hello')).toHaveStyle({ fontFamily, letterSpacing });
  });
});
