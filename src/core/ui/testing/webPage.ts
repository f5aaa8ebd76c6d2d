// Renders parts of the app as the web build draws them, for tests of what reaches the browser.
// A test file that uses it maps react-native to react-native-web first:
//
//   jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
//   jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, k) => (k === '__esModule' ? true : () => null) }));
//
// and, for parts that reach the kit's index or a screen, react-native-safe-area-context to a plain
// view (its own module reads the device's insets at load).
//
import { JSDOM } from 'jsdom';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

// The app's web code listens to the page (the store flushes on pagehide); the test's window takes
// the listeners and never calls them. Import this module before the parts under test.
const host = globalThis as {
  window?: { addEventListener?: unknown; removeEventListener?: unknown };
};
if (host.window && typeof host.window.addEventListener !== 'function') {
  host.window.addEventListener = () => undefined;
  host.window.removeEventListener = () => undefined;
}

/** The page's tree as the browser gets it. */
export const page = (element: ReactElement): Element => {
  const { document } = new JSDOM(`<div id="root">${renderToStaticMarkup(element)}</div>`).window;
  return document.getElementById('root') as Element;
};

export const byTestId = (root: Element, id: string): Element => {
  const found = root.querySelector(`[data-testid="${id}"]`);
  if (!found) throw new Error(`no element ${id}`);
  return found;
};

/** The headings of one level (the screen's title is level one), in page order. */
export const headings = (root: Element, level = 1): Element[] => [
  ...root.querySelectorAll(`[role="heading"][aria-level="${level}"]`),
];

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/\([^()]*\)/g, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);

/**
 * Whether a control's name starts with its visible text, read as the browser's check reads it:
 * the texts of its boxes joined with nothing between them, punctuation and bracketed parts left out.
 */
export const nameStartsWithText = (control: Element): boolean => {
  const shown = words(control.textContent ?? '');
  const name = words(control.getAttribute('aria-label') ?? '');
  return shown.length > 0 && shown.every((word, i) => name[i] === word);
};
