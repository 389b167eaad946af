// The crew roster and the GPS Dozor transfer against the stand-in server: the administrator
// moves a person into another car, an employee opens a colleague's phone from his ride card,
// and a fuel receipt is approved after its litres were corrected (an empty litres field is
// refused on the page and nothing is sent).
import type { Page } from '@playwright/test';
import { expect, settled, shot, signIn, test, toLight } from './fixtures';

// Wednesday 4 March 2026: the plan's current weeks are KW10 and KW11.
const today = new Date(2026, 2, 4, 9, 0);
// This is the same minute as `today`, where month index 2 means March. The two must be changed
// together, because the week keys and KW labels written out in the tests below hang on this day.
test.use({ standInToday: '2026-03-04T09:00' });

// setFixedTime pins only what Date reports and leaves the timers running, so transitions and the
// long press still take their course. It is set ahead of the sign-in, so the first load already
// sees that day.
test.beforeEach(async ({ page }) => {
  // The phone's calendar is the company's: the plan asks for the weeks of that day.
  await page.clock.setFixedTime(today);
});

/**
 * The key joins the week's Monday and the vehicle id, e.g. "2026-03-02|v-01" for KW10. The locator
 * is looked up anew at each use, so one taken before a reload still works after it.
 */
const card = (page: Page, week: string, vehicle: string) => page.locator(`[data-car-card="${week}|${vehicle}"]`);

// The steps build on one another: the placement made first is what the reload must show, and the
// later drag works on the same two cards. A step can't be moved or dropped alone.
test('the administrator moves a person into another car and sees it after the reload', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await expect(page.getByRole('heading', { name: 'Nasazení vozidel' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Aktuální KW' })).toHaveAttribute('aria-checked', 'true');
  const transit = card(page, '2026-03-02', 'v-01');
  const crafter = card(page, '2026-03-02', 'v-02');
  await transit.scrollIntoViewIfNeeded();
  await shot(page, 'roster-plan-dark');

  // Out of the Transit at a tap …
  await transit.getByRole('button', { name: 'Jan Novák (+420603112233)' }).click();
  // Waiting for the name to vanish keeps the two changes in order. The sheet opened next is headed
  // as the unassigned, so he has to be out of the first car before his checkbox is looked for.
  await expect(transit.getByRole('button', { name: /Jan Novák/ })).toHaveCount(0);
  // … and into the Crafter with the bulk placement.
  await crafter.getByRole('button', { name: 'Hromadně' }).click();
  // The role alone can match other layers on the page, so the heading with the car's name picks
  // out the sheet.
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('Nepřiřazení · Crafter Dresden') });
  await sheet.getByRole('checkbox', { name: 'Jan Novák' }).check();
  await settled(page, sheet.getByRole('button', { name: 'Uložit' }));
  await shot(page, 'roster-bulk-dark');
  await sheet.getByRole('button', { name: 'Uložit' }).click();
  await expect(crafter.getByRole('button', { name: 'Jan Novák (+420603112233)' })).toBeVisible();
  // The log is read once, without retrying, which is why the new name has to be visible first. The
  // comparison covers the whole list as raw strings: an extra action, another order or another key
  // order fails. The first id is made of the week, the car and the person.
  expect(await standIn.actions()).toEqual([
    '{"action":"roster.unplace","id":"p|2026-03-02|v-01|e-novak"}',
    '{"action":"roster.place.bulk","week":"2026-03-02","vehicleId":"v-02","employeeIds":["e-novak"]}',
  ]);

  // The plan as the server holds it now, after a reload.
  await page.reload();
  await signIn(page, standIn, '');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await expect(card(page, '2026-03-02', 'v-02').getByRole('button', { name: 'Jan Novák (+420603112233)' })).toBeVisible();
  await toLight(page);
  await card(page, '2026-03-02', 'v-02').scrollIntoViewIfNeeded();
  await shot(page, 'roster-plan-light');

  // A long press lifts the Crafter; let go over the Transit, it takes the Transit's place.
  await transit.scrollIntoViewIfNeeded();
  // Boxes are measured in viewport coordinates, the same ones the mouse uses. Scrolling has to be
  // finished before this point, as any later scroll would make both boxes stale.
  const from = await crafter.getByRole('button', { name: 'Crafter Dresden' }).boundingBox();
  const to = await transit.getByText('(2BM 4512)').boundingBox();
  // boundingBox gives null for an element that isn't visible. Stopping here names the cause and
  // lets the lines below use both boxes without further checks.
  if (!from || !to) throw new Error('no cards');
  await page.mouse.move(from.x + 10, from.y + 10);
  await page.mouse.down();
  // The button stays down while this check retries, so the wait itself is the long press and no
  // fixed delay is needed. The move starts only once the card is marked as lifted.
  await expect(crafter).toHaveAttribute('data-dragged', '');
  // Eight intermediate move events let the page follow the pointer across, where a single jump
  // would give it just one.
  await page.mouse.move(to.x + 10, to.y + 5, { steps: 8 });
  await expect(transit).toHaveAttribute('data-over', '');
  await page.mouse.up();
  // The request may arrive after the drop, hence the poll, and the earlier actions are still in
  // the log, hence the last entry. The action carries the full order of cars: v-02 goes ahead of
  // v-01, and v-03 keeps its place.
  await expect.poll(async () => (await standIn.actions()).at(-1)).toBe('{"action":"roster.vehicle.reorder","ids":["v-02","v-01","v-03"]}');
  await expect(page.locator('[data-roster-week="2026-03-02"] [data-car-card]').first()).toHaveAttribute('data-car-card', '2026-03-02|v-02');

  // A future week and its chooser.
  await page.getByRole('radio', { name: 'Budoucí KW' }).click();
  await expect(page.getByRole('combobox', { name: 'Vybrat budoucí KW' })).toHaveText('KW11 · 9. 3.–15. 3. 2026');
  // KW11 is the first week this chooser offers, so there is no way back from it. One step forward
  // moves the range by seven days, from 9 March to 16 March.
  await expect(page.getByRole('button', { name: 'Předchozí KW' })).toBeDisabled();
  await page.getByRole('button', { name: 'Následující KW' }).click();
  await expect(page.getByRole('combobox', { name: 'Vybrat budoucí KW' })).toHaveText('KW12 · 16. 3.–22. 3. 2026');
  await expect(page.locator('[data-roster-week]')).toHaveCount(1);
});

