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

/** The middle of a tick box on screen, scrolled into view first. */
async function boxCentre(box: Locator): Promise<{ x: number; y: number }> {
  await box.scrollIntoViewIfNeeded();
  const rect = await box.boundingBox();
  if (!rect) throw new Error('the tick box is not drawn');
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

// A photo going up takes seconds on a phone: a person chosen meanwhile and a box tapped at once,
// with raw touches (no wait for the box to be enabled and still), must tick.
for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width} × ${size.height} a tick box ticks on the first touch while a photo goes up`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page);
    const screen = await openReceipts(page);
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/receipts', async (route) => {
      if (route.request().method() === 'POST' && route.request().postData()?.includes('"upload"')) await released;
      await route.fallback();
    });
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Galerie' }).tap();
    await (await chooser).setFiles({ name: 'uctenka.png', mimeType: 'image/png', buffer: receiptPhotoPng() });
    const review = page.getByRole('dialog', { name: 'Uložit účet?' });
    await review.getByRole('button', { name: 'Uložit' }).tap();
    await expect(review).toBeHidden();
    await expect(screen.getByRole('button', { name: 'Galerie' })).toBeDisabled();

    const handover = screen.locator('[data-handover]');
    const save = handover.getByRole('button', { name: 'Uložit předání' });
    const cdp = await page.context().newCDPSession(page);
    // A finger: down, a pixel or two of drift, up; the second person's box gets it.
    const touches: Record<string, (at: { x: number; y: number }) => Promise<void>> = {
      tap: (at) => page.touchscreen.tap(at.x, at.y),
      finger: async (at) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, radiusX: 12, radiusY: 12 }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + 1, y: at.y + 2, radiusX: 12, radiusY: 12 }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    };
    for (const [name, touch] of [['Jan Novák', touches['tap']], ['Petr Dvořák', touches['finger']]] as const) {
      if (!touch) throw new Error('no touch');
      const person = handover.locator(`[data-handover-person="${name}"]`);
      await touch(await boxCentre(person));
      const box = handover.locator('[data-handover-row]').first().getByRole('checkbox');
      await touch(await boxCentre(box));
      await expect(box).toBeChecked();
      await expect(save).toBeDisabled();
    }
    const ticked = await handover.locator('[data-handover-row]').first().getAttribute('data-handover-row');

    // Once the photo is up and the page reloaded, the tick is still there and the save sends it.
    release();
    await expect(screen.getByRole('button', { name: 'Galerie' })).toBeEnabled();
    await expect(handover.locator('[data-handover-person="Karel Novotný"]')).toBeVisible();
    await expect(handover.locator('[data-handover-row]').first().getByRole('checkbox')).toBeChecked();
    await save.tap();
    await expect(handover.locator('[data-handover-person="Petr Dvořák"]')).toBeHidden();
    const admin = server.company.account('');
    if (!admin) throw new Error('no administrator');
    expect(receiptStore(server.company).list(admin, {})['receipts']).toEqual(expect.arrayContaining([expect.objectContaining({ id: ticked, handedOver: true })]));
  });
}

test('each visit to the receipts page asks for its list once, the tap that opens it included', async ({ page }) => {
  await signIn(page);
  const asked = () => server.controls.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/receipts').length;
  const before = asked();
  const screen = await openReceipts(page);
  await settledOn(page);
  expect(asked() - before).toBe(1);
  await screen.getByRole('button', { name: 'Zpět' }).click();
  await expect(screen).toBeHidden();
  await openReceipts(page);
  await settledOn(page);
  expect(asked() - before).toBe(2);
});
