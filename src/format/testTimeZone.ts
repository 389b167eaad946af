import { afterAll, beforeAll, describe } from 'vitest';

/** Zones that catch UTC shortcuts: ahead, behind, and with daylight-saving changes at midnight. */
export const TEST_TIME_ZONES = ['UTC', 'Europe/Prague', 'America/Sao_Paulo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

/** Runs the body once per zone, with the process's local time zone switched to it. */
export function inEachTimeZone(body: (zone: string) => void, zones: readonly string[] = TEST_TIME_ZONES): void {
  describe.each(zones)('in %s', (zone) => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env['TZ'];
      process.env['TZ'] = zone;
      const probe = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (probe !== zone && !(zone === 'UTC' && probe === 'Etc/UTC')) {
        throw new Error(`time zone switch to ${zone} did not take effect (${probe})`);
      }
    });
    afterAll(() => {
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    });
    body(zone);
  });
}
