// The receipts page "Účty" against the stand-in server: a photo of a receipt picked from the
// gallery is cut to its paper, reviewed, uploaded and listed; its preview opens; it is handed
// over. (The green-card crop runs in the documents' end-to-end path, from a vehicle's documents.)
import type { Locator, Page } from '@playwright/test';
import { receiptStore } from '../demo-server/data/receipts.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { pngSize, receiptPaper, receiptPhotoPng, receiptPhotoSize } from './fixtures/receiptPhoto.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight } from './fixtures';

let server: DemoServer;

// The seed's today is the worker's real date (no standInToday), as the browser's clock: an upload
// made now lands in the handover month the page shows first. The handover is checked in the
// worker's server's store.

test.beforeEach(({ standInServer }) => {
  server = standInServer;
});

async function signIn(page: Page): Promise<void> {
  await signInAs(page, server, '');
}

async function openReceipts(page: Page): Promise<Locator> {
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Účty', exact: true }).click();
  const screen = page.locator('[data-receipts-screen]');
  await expect(screen.getByRole('heading', { name: 'Účty', exact: true })).toBeVisible();
  await expect(screen.locator('[data-receipt-chip="v-01"]')).toBeVisible();
  return screen;
}

/** Lets the transitions end, with the locator on screen (a whole screen is taller), before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeInViewport();
  await settledOn(locator.page());
}

test('a gallery photo is cut to its paper, uploaded, previewed and handed over', async ({ page }) => {
  await signIn(page);
  const screen = await openReceipts(page);
  await settled(screen);
  await shot(page, 'receipts-dark');

  // Upload from the gallery into "Nářadí a nákupy" with a note.
  await screen.getByLabel('Poznámka').fill('Šrouby a kotvy');
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: 'uctenka.png', mimeType: 'image/png', buffer: receiptPhotoPng() });
  const review = page.getByRole('dialog', { name: 'Uložit účet?' });
  await expect(review.getByText('Zkontrolujte ořez a čitelnost. Doklad se uloží jako PDF.')).toBeVisible();
  await settled(review);
  await shot(page, 'receipts-review-dark');
  await review.getByRole('button', { name: 'Uložit' }).click();
  await expect(review).toBeHidden();

  // The server got the paper alone, as a PNG: about half the photo's width, nearly its height.
  await expect.poll(() => server.controls.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/receipts').length).toBe(1);
  const upload = JSON.parse(server.controls.log.find((entry) => entry.path === '/api/receipts' && entry.method === 'POST')?.body ?? '{}') as Record<string, string>;
  expect(upload).toMatchObject({ action: 'upload', note: 'Šrouby a kotvy', bucket: 'tools' });
  expect(upload['id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const size = pngSize(Buffer.from(upload['image'] ?? '', 'base64'));
  const paper = { width: receiptPaper.right - receiptPaper.left, height: receiptPaper.bottom - receiptPaper.top };
  expect(size.width).toBeGreaterThanOrEqual(paper.width);
  expect(size.width).toBeLessThanOrEqual(paper.width + 0.05 * receiptPhotoSize.width);
  expect(size.height).toBeGreaterThanOrEqual(paper.height);
  expect(size.height).toBeLessThanOrEqual(receiptPhotoSize.height);
  await expect(screen.getByLabel('Poznámka')).toHaveValue('');

  // It is listed under its category, with its photo.
  await screen.locator('[data-receipt-chip="tools"]').click();
  const row = screen.locator(`[data-receipt-row="${upload['id']}"]`);
  await expect(row).toContainText('Bez vozu');
  await expect(row).toContainText('odpovídá Karel Novotný · Šrouby a kotvy');
  await expect(row.locator('[data-receipt-thumb] img')).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await settled(row);
  await shot(page, 'receipts-list-dark');

  // Its preview: the photo on a page of its own.
  await row.getByRole('button', { name: 'Náhled účtu' }).click();
  const preview = page.locator('[data-receipt-preview]');
  await expect(preview.getByRole('heading', { name: 'Náhled účtu' })).toBeVisible();
  await expect(preview.getByText('Šrouby a kotvy · Nahrál: Karel Novotný')).toBeVisible();
  await expect(preview.getByRole('img', { name: 'Účet' })).toBeVisible();
  await expect(preview.getByText('Doklad můžete přiblížit dvěma prsty.')).toBeVisible();
  await settled(preview);
  await shot(page, 'receipts-preview-dark');
  await preview.getByRole('button', { name: 'Zpět' }).click();
  await expect(preview).toBeHidden();

  // Handed over: the administrator's own receipts of March, this one ticked and saved.
  const handover = screen.locator('[data-handover]');
  await handover.locator('[data-handover-person="Karel Novotný"]').tap();
  const ticked = handover.locator(`[data-handover-row="${upload['id']}"]`);
  // One tap ticks the box and enables the save.
  await ticked.getByRole('checkbox').tap();
  await expect(ticked.getByRole('checkbox')).toBeChecked();
  await expect(handover.getByRole('button', { name: 'Uložit předání' })).toBeEnabled();
  await ticked.scrollIntoViewIfNeeded();
  await settled(ticked);
  await shot(page, 'receipts-handover-dark');
  await handover.getByRole('button', { name: 'Uložit předání' }).click();
  await expect(ticked).toBeHidden();
  await expect(handover.locator('[data-handover-person="Karel Novotný"]')).toBeHidden();
  const admin = server.company.account('');
  if (!admin) throw new Error('no administrator');
  const stored = receiptStore(server.company).list(admin, {});
  expect(stored['receipts']).toEqual(expect.arrayContaining([expect.objectContaining({ id: upload['id'], handedOver: true })]));
});

test('the receipts page in the light palette, with a refused upload shown in its red line', async ({ page }) => {
  await signIn(page);
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await toLight(page);
  const screen = await openReceipts(page);
  await screen.locator('[data-receipt-chip="v-01"]').click();
  await expect(screen.locator('[data-receipt-row="r-1001"]')).toBeVisible();
  await settled(screen);
  await shot(page, 'receipts-light');

  server.controls.next({ path: '/api/receipts', status: 413, body: '{"error":"Obrázek účtu je větší než 8 MB. Vyfoťte ho znovu."}' });
  await screen.getByLabel('Poznámka').fill('nafta Hamburg');
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: 'uctenka.png', mimeType: 'image/png', buffer: receiptPhotoPng() });
  const review = page.getByRole('dialog', { name: 'Uložit účet?' });
  await review.getByRole('button', { name: 'Uložit' }).click();
  // The refusal asks about the same photo again, with the message; left with "Zrušit", it stays in the red line.
  await expect(review.getByRole('alert')).toHaveText('Obrázek účtu je větší než 8 MB. Vyfoťte ho znovu.');
  await settled(review);
  await shot(page, 'receipts-review-refused-light');
  await review.getByRole('button', { name: 'Zrušit' }).click();
  await expect(screen.getByRole('alert')).toHaveText('Obrázek účtu je větší než 8 MB. Vyfoťte ho znovu.');
  await expect(screen.getByLabel('Poznámka')).toHaveValue('nafta Hamburg');
  await screen.getByRole('alert').scrollIntoViewIfNeeded();
  await settled(screen.getByRole('alert'));
  await shot(page, 'receipts-refused-light');
});
