// react-dom ships no types of its own here; only this function is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (changes: () => void) => void };

/**
 * Runs state changes that must be drawn in one go. In the browser a store change is drawn at
 * once while a navigation waits for a later task: the screens would be drawn twice, one after
 * the other, each time the whole visible tree.
 */
export const drawTogether = (changes: () => void): void => flushSync(changes);
