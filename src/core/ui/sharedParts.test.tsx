/*
 * Tests the shared parts through what they render and call: the picture's loading states, the
 * carousel's timing, the sheet's closing and the list footer. The carousel tests mock the
 * reduce-motion answer, switch to fake timers and spy on the list's scrolling before rendering,
 * then flush the pending answer and move the clock by hand. Scroll calls are the evidence there,
 * as no real scrolling takes place.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Text } from 'react-native';

import { AutoCarousel } from './AutoCarousel';
import { BottomSheet, isSheetSwipeDown } from './BottomSheet';
import { ListFooter } from './ListStates';
import { RemoteImage } from './RemoteImage';

const reduceMotion = (on: boolean) =>
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);

// Puts back the spies, including the one on FlatList's prototype, and the real clock, which later
// tests would otherwise inherit.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RemoteImage', () => {
  // Besides missing and blank text, a number and an object are tried, since an address from the
  // backend need not be a string.
  it.each([undefined, null, '', '   ', 42, { uri: 'x' }])(
    'shows the placeholder for the address %p',
    (uri) => {
      render(<RemoteImage uri={uri} style={{ width: 40, height: 40 }} />);
      expect(screen.getByTestId('ui.image.placeholder')).toBeTruthy();
      expect(screen.queryByTestId('ui.image.progress')).toBeNull();
    },
  );

  it('shows progress until the picture loads, the placeholder when it fails, and starts over for a new address', () => {
    const { rerender } = render(
      <RemoteImage uri="http://x/a.png" style={{ width: 40, height: 40 }} />,
    );
    expect(screen.getByTestId('ui.image.progress')).toBeTruthy();
    fireEvent(screen.getByTestId('ui.image.picture'), 'load');
    expect(screen.queryByTestId('ui.image.progress')).toBeNull();

    // The same component gets a new address, so the loaded state of the first picture must not
    // hide the progress of the second. Further down, a failure must likewise not stick to the
    // third.
    rerender(<RemoteImage uri="http://x/b.png" style={{ width: 40, height: 40 }} />);
    expect(screen.getByTestId('ui.image.progress')).toBeTruthy();
    fireEvent(screen.getByTestId('ui.image.picture'), 'error');
    expect(screen.getByTestId('ui.image.placeholder')).toBeTruthy();

    rerender(<RemoteImage uri="http://x/c.png" style={{ width: 40, height: 40 }} />);
    expect(screen.getByTestId('ui.image.progress')).toBeTruthy();
  });
});

describe('AutoCarousel', () => {
  const draw = () =>
    render(
      <AutoCarousel
        items={['a', 'b', 'c']}
        width={300}
        height={100}
        intervalMs={1000}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );

  it('moves on every interval and starts over after the last picture', async () => {
    reduceMotion(false);
    jest.useFakeTimers();
    // The spy sits on the prototype because the test has no hold on the list that the carousel
    // creates. It has to be in place before the first scroll.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    draw();
    await act(async () => undefined);
    // Each offset is the index times the width of 300: pictures 1 and 2, back to 0 after the last
    // of the three, then 1 again.
    for (const offset of [300, 600, 0, 300]) {
      act(() => jest.advanceTimersByTime(1000));
      expect(scroll).toHaveBeenLastCalledWith({ offset, animated: true });
    }
  });

  it('waits while its screen is not the one shown, and goes on once it is', async () => {
    reduceMotion(false);
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Holds the latest listener for each event, so the test can play the navigator and fire focus
    // or blur itself.
    const listeners: Record<string, () => void> = {};
    let focused = false;
    const navigation = {
      // Reads the variable at call time, so changing focused below changes the answer without a
      // new render.
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return () => delete listeners[event];
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <AutoCarousel
          items={['a', 'b', 'c']}
          width={300}
          height={100}
          intervalMs={1000}
          renderItem={(item) => <Text>{item}</Text>}
        />
      </NavigationContext.Provider>,
    );
    await act(async () => undefined);
    // Three whole intervals pass, enough for a carousel that ignored focus to have scrolled.
    act(() => jest.advanceTimersByTime(3000));
    expect(scroll).not.toHaveBeenCalled();
    // The flag changes before the event fires, so a component that asks isFocused inside its
    // listener gets the same answer as the event.
    focused = true;
    act(() => listeners.focus?.());
    act(() => jest.advanceTimersByTime(1000));
    expect(scroll).toHaveBeenLastCalledWith({ offset: 300, animated: true });
    focused = false;
    act(() => listeners.blur?.());
    // Drops the earlier calls. Without it the scroll made while focused would fail the check that
    // follows.
    scroll.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('stays still under reduce motion', async () => {
    reduceMotion(true);
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    draw();
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(5000));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('draws nothing without pictures', () => {
    render(<AutoCarousel items={[]} width={300} height={100} renderItem={() => null} />);
    expect(screen.queryByTestId('ui.carousel')).toBeNull();
  });
});

describe('BottomSheet', () => {
  it('closes on a tap on the dimmed screen', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose}>
        <Text>Inside</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.sheet.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Distance or speed alone is enough: 80 down at a slow 0.1 closes, and so does 20 down at 1.2,
  // while 30 at 0.2 has neither. The 120 by 90 drag is long and fast but mostly sideways, so it
  // must not close, nor must a drag upwards.
  it.each([
    [{ dx: 0, dy: 80, vy: 0.1 }, true],
    [{ dx: 0, dy: 20, vy: 1.2 }, true],
    [{ dx: 0, dy: 30, vy: 0.2 }, false],
    [{ dx: 120, dy: 90, vy: 1 }, false],
    [{ dx: 0, dy: -80, vy: -1 }, false],
  ])('a drag of %p closes it: %p', (gesture, closes) => {
    expect(isSheetSwipeDown(gesture)).toBe(closes);
  });
});

describe('ListFooter', () => {
  // The same footer is drawn again with loading off, so this also shows that the spinner goes
  // away.
  it('shows a spinner only while a page loads', () => {
    const { rerender } = render(<ListFooter loading />);
    expect(screen.getByTestId('ui.list.footer')).toBeTruthy();
    rerender(<ListFooter loading={false} />);
    expect(screen.queryByTestId('ui.list.footer')).toBeNull();
  });
});
