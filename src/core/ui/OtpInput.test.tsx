/*
 * Checks how OtpInput fills itself from the clipboard, using fake timers and a mocked getString.
 * The steps move the clock by poll intervals, then look at what reached onChangeText or how often
 * the clipboard was read.
 */
import { act, render } from '@testing-library/react-native';

import { clipboard } from '../../platform/clipboard';
import { CLIPBOARD_POLL_MS, OtpInput } from './OtpInput';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the poll run once with the clipboard holding `text`. */
const tick = async (text: string) => {
  jest.spyOn(clipboard, 'getString').mockResolvedValue(text);
  // The async act also lets the mocked promise settle, so the fill is done and the poll's reading
  // flag is down before the next tick; with the flag still up, that tick would be skipped.
  await act(async () => {
    jest.advanceTimersByTime(CLIPBOARD_POLL_MS);
  });
};

describe('OTP clipboard fill', () => {
  it('fills a copied code once, and only a full code of digits that differs from the field', async () => {
    jest.useFakeTimers();
    const changes: string[] = [];
    let value = '';
    const onChangeText = (code: string) => {
      changes.push(code);
      value = code;
    };
    const { rerender } = render(
      <OtpInput value={value} onChangeText={onChangeText} clipboardPoll />,
    );

    // The default is four cells: '123' and '12345' fail on length, while '12a4' has the right
    // length but fails the digits check.
    for (const ignored of ['', '123', '12345', '12a4', 'hello']) await tick(ignored);
    expect(changes).toEqual([]);

    await tick('4821');
    expect(changes).toEqual(['4821']);
    rerender(<OtpInput value={value} onChangeText={onChangeText} clipboardPoll />);

    // The same copy again, or after the shopper typed over it: taken already.
    await tick('4821');
    // With the field at '1' the code no longer equals the value, so it is the poll's memory of the
    // last code taken that stops a second fill.
    rerender(<OtpInput value="1" onChangeText={onChangeText} clipboardPoll />);
    await tick('4821');
    expect(changes).toEqual(['4821']);

    // A new code copied later fills again; one equal to the field does not.
    await tick(' 7311 ');
    expect(changes).toEqual(['4821', '7311']);
    rerender(<OtpInput value="9999" onChangeText={onChangeText} clipboardPoll />);
    // The last code taken is 7311, so here the match with the field is what blocks 9999.
    await tick('9999');
    expect(changes).toEqual(['4821', '7311']);
  });

  it('does not read the clipboard when the poll is off, nor after the field is gone', async () => {
    jest.useFakeTimers();
    const read = jest.spyOn(clipboard, 'getString').mockResolvedValue('1234');
    const onChangeText = jest.fn();
    const { rerender, unmount } = render(
      <OtpInput value="" onChangeText={onChangeText} clipboardPoll={false} />,
    );
    await act(async () => jest.advanceTimersByTime(CLIPBOARD_POLL_MS * 4));
    expect(read).not.toHaveBeenCalled();

    rerender(<OtpInput value="" onChangeText={onChangeText} clipboardPoll />);
    await act(async () => jest.advanceTimersByTime(CLIPBOARD_POLL_MS));
    // The poll waits a full interval after being switched on, so one interval gives exactly one
    // read.
    expect(read).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => jest.advanceTimersByTime(CLIPBOARD_POLL_MS * 4));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