test('an employee sees his ride card and opens a colleague\u2019s phone', async ({ page, standIn }) => {
  // The browser's window for a link, as seen from the page: what it was given, and whether it opened.
  await page.addInitScript(() => {
    const state = window as unknown as { opened: string[]; refuse: boolean };
    state.opened = [];
    state.refuse = false;
    window.open = (url?: string | URL) => {
      state.opened.push(String(url));
      return state.refuse ? null : ({ opener: window } as unknown as Window);
    };
  });
  await signIn(page, standIn, 'novak');
  await page.getByRole('button', { name: /Plán posádek/ }).click();
  const ride = page.getByRole('region', { name: 'Jedeš vozem Transit Brno' }).first();
  await expect(ride).toBeVisible();
  await expect(ride.getByText('2BM 4512')).toBeVisible();
  await expect(ride.getByText('Zateplení fasády – Brno')).toBeVisible();
  await shot(page, 'roster-ride-dark');

  // The exact match leaves out buttons whose label merely contains the name, such as one with the
  // phone number added.
  await ride.getByRole('button', { name: 'Petr Dvořák', exact: true }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('+420 724 556 677') });
  await settled(page, sheet.getByRole('button', { name: 'WhatsApp' }));
  await shot(page, 'roster-phone-sheet-dark');
  await sheet.getByRole('button', { name: 'Zavolat' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['tel:+420724556677']);
  await expect(page.getByText('Telefon se nepodařilo otevřít.')).toHaveCount(0);

  // A browser that refuses the window: the phone could not be opened.
  await page.evaluate(() => {
    (window as unknown as { refuse: boolean }).refuse = true;
  });
  await ride.getByRole('button', { name: 'Petr Dvořák', exact: true }).click();
  await sheet.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByRole('dialog').getByText('Telefon se nepodařilo otevřít.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The refused attempt is listed too, because the replacement records the address before it looks
  // at `refuse`. The tel link keeps the plus sign of the number, the WhatsApp link goes without
  // it.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['tel:+420724556677', 'https://wa.me/420724556677']);

  await toLight(page);
  await ride.scrollIntoViewIfNeeded();
  await shot(page, 'roster-ride-light');
});

test('the administrator approves a fuel receipt after correcting its litres; an empty litres field is refused', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await page.getByRole('dialog', { name: 'Upozornění a úkoly' }).getByRole('button', { name: /Účty ke kontrole/ }).click();
  await expect(page.getByRole('heading', { name: 'GPS Dozor' })).toBeVisible();
  await expect(page.getByText('Připojeno jako nolt.dispecink')).toBeVisible();
  await shot(page, 'gps-dozor-dark');

  await page.getByRole('button', { name: /2BM 4512.*dvě položky/ }).click();
  const review = page.locator('[data-fuel-review="r-fuel-01"]');
  await expect(review.getByRole('heading', { name: '2BM 4512 · tankování' })).toBeVisible();
  const litres = review.getByRole('textbox', { name: 'Litry' });
  await expect(litres).toHaveValue('62.4');
  await litres.fill('');
  await review.getByRole('button', { name: 'Schválit přenos do GPS Dozoru' }).click();
  await expect(review.getByRole('alert')).toHaveText('Vyplňte pole „Litry“ číslem, jinak nelze přenos schválit.');
  // The whole list of posts is compared, so the single refresh proves that the refused approval
  // sent nothing.
  expect((await standIn.log()).filter((entry) => entry.method === 'POST' && entry.path === '/api/gps-dozor').map((entry) => entry.body)).toEqual([
    '{"action":"refresh"}',
  ]);
  await shot(page, 'fuel-review-refused-dark');

  // The decimal comma is typed on purpose: "60,5" has to leave the page as the number 60.5.
  await litres.fill('60,5');
  await review.getByRole('button', { name: 'Schválit přenos do GPS Dozoru' }).click();
  await expect(review).toHaveCount(0);
  // The refresh went to the same path, so the approval is found by its body. If there is none, the
  // empty object below fails the match with a readable difference.
  const approve = (await standIn.log()).find((entry) => entry.path === '/api/gps-dozor' && entry.body.includes('"approve"'));
  // Only the litres change. The total stays 2427.36, which is 62.4 × 38.9 from before the
  // correction; 60.5 litres would give 2353.45, so a recalculated total would fail here.
  expect(JSON.parse(approve?.body ?? '{}')).toMatchObject({ action: 'approve', id: 'r-fuel-01', values: { litres: 60.5, unitPrice: 38.9, total: 2427.36 } });
  await expect(page.getByRole('button', { name: /2BM 4512.*Schváleno, čeká na přenos/ })).toBeVisible();

  // The same page in the light palette, with the robot's connection.
  await page.getByRole('button', { name: 'Zpět' }).click();
  await toLight(page);
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await page.getByRole('dialog', { name: 'Upozornění a úkoly' }).getByRole('button', { name: /Účty ke kontrole/ }).click();
  await page.getByRole('button', { name: 'Propojená vozidla' }).click();
  await page.getByRole('button', { name: 'Propojená vozidla' }).scrollIntoViewIfNeeded();
  await shot(page, 'gps-dozor-light');
});

