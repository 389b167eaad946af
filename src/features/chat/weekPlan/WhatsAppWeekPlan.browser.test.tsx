/*
 * Draws the week plan card in a real browser and works it by role and accessible name, as a user
 * would. A fake server client supplies the plans and records the calls and the saved bodies, so a
 * test can check both what is shown and what was sent. The card starts folded and loads nothing,
 * so each test first taps its head. Folding and dialogs take time to move, which is why several
 * steps poll the page before the next tap. The dates are fixed in March 2026 and do not depend on
 * today.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sent } from '../../../api/records/testJson';
import { showScreen } from '../../../test/screen';
import { FakeApi } from '../advancesFixture';
import { WhatsAppWeekPlan } from './WhatsAppWeekPlan';

/**
 * Each test takes a fresh client, so its recorded calls and bodies start empty. The stored plan
 * names just "Parta A"; "Parta B" is in the group list without an entry and so begins unticked,
 * with no vehicle.
 */
function planApi(): FakeApi {
  const api = new FakeApi();
  api.plans = sent({
    groups: ['Parta A', 'Parta B'],
    vehicles: [{ id: 'v-1', name: 'Transit', licensePlate: '2BM 4512' }],
    checks: [{ group: 'Parta A', kind: 'výzva', at: '2. 3. 2026 20:00', message: 'Odesláno' }],
    plans: [{ week: '2026-03-02', groups: [{ name: 'Parta A', vehicleId: 'v-1', start: '2026-03-03', enabled: true }] }],
  });
  return api;
}

/**
 * It must equal the visible text of the card's head, since the button takes its name from it. The
 * unfolded region is labelled by that button, so the same text finds both.
 */
const title = 'WhatsApp · zálohy a účtenky · skupiny a odjezdy pro KW';

