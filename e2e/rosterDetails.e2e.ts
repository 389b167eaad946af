// The roster's second half against the stand-in server: the administrator opens a car's week,
// uploads a PDF and saves it again byte for byte, uploads a fuel receipt photo (sent again from
// its review after a refusal); Novák opens a week document from his ride panel; the
// administrator computes a travel order's route and saves the PDFs of two orders.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server.ts';
import { insurancePdf } from './fixtures/insurancePdf.ts';
import { receiptPhotoPng } from './fixtures/receiptPhoto.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight } from './fixtures';

let server: DemoServer;

// Wednesday 4 March 2026: the plan's current weeks are KW10 and KW11.
test.use({ standInToday: '2026-03-04T09:00' });

test.beforeEach(async ({ page, standInServer }) => {
  server = standInServer;
  await page.clock.setFixedTime(new Date(2026, 2, 4, 9, 0));
});

async function signIn(page: Page, nickname: string): Promise<void> {
  await signInAs(page, server, nickname);
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await settledOn(locator.page(), locator);
}

const posts = (path: string) => server.controls.log.filter((entry) => entry.method === 'POST' && entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);

test('the administrator uploads a week PDF, saves it byte for byte and files a fuel receipt photo', async ({ page }) => {
  await signIn(page, '');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  const card = page.locator('[data-car-card="2026-03-02|v-01"]');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Poznámky a dokumenty' }).click();
  const details = page.locator('[data-roster-details]');
  await expect(details.getByRole('heading', { name: /· 2026-03-02$/ })).toBeVisible();
  await expect(details.getByText('Výkres fasády.pdf')).toBeVisible();
  await settled(details.getByRole('heading', { level: 1 }));
  await shot(page, 'roster-details-dark');

  // A PDF goes up through the file choice and is listed after the re-read.
  const pdf = Buffer.from(insurancePdf());
  const chooser = page.waitForEvent('filechooser');
  await details.getByRole('button', { name: 'Přidat dokument' }).click();
  await (await chooser).setFiles({ name: 'Predavaci protokol.pdf', mimeType: 'application/pdf', buffer: pdf });
  const row = details.locator('[data-week-document]').filter({ hasText: 'Predavaci protokol.pdf' });
  await expect(row).toBeVisible();
  const upload = posts('/api/roster-plan').find((body) => body['action'] === 'upload');
  expect(upload).toMatchObject({ action: 'upload', vehicleId: 'v-01', week: '2026-03-02', documentKind: 'document', fileName: 'Predavaci protokol.pdf' });

  // Saved again, it is the same file.
  const download = page.waitForEvent('download');
  await row.getByText('Predavaci protokol.pdf').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Predavaci protokol.pdf');
  const path = await saved.path();
  expect(Buffer.compare(await readFile(path), pdf)).toBe(0);

  // A fuel receipt from the gallery, through the capture's review. The first send is refused:
  // the review of the same photo comes back with the message, and "Uložit" sends it again.
  server.controls.next({ method: 'POST', path: '/api/receipts', status: 413, body: '{"error":"Obrázek účtu je větší než 8 MB. Vyfoťte ho znovu."}' });
  const photo = page.waitForEvent('filechooser');
  await details.getByRole('button', { name: 'Galerie' }).click();
  await (await photo).setFiles({ name: 'tankovani.png', mimeType: 'image/png', buffer: receiptPhotoPng() });
  const review = page.getByRole('dialog', { name: 'Uložit účet?' });
  await review.getByRole('button', { name: 'Uložit' }).click();
  await expect(review.getByRole('alert')).toHaveText('Obrázek účtu je větší než 8 MB. Vyfoťte ho znovu.');
  await review.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.getByText('Účet za tankování je u vozu. Správce ho má v Účtech.')).toBeVisible();
  const fuel = posts('/api/receipts');
  expect(fuel).toEqual([0, 1].map(() => expect.objectContaining({ action: 'upload', bucket: 'fuel', note: 'Tankování', vehicleId: 'v-01' })));
  expect(fuel[1]?.['id']).toBe(fuel[0]?.['id']);
  await expect(details.getByText('Tankování').nth(1)).toBeVisible();

  // The light look: from the plan, where the shell's bar is.
  await details.getByRole('button', { name: 'Zpět' }).click();
  await expect(details).toBeHidden();
  await toLight(page);
  await card.getByRole('button', { name: 'Poznámky a dokumenty' }).click();
  await expect(row).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await settled(row);
  await shot(page, 'roster-details-light');
});