test('the vehicle register: a car renamed, a new car, the green card\u2019s expiry', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Vozidla' }).click();
  const register = page.locator('[data-vehicle-register]');
  await expect(register.getByRole('heading', { name: 'Vozidla' })).toBeVisible();
  await expect(register.getByText('SPZ: 1SR 2290 · VIN: —')).toBeVisible();
  // The sheet that led here must be gone before the picture, and the forms below are looked up by
  // the same role.
  await expect(page.getByRole('presentation')).toHaveCount(0);
  await shot(page, 'vehicles-dark');

  await register.locator('[data-vehicle="v-03"]').getByRole('button', { name: /Octavia Combi/ }).click();
  await register.locator('[data-vehicle="v-03"]').getByRole('button', { name: 'Název', exact: true }).click();
  const form = page.getByRole('presentation').filter({ hasText: 'Název vozu' });
  await form.getByRole('textbox', { name: 'Název vozu' }).fill('Octavia Most');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(register.locator('[data-vehicle="v-03"]').getByText('Octavia Most')).toBeVisible();

  await register.getByRole('button', { name: 'Vozidlo' }).click();
  const added = page.getByRole('presentation').filter({ hasText: 'Nový vůz' });
  await added.getByRole('textbox', { name: 'Název', exact: true }).fill('Transit Dresden');
  await added.getByRole('textbox', { name: 'SPZ (volitelně)' }).fill('4u1 2233');
  await added.getByRole('button', { name: 'Uložit' }).click();
  await expect(register.getByText('SPZ: 4U1 2233 · VIN: —')).toBeVisible();
  // The plate is sent as typed, "4u1 2233", while the register shows it in capitals, so the form
  // itself doesn't change the case.
  expect(await standIn.actions()).toEqual([
    '{"action":"roster.vehicle.rename","id":"v-03","name":"Octavia Most"}',
    '{"action":"roster.vehicle.add","name":"Transit Dresden","licensePlate":"4u1 2233"}',
  ]);
  // Leaving the register and opening it again makes the new name prove itself on a second visit,
  // not just right after saving.
  await page.locator('nav').getByRole('button', { name: 'Přehled' }).click();
  await toLight(page);
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Vozidla' }).click();
  await expect(register.getByText('Octavia Most')).toBeVisible();
  // The "Více" sheet has slid away.
  await expect(page.getByRole('presentation')).toHaveCount(0);
  await shot(page, 'vehicles-light');
});

test('each visit to the roster asks for its month once, the tap that opens it included', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  const monthsAsked = async () => (await standIn.log()).filter((entry) => entry.path === '/api/mobile/roster').map((entry) => entry.query);
  // Requests made up to this point, the sign-in's included, are counted first and cut off by the
  // slice, so the lists below hold only what the visits asked for.
  const before = (await monthsAsked()).length;
  const visit = async () => {
    await page.getByRole('button', { name: /^Plán posádek/ }).click();
    await expect(card(page, '2026-03-02', 'v-01')).toBeVisible();
    // The log is compared once, so a duplicate request has to be given time to show up before it
    // is read.
    await settled(page);
  };
  await visit();
  expect((await monthsAsked()).slice(before)).toEqual(['month=2026-03-01']);
  await page.locator('nav').getByRole('button', { name: 'Přehled' }).click();
  await visit();
  // Exactly one more entry is expected. A third would mean one visit asked twice; a missing second
  // would mean the later visit didn't ask at all.
  expect((await monthsAsked()).slice(before)).toEqual(['month=2026-03-01', 'month=2026-03-01']);
});
