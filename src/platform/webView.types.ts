import type { ComponentType } from 'react';

export interface WebPageViewProps {
  /** The page to load; it is loaded afresh on every mount, without cache. */
  uri: string;
  /**
   * Whether the view may show an address, and accept messages from a page at that address or
   * origin. Anything else the page tries to open goes to `onOutside` instead.
   */
  isAllowed: (url: string) => boolean;
  /** A text the shown page posted, one at a time in the order posted. */
  onMessage?: (text: string) => void;
  /** The page tried to open an address the view may not show. */
  onOutside?: (url: string) => void;
  /** What the page is, for assistive technology (the screen's title). */
  title?: string;
  testID?: string;
}

export type WebPageViewComponent = ComponentType<WebPageViewProps>;
