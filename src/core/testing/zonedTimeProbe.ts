// Run by zonedTime.test.ts in a Node process of its own (`tsx`), where a change of TZ takes
// effect at once, as it does not inside a Jest worker. Reads the cases as JSON from argv and
// prints, per device zone, the instant (or null) and the "ago" text of each.
import { agoFrom, readZonedTime } from '../zonedTime';

interface Probe {
  deviceZones: string[];
  cases: { value: unknown; zone: string }[];
  now: number;
}

const probe = JSON.parse(process.argv[2] ?? '{}') as Probe;
const results = probe.deviceZones.map((deviceZone) => {
  process.env.TZ = deviceZone;
  return {
    deviceZone,
    // Minutes behind UTC on the probe's day, as the device sees it.
    offset: new Date(probe.now).getTimezoneOffset(),
    readings: probe.cases.map(({ value, zone }) => ({
      instant: readZonedTime(value, zone)?.valueOf() ?? null,
      ago: agoFrom(value, zone, probe.now),
    })),
  };
});
process.stdout.write(JSON.stringify(results));
