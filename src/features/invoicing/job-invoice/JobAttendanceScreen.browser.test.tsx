/*
 * Drives the attendance page through its route, from loading to closing, with a fake source and a
 * fake apply callback. The first test has the apply refused once and then accepted, and compares
 * the two bodies sent. The second has the load fail once and recovers with the retry button.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApiException, type JsonObject } from '../../../api';
import { showScreen } from '../../../test/screen';
import { jobAttendanceRoute } from './JobAttendanceScreen';

/**
 * The first row differs from the hours already on the card and asks for a check. The second is a
 * barak day, so its field stays locked, and its 4 hours in the other sheet bring up the duplicate
 * warning.
 */
const rows: JsonObject[] = [
  { employee: 'Jan Novák', employeeId: 'e-1', date: '2026-03-16T00:00:00', barak: false, existingHours: 8, needsReview: true, hours: 7.5, otherSheetHours: 0 },
  { employee: 'Jan Novák', employeeId: 'e-1', date: '2026-03-21', barak: true, existingHours: 0, hours: 0, otherSheetHours: 4 },
];

describe('the attendance page', () => {
  it.each([false, true])('opens from its arguments, applies the corrected hours and closes (light %s)', async (light) => {
    const applied: JsonObject[] = [];
    let refuse = true;
    const { stack } = await showScreen({ light });
    // The promise is kept, not awaited here: it settles when the page closes, which is the last
    // thing this test waits for.
    const closed = stack.push(
      jobAttendanceRoute({
        api: { jobAttendance: async () => ({ rows }) },
        password: 'token',
        jobId: 'j-1',
        from: '2026-03-16',
        to: '2026-03-22',
        // The body is recorded before the refusal, so the failed attempt can be compared with the
        // accepted one.
        onApply: async (body) => {
          applied.push(body);
          if (refuse) {
            refuse = false;
            throw new NoltApiException('Karta zaměstnance už má v tomto dni jiné hodiny.', 409);
          }
        },
      }),
    );
    await expect.element(page.getByRole('heading', { name: 'Hodiny do karet zaměstnanců' })).toBeVisible();
    await expect.element(page.getByText('Nyní 8 h · zkontrolovat rozdíl')).toBeVisible();
    await expect.element(page.getByText('Pozor: v těchto dnech už jsou hodiny také v druhé mzdové skupině EU/ČR. Zkontrolujte duplicity.')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Hodiny Jan Novák · 2026-03-21' })).toBeDisabled();
    // The comma text reads as 7.5, the same number that was loaded, so the hours do not change the
    // payload between the two attempts.
    await page.getByRole('textbox', { name: 'Hodiny Jan Novák · 2026-03-16' }).fill('7,5');
    await page.screenshot({ path: `../../../../test-results/screens/job-attendance-${light ? 'light' : 'dark'}.png` });
    await page.getByRole('button', { name: 'Zkontrolováno, zapsat hodiny' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Karta zaměstnance už má v tomto dni jiné hodiny.');
    await page.getByRole('checkbox', { name: /^Potvrzuji nahrazení hodin/ }).click();
    await page.getByRole('button', { name: 'Zkontrolováno, zapsat hodiny' }).click();
    // Would hang if the page stayed open after a successful apply.
    await closed;
    // The locked barak row is sent too, with its 0 hours, and the rows keep the keys they came
    // with.
    expect(applied.map((body) => [body['overwrite'], body['rows']])).toEqual([
      [false, [{ ...rows[0], hours: 7.5 }, rows[1]]],
      [true, [{ ...rows[0], hours: 7.5 }, rows[1]]],
    ]);
    // The payload changed (the checkbox): a new request, a new id.
    expect(applied[0]?.['requestId']).not.toBe(applied[1]?.['requestId']);
  });

  it('shows a failed load with "Zkusit znovu", which loads the rows again', async () => {
    let loads = 0;
    const { stack } = await showScreen();
    void stack.push(
      jobAttendanceRoute({
        api: {
          jobAttendance: async () => {
            // Counting the calls makes the first load fail and later ones succeed; the final check
            // of 2 also rules out an unasked reload.
            loads += 1;
            if (loads === 1) throw new NoltApiException('Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.');
            return { rows };
          },
        },
        password: 'token',
        jobId: 'j-1',
        from: '2026-03-16',
        to: '2026-03-22',
        onApply: async () => {},
      }),
    );
    await expect.element(page.getByRole('alert')).toHaveTextContent('Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.');
    await expect.element(page.getByRole('button', { name: 'Zkusit znovu' })).toBeVisible();
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect.element(page.getByText('Nyní 8 h · zkontrolovat rozdíl')).toBeVisible();
    // These reads do not retry, so they come after the wait for the reloaded row.
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Zkusit znovu' }).elements()).toHaveLength(0);
    expect(loads).toBe(2);
  });
});
