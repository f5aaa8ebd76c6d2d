/*
 * Tests the guard that keeps a framed page on addresses the caller accepts and hands other
 * addresses to a callback. A fake window stores the listeners the guard registers, and each test
 * fires plain objects at them as events. Both routes are covered: the single navigate event where
 * the Navigation API exists, and click and submit on the document where it does not.
 */
import { frameAddress, guardFrame, type FrameWindowLike } from './frameGuard';

/**
 * The port and the slash after it belong to the prefix, so localhost on the same port counts as
 * another origin.
 */
const ours = (url: string) => url.startsWith('http://127.0.0.1:8080/');

/** A frame window whose listeners the test can fire. */
const fakeWindow = (withNavigation: boolean) => {
  const listeners: Record<string, ((e: never) => void)[]> = {};
  // Shared by document and navigation, so all listeners end up in one record keyed by event type.
  const on = (type: string, listener: (e: never) => void) => {
    (listeners[type] ??= []).push(listener);
  };
  const win: FrameWindowLike = {
    location: { href: 'http://127.0.0.1:8080/web/addBank' },
    document: { addEventListener: on },
    ...(withNavigation ? { navigation: { addEventListener: on } } : {}),
  };
  // Firing a type nobody listens to does nothing.
  const fire = (type: string, event: object) => listeners[type]?.forEach((l) => l(event as never));
  return { win, fire, listeners };
};

/**
 * Gives every event its own preventDefault mock, so a test can tell which event was stopped.
 */
const event = (extra: object) => ({ preventDefault: jest.fn(), ...extra });

describe('the frame guard', () => {
  it.each([
    ['another origin: stopped and sent outside', 'http://localhost:8080/web/elsewhere', true],
    ['a page of ours: let through', 'http://127.0.0.1:8080/web/withdraw', false],
  ])('with the Navigation API, a navigation to %s', (_case, url, stopped) => {
    const { win, fire } = fakeWindow(true);
    const outside = jest.fn();
    guardFrame(win, ours, outside);
    // The event must be cancelable for the guard to act; the next test covers the other case.
    const e = event({ destination: { url }, cancelable: true });
    fire('navigate', e);
    expect(e.preventDefault).toHaveBeenCalledTimes(stopped ? 1 : 0);
    expect(outside.mock.calls).toEqual(stopped ? [[url]] : []);
  });

  it("leaves alone a navigation the page cannot stop (the browser's own buttons)", () => {
    const { win, fire } = fakeWindow(true);
    const outside = jest.fn();
    guardFrame(win, ours, outside);
    fire('navigate', event({ destination: { url: 'http://evil.test/' }, cancelable: false }));
    expect(outside).not.toHaveBeenCalled();
  });

  it('without the Navigation API, catches links and forms to other origins', () => {
    const { win, fire, listeners } = fakeWindow(false);
    const outside = jest.fn();
    guardFrame(win, ours, outside);
    // No navigate entry: the fallback relies on these two document events.
    expect(Object.keys(listeners).sort()).toEqual(['click', 'submit']);
    const link = { href: 'http://localhost:8080/web/elsewhere' };
    // A click may land on an element inside a link, so the link is supplied through closest rather
    // than as the target itself.
    const click = event({ target: { closest: () => link } });
    fire('click', click);
    const submit = event({ target: { action: 'http://evil.test/steal' } });
    fire('submit', submit);
    // Fired last, and absent from the expected calls below because its address is ours.
    const ownLink = event({ target: { closest: () => ({ href: 'http://127.0.0.1:8080/web/x' }) } });
    fire('click', ownLink);
    expect(outside.mock.calls).toEqual([
      ['http://localhost:8080/web/elsewhere'],
      ['http://evil.test/steal'],
    ]);
    expect(ownLink.preventDefault).not.toHaveBeenCalled();
  });

  it('reads the address of a page it may read, and none of one it may not', () => {
    expect(frameAddress({ location: { href: 'http://127.0.0.1:8080/web/x' } })).toBe(
      'http://127.0.0.1:8080/web/x',
    );
    // A browser throws when script reads the address of a cross-origin frame; the getter imitates
    // that, and the result must be null rather than an error.
    const crossOrigin = {
      get location(): never {
        throw new Error('Blocked a frame with origin');
      },
    };
    expect(frameAddress(crossOrigin)).toBeNull();
    expect(frameAddress(null)).toBeNull();
  });
});