test('Novák opens a week document from his ride panel', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: window } as unknown as Window;
    };
  });
  await signIn(page, 'novak');
  await page.getByRole('button', { name: /Plán posádek/ }).click();
  const panel = page.locator('[data-ride-panel]').first();
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: /Dokumenty \(2\)/ }).click();
  await panel.getByRole('button', { name: 'Výkres fasády.pdf' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length)).toBe(1);
  await expect(panel.getByRole('alert')).toHaveCount(0);
  await panel.scrollIntoViewIfNeeded();
  await settled(panel);
  await shot(page, 'roster-ride-panel-dark');
  await toLight(page);
  await shot(page, 'roster-ride-panel-light');
});

test('the administrator computes a travel order’s route and saves two orders’ PDFs', async ({ page }) => {
  await signIn(page, '');
  // Two more orders in the next week, made at the car as the roster does.
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  const next = page.locator('[data-car-card="2026-03-09|v-01"]');
  await next.scrollIntoViewIfNeeded();
  await next.getByRole('button', { name: 'Cestovní příkazy' }).click();
  const snack = page.locator('.MuiSnackbar-root').filter({ hasText: /Cestovní příkazy jsou uložené/ });
  await expect(snack).toBeVisible();
  // The lasting snack sits above the navigation bar, which stays free to tap.
  await settled(snack);
  const snackBox = await snack.boundingBox();
  const navBox = await page.locator('nav').boundingBox();
  expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(navBox!.y);
  await shot(page, 'travel-orders-snack-dark');
  await page.locator('nav').getByRole('button', { name: 'Přehled' }).click();
  await expect(page.locator('[data-overview-board]')).toBeVisible();
  await snack.getByRole('button', { name: 'Zavřít' }).click();
  await expect(snack).toHaveCount(0);

  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Cestovní příkazy' }).click();
  const screen = page.locator('[data-travel-orders]');
  await expect(screen.getByRole('heading', { name: 'Cestovní příkazy' })).toBeVisible();
  await expect(screen.getByText(/Vytvořené PDF se ukládají do NOLT\/Cestovní příkazy/)).toBeVisible();
  await shot(page, 'travel-orders-dark');

  // The route of an order of KW11.
  const kw11 = screen.locator('[data-travel-folder$="-KW11"]');
  const order = kw11.locator('[data-travel-order]').first();
  await order.getByRole('button', { expanded: false }).click();
  await order.getByRole('button', { name: 'Vypočítat trasu' }).click();
  await expect(order.getByRole('button', { name: 'PDF v původním vzoru' })).toBeVisible();
  await expect(order.getByText(/^Most → /)).toBeVisible();
  expect(server.controls.log.some((entry) => entry.method === 'POST' && entry.path.endsWith('/route'))).toBe(true);
  // The opened card grew past the screen's bottom; the picture shows all of it.
  await order.scrollIntoViewIfNeeded();
  await settled(order);
  await shot(page, 'travel-order-route-dark');

  // Two orders with PDFs, selected and saved: one download each, in the order of selection.
  const kw10 = screen.locator('[data-travel-folder$="-KW10"]');
  await kw10.locator('[data-travel-order]').first().getByRole('checkbox').check();
  await order.getByRole('checkbox').check();
  const names: string[] = [];
  page.on('download', (download) => names.push(download.suggestedFilename()));
  await screen.getByRole('button', { name: 'Uložit označené (PDF po jednom)' }).click();
  await expect.poll(() => names.length).toBe(2);
  expect(names[0]).toMatch(/KW10\.pdf$/);
  expect(names[1]).toMatch(/KW11\.pdf$/);
  await expect(screen.getByRole('alert')).toHaveCount(0);

  await toLight(page);
  await shot(page, 'travel-orders-light');
});
