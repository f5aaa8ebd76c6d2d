/** What the guard needs of a navigation event (the browser's Navigation API). */
interface NavigateEventLike {
  destination?: { url?: unknown };
  cancelable?: boolean;
  preventDefault(): void;
}

/** What the guard needs of the shown page's window: its navigation and its document. */
export interface FrameWindowLike {
  location: { href: string };
  navigation?: {
    addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  };
  document?: {
    addEventListener(
      type: 'click' | 'submit',
      listener: (e: Event) => void,
      capture: boolean,
    ): void;
  };
}

/**
 * The address the frame's page shows, or null when it cannot be read: a page of another origin
 * (the browser keeps its address from us), or no page at all.
 */
export const frameAddress = (frameWindow: unknown): string | null => {
  try {
    const href = (frameWindow as FrameWindowLike | null)?.location?.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
};

const closest = (target: unknown, selector: string): Element | null => {
  const el = target as { closest?: (s: string) => Element | null } | null;
  return typeof el?.closest === 'function' ? el.closest(selector) : null;
};

/**
 * Keeps a page of ours in the frame: a navigation of the frame to an address it may not show is
 * stopped and handed to `onOutside` (which opens it in a tab of its own), as the device web view
 * does. Browsers with the Navigation API see every navigation (links, forms, scripts); elsewhere
 * link clicks and form submissions are caught.
 */
export const guardFrame = (
  frameWindow: FrameWindowLike,
  isAllowed: (url: string) => boolean,
  onOutside: (url: string) => void,
): void => {
  const stop = (url: string, event: { preventDefault(): void }) => {
    if (isAllowed(url)) return false;
    event.preventDefault();
    onOutside(url);
    return true;
  };
  if (frameWindow.navigation) {
    frameWindow.navigation.addEventListener('navigate', (event) => {
      const url = event.destination?.url;
      if (typeof url === 'string' && event.cancelable !== false) stop(url, event);
    });
    return;
  }
  frameWindow.document?.addEventListener(
    'click',
    (event) => {
      const link = closest(event.target, 'a[href]') as HTMLAnchorElement | null;
      if (link && typeof link.href === 'string') stop(link.href, event);
    },
    true,
  );
  frameWindow.document?.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      if (form && typeof form.action === 'string' && form.action !== '') stop(form.action, event);
    },
    true,
  );
};