describe('the week plan card', () => {
  it('loads when unfolded and shows the stored plan of its week', async () => {
    const api = planApi();
    // The month counts from zero: this is Thursday 5 March 2026, and the card turns it into the
    // week of Monday the 2nd.
    await showScreen({ view: <WhatsAppWeekPlan api={api} week={new Date(2026, 2, 5)} /> });
    expect(api.calls).toEqual([]);
    await page.getByRole('button', { name: title }).click();
    // The stored start, 2026-03-03, is a Tuesday. The locator needs no `first()`, because an
    // unticked group has no departure field and just one group is ticked.
    await expect.element(page.getByRole('combobox', { name: 'Den odjezdu' })).toHaveTextContent('Úterý');
    await expect.element(page.getByRole('combobox', { name: 'Vůz pro tento KW' }).first()).toHaveTextContent('Transit · 2BM 4512');
    await page.getByRole('button', { name: 'Průběh kontrol a odeslané výzvy' }).click();
    await expect.element(page.getByText('Parta A · výzva')).toBeVisible();
    // Opening the list of checks sends no request of its own: the checks came with the plans.
    expect(api.calls).toEqual(['plans']);
  });

  it('folds away at a second tap on its head, and each unfolding reads the plans again', async () => {
    const api = planApi();
    await showScreen({ view: <WhatsAppWeekPlan api={api} week={new Date(2026, 2, 5)} /> });
    const head = page.getByRole('button', { name: title });
    await head.click();
    await expect.element(page.getByRole('region', { name: title })).toBeVisible();
    await head.click();
    // The attribute changes with the tap, but the region stays in the page until the closing
    // movement ends. The next step therefore polls, and uses `query()`, which gives null for a
    // missing element instead of throwing.
    await expect.element(head).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => page.getByRole('region', { name: title }).query()).toBeNull();
    await head.click();
    await expect.element(page.getByRole('combobox', { name: 'Den odjezdu' })).toHaveTextContent('Úterý');
    expect(api.calls).toEqual(['plans', 'plans']);
  });

  it('chooses a custom check within the shown week only', async () => {
    const api = planApi();
    await showScreen({ light: true, view: <WhatsAppWeekPlan api={api} week={new Date(2026, 2, 5)} /> });
    await page.getByRole('button', { name: title }).click();
    // The rows are tapped once the card has unfolded, as a user sees them.
    await expect.poll(() => document.querySelector('.MuiCollapse-entered') !== null).toBe(true);
    // The blocks follow the order of the groups in the answer, so index 1 is the checkbox of
    // "Parta B".
    const custom = page.getByRole('checkbox', { name: 'Vlastní termín kontroly (testování)' }).nth(1);
    await custom.click();
    await expect.element(custom).toBeChecked();
    // Ticking a custom check proposes 20:00 on the group's start day. "Parta B" has no start, so
    // the Monday of the week is taken.
    await page.getByRole('button', { name: '2026-03-02 20:00 · Praha' }).click();
    const calendar = page.getByRole('dialog');
    // The week ends on Sunday the 8th, so the 9th is the first day out of range. `exact` matters:
    // a loose "9" would match the 19th and 29th too.
    await expect.element(calendar.getByRole('gridcell', { name: '9', exact: true })).toBeDisabled();
    await expect.element(calendar.getByRole('gridcell', { name: '8', exact: true })).toBeEnabled();
    await calendar.getByRole('gridcell', { name: '6', exact: true }).click();
    await calendar.getByRole('button', { name: 'Vybrat' }).click();
    // Then the time, kept at 20:00.
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(1);
    // Both dialogs have a "Vybrat" button. Waiting for the clock face makes sure that the next tap
    // reaches the time dialog and not the day dialog on its way out.
    await expect.poll(() => document.querySelector('[role="dialog"] .MuiTimeClock-root') !== null).toBe(true);
    await page.getByRole('dialog').getByRole('button', { name: 'Vybrat' }).click();
    await expect.element(page.getByRole('button', { name: '2026-03-06 20:00 · Praha' })).toBeVisible();

    await page.getByRole('button', { name: 'Uložit výběr pro KW' }).click();
    await expect.element(page.getByText('Výběr pro KW je uložený.')).toBeVisible();
    // "Parta B" was never ticked, yet its custom check is sent along with `enabled: false` and the
    // Monday as start. The times carry no zone suffix.
    expect(api.bodies.at(-1)).toEqual({
      week: '2026-03-02',
      groups: [
        { name: 'Parta A', vehicleId: 'v-1', start: '2026-03-03', enabled: true, firstCheckAt: null },
        { name: 'Parta B', vehicleId: null, start: '2026-03-02', enabled: false, firstCheckAt: '2026-03-06T20:00:00.000' },
      ],
    });
  });

  it('chooses another week from the loaded plans, which drops the saved notice of the old one', async () => {
    const api = planApi();
    await showScreen({ light: true, view: <WhatsAppWeekPlan api={api} week={new Date(2026, 2, 5)} /> });
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('button', { name: 'Uložit výběr pro KW' }).click();
    await expect.element(page.getByText('Výběr pro KW je uložený.')).toBeVisible();

    await page.getByRole('button', { name: 'Týden od 2026-03-02' }).click();
    const weekPicker = page.getByRole('dialog');
    // Thursday 12 March stands for its whole week, so the button then names Monday the 9th.
    await weekPicker.getByRole('gridcell', { name: '12', exact: true }).click();
    await weekPicker.getByRole('button', { name: 'Vybrat' }).click();
    await expect.element(page.getByRole('button', { name: 'Týden od 2026-03-09' })).toBeVisible();
    expect(page.getByText('Výběr pro KW je uložený.').elements()).toHaveLength(0);
    // The answer holds no plan for that week, so no group is ticked and no departure field is
    // drawn. These two counts are taken without waiting, which works because the new week's button
    // has already appeared.
    expect(page.getByRole('combobox', { name: 'Den odjezdu' }).elements()).toHaveLength(0);
  });
});
