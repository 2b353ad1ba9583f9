import { afterAll, beforeAll, describe, expect } from 'vitest';

// Date reading depends on the process's time zone. Node applies a change of process.env.TZ at once, so a test file
// can run the same table under each zone the app is used in (viewers in Jakarta, a developer in New York), whatever
// the zone of the machine.

export const ZONES = {
  'America/New_York': { januaryOffsetMinutes: 300 },
  'Asia/Jakarta': { januaryOffsetMinutes: -420 },
} as const;

export type Zone = keyof typeof ZONES;

// The app's type program has no Node types; tests run in Node, where this object exists.
const processEnv = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
  .env;

export function describeInZones(name: string, body: (zone: Zone) => void): void {
  for (const zone of Object.keys(ZONES) as Zone[]) {
    describe(`${name} (${zone})`, () => {
      let saved: string | undefined;
      beforeAll(() => {
        saved = processEnv.TZ;
        processEnv.TZ = zone;
        // Guards against a runtime that ignores the switch and would test one zone twice.
        expect(new Date(2023, 0, 1).getTimezoneOffset()).toBe(ZONES[zone].januaryOffsetMinutes);
      });
      afterAll(() => {
        if (saved === undefined) delete processEnv.TZ;
        else processEnv.TZ = saved;
      });
      body(zone);
    });
  }
}
