/*
 * Runs acceptFrameMessage on plain objects instead of real windows, which works because it
 * compares the sender by identity alone. One row is accepted, and each refused row differs from it
 * in a single field, so a failure points at the check that broke.
 */
import { acceptFrameMessage } from './frameMessage';

const frame = { name: 'the shown frame' };
const other = { name: 'another window' };
const ours = (url: string) => url === 'http://127.0.0.1:8080';

describe('messages from the hosted frame', () => {
  it.each([
    [
      'the frame, from our origin, as text',
      { source: frame, origin: 'http://127.0.0.1:8080', data: '{"type":"goBack"}' },
      '{"type":"goBack"}',
    ],
    [
      'another window on the page',
      { source: other, origin: 'http://127.0.0.1:8080', data: '{"type":"goBack"}' },
      null,
    ],
    [
      'the frame after it was sent to another origin',
      { source: frame, origin: 'http://localhost:8080', data: '{"type":"goBack"}' },
      null,
    ],
    [
      'a record instead of a text',
      { source: frame, origin: 'http://127.0.0.1:8080', data: { type: 'goBack' } },
      null,
    ],
  ])('%s', (_name, event, expected) => {
    expect(acceptFrameMessage(event, frame, ours)).toBe(expected);
  });

  // Sender and frame are both undefined here, so comparing them would succeed; only the separate
  // test for a missing frame gives null.
  it('nothing counts before the frame exists', () => {
    expect(
      acceptFrameMessage(
        { source: undefined, origin: 'http://127.0.0.1:8080', data: 'x' },
        undefined,
        ours,
      ),
    ).toBeNull();
  });
});
