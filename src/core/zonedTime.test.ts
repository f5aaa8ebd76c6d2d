/*
 * Checks readZonedTime and agoFrom against one table of inputs and expected instants, in two
 * passes. The first calls them directly in the Jest process. The second starts one child Node
 * process that reads the same table under several device zones and returns its readings as JSON,
 * which are matched to the table by position. That second pass shows that the device's zone does
 * not change the result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { agoFrom, readZonedTime } from './zonedTime';

// 2025-01-06 09:00 UTC is 14:30 in Kolkata and 04:00 in New York.
const INSTANT = Date.UTC(2025, 0, 6, 9, 0, 0);
const KOLKATA = 'Asia/Kolkata';

/**
 * Each row holds a label, the raw value, the backend zone and the expected instant in
 * milliseconds, or null where nothing can be read. The date-only row is midnight in Kolkata, 5.5
 * hours ahead of UTC, hence 18:30 UTC on 5 January.
 */
const CASES: [string, unknown, string, number | null][] = [
  ['zone-less, read in the backend zone', '2025-01-06 14:30:00', KOLKATA, INSTANT],
  ['zone-less with T and a fraction', '2025-01-06T14:30:00.000000', KOLKATA, INSTANT],
  ['zone-less without seconds', '2025-01-06 14:30', KOLKATA, INSTANT],
  [
    'a date alone: midnight in the backend zone',
    '2025-01-06',
    KOLKATA,
    Date.UTC(2025, 0, 5, 18, 30),
  ],
  ['zone-less in another backend zone', '2025-01-06 04:00:00', 'America/New_York', INSTANT],
  ['in UTC (Z)', '2025-01-06T09:00:00Z', KOLKATA, INSTANT],
  ['in UTC (z, with a space)', '2025-01-06 09:00:00z', KOLKATA, INSTANT],
  ['with the Kolkata offset', '2025-01-06T14:30:00+05:30', KOLKATA, INSTANT],
  ['with an offset and microseconds', '2025-01-06T09:00:00.000250+00:00', KOLKATA, INSTANT],
  ['with an offset without colon', '2025-01-06 04:00:00-0500', KOLKATA, INSTANT],
  ['with hours only', '2025-01-06T04:00:00-05', KOLKATA, INSTANT],
  ['surrounded by spaces', ' 2025-01-06 14:30:00 ', KOLKATA, INSTANT],
  ['a text formatted for reading', '6 Jan 2025', KOLKATA, null],
  ['an empty text', '', KOLKATA, null],
  ['an impossible date', '2025-13-45 10:00:00', KOLKATA, null],
  ['an impossible clock with an offset', '2025-01-06T25:00:00Z', KOLKATA, null],
  ['a number', 1736154000, KOLKATA, null],
  ['nothing', null, KOLKATA, null],
];

describe('zoned times in this process', () => {
  it.each(CASES)('%s', (_case, value, zone, expected) => {
    // An unreadable value gives undefined, which becomes null here to match the table.
    expect(readZonedTime(value, zone)?.valueOf() ?? null).toBe(expected);
  });

  it('a zone the engine does not know falls back to the device reading instead of failing', () => {
    const local = new Date(2025, 0, 6, 14, 30).valueOf();
    expect(readZonedTime('2025-01-06 14:30:00', 'Mars/Olympus')?.valueOf()).toBe(local);
  });

  it('says how long ago', () => {
    // 14:29:50 in Kolkata is ten seconds before INSTANT; 11:30 there is 06:00 UTC, three hours
    // before it.
    expect(agoFrom('2025-01-06 14:29:50', KOLKATA, INSTANT)).toBe('a few seconds ago');
    expect(agoFrom('2025-01-06 11:30:00', KOLKATA, INSTANT)).toBe('3 hours ago');
    expect(agoFrom('2025-01-06T09:00:00Z', KOLKATA, INSTANT + 60_000)).toBe('a minute ago');
    expect(agoFrom('soon', KOLKATA, INSTANT)).toBe('');
  });
});

describe('zoned times on devices in other zones', () => {
  // A Jest worker keeps the zone it started in; a Node process takes a new TZ at once.
  // With the minutes each is behind UTC on 6 January (Chatham keeps summer time then).
  const zoneOffsets: Record<string, number> = {
    [KOLKATA]: -330,
    'America/New_York': 300,
    UTC: 0,
    'Pacific/Chatham': -825,
  };
  const deviceZones = Object.keys(zoneOffsets);
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  const probe = path.join(__dirname, 'testing', 'zonedTimeProbe.ts');
  // The extra case goes last, so its reading is found at index CASES.length.
  const cases = [
    ...CASES.map(([, value, zone]) => ({ value, zone })),
    { value: '2025-01-06 14:29:50', zone: KOLKATA },
  ];
  // Runs while the tests are being collected, because it.each below needs the rows at once; a
  // child that exits with an error throws here.
  const results = JSON.parse(
    execFileSync(
      process.execPath,
      [tsx, probe, JSON.stringify({ deviceZones, cases, now: INSTANT })],
      {
        encoding: 'utf8',
      },
    ),
  ) as {
    deviceZone: string;
    offset: number;
    readings: { instant: number | null; ago: string }[];
  }[];

  it.each(results.map((r) => [r.deviceZone, r] as const))(
    'on a device in %s',
    (deviceZone, result) => {
      // Confirms that the probe really ran in this zone before its readings count as evidence.
      expect(result.offset).toBe(zoneOffsets[deviceZone]);
      CASES.forEach(([name, , , expected], i) => {
        // The label is compared too, so a failure names its row.
        expect({ name, instant: result.readings[i].instant }).toEqual({ name, instant: expected });
      });
      // A time written just now by a backend in Kolkata is moments ago, wherever the device is.
      expect(result.readings[CASES.length].ago).toBe('a few seconds ago');
    },
  );
});
