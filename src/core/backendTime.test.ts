/*
 * Checks how backend times are read as instants and worded as ages.
 */
import { settings } from '../services/settings';
import { agoText, readBackendTime } from './backendTime';

describe('backend times', () => {
  it("read a zone-less time in the backend's zone, Asia/Kolkata unless set otherwise", () => {
    expect(settings.BACKEND_TIME_ZONE).toBe('Asia/Kolkata');
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 14:30 there is 09:00 UTC; the "Z" below
    // overrides the zone.
    expect(readBackendTime('2025-01-06 14:30:00')?.valueOf()).toBe(Date.UTC(2025, 0, 6, 9, 0));
    expect(readBackendTime('2025-01-06T14:30:00Z')?.valueOf()).toBe(Date.UTC(2025, 0, 6, 14, 30));
  });

  it('say how long ago, against the clock by default', () => {
    // 14:29 in Kolkata is 08:59 UTC, 60 seconds before the given now.
    expect(agoText('2025-01-06 14:29:00', Date.UTC(2025, 0, 6, 9, 0))).toBe('a minute ago');
    const justNow = new Date(Date.now() - 5000).toISOString();
    expect(agoText(justNow)).toBe('a few seconds ago');
    expect(agoText(undefined)).toBe('');
  });
});
