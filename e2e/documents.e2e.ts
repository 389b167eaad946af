// The documents and the exemption tables against the stand-in server: the administrator uploads
// an employee's PDF, dates it and finds it among the expiry alerts; uploads a three-page insurance
// PDF for a vehicle and cuts its green card out of page 2; edits a row of an exemption table,
// sees the server refuse a bad amount and saves a good one.
import type { Locator, Page } from '@playwright/test';
import { documentStore } from '../demo-server/data/documents.ts';
import { freistellungTables } from '../demo-server/data/freistellung.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { insurancePdf } from './fixtures/insurancePdf.ts';
import { pngSize } from './fixtures/receiptPhoto.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight } from './fixtures';

/**
 * Set anew by the hook before each test and read by the helpers and tests below. The fixture lives
 * as long as its worker, so the tests of one worker share this object. The automatic standIn
 * fixture re-seeds its company before every test, so what one test uploads, grants or edits does
 * not reach the next.
 */
let server: DemoServer;

// The tests read and change the company's documents and rights directly on the worker's server,
// seeded on the real date (no standInToday) as the expiry alerts and the date picker count from it.

test.beforeEach(({ standInServer }) => {
  server = standInServer;
});

/**
 * An empty nickname signs in as the administrator, which takes one more click on a question
 * dialog. Every call loads the app's root page again, so a second call within a test starts the
 * app afresh.
 */
async function signIn(page: Page, nickname = ''): Promise<void> {
  await signInAs(page, server, nickname);
}

/**
 * The tile's name is matched exactly because Playwright otherwise takes any button whose name
 * contains the text, and a click on two matches fails.
 */
async function openMore(page: Page, tile: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await settledOn(locator.page(), locator);
}

/** A small one-page PDF, as a scanner would make it. */
function certificatePdf(): Buffer {
  // Plain ASCII, so the string's length is also its byte count: 44 here, the closing newline
  // included. The stream's /Length below is taken from it, so a letter outside latin1 would break
  // the file.
  const content = 'BT /F1 14 Tf 60 780 Td (Osvedceni A1) Tj ET\n';
  // The order is the numbering: the entry at index 0 becomes object 1, and so on. The references
  // inside the texts (2 0 R, 4 0 R, 5 0 R) and the trailer's /Root rely on it, so moving or
  // inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents 5 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
  ];
  let body = '%PDF-1.4\n';
  // The callback both appends the object and returns where it began, so the offset must be read
  // before the append. The header is 9 characters long, which puts object 1 at 9; that object
  // takes 49 characters with its wrapping, so object 2 starts at 58.
  const offsets = objects.map((object, at) => {
    const offset = body.length;
    body += `${at + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  // Read before the table is appended, since startxref must point at the word xref itself.
  const xref = body.length;
  // Each entry must be exactly 20 bytes, which is why a space stands before the newline: offset 9
  // becomes "0000000009 00000 n ". The count is one above the number of objects, because entry 0
  // is the head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, which keeps the offsets counted on the string true in
  // the bytes.
  return Buffer.from(body, 'latin1');
}

/** The 15th of next month, as the picker chooses it, and as the tiles write it. */
function nextMonthFifteenth(): { iso: string; shown: string } {
  const today = new Date();
  // A month index of 12 rolls over into January of the next year: on 20 December 2025 this gives
  // 15 January 2026, so iso is 2026-01-15 and shown is "15. 1. 2026". Day 15 exists in every
  // month, so the day never spills over. Local date parts are used because toISOString converts to
  // UTC and could name the day before.
  const date = new Date(today.getFullYear(), today.getMonth() + 1, 15);
  const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-15`;
  return { iso, shown: `15. ${date.getMonth() + 1}. ${date.getFullYear()}` };
}

test('an employee\u2019s PDF is uploaded, dated and listed among the expiry alerts', async ({ page }) => {
  await signIn(page);
  await openMore(page, 'Dokumenty');
  const alerts = page.locator('[data-document-alerts]');
  await expect(alerts.getByRole('heading', { name: 'Dokumenty', exact: true })).toBeVisible();
  // Dvořák's VZV has expired: his avatar is red and says so; Král has nothing due yet.
  await expect(alerts.locator('[data-person="e-dvorak"]')).toContainText('Vypršelo');
  await expect(alerts.locator('[data-person="e-kral"]')).not.toContainText('Končí');
  await expect(alerts.getByText('Nahrajte novou zelenou kartu.').first()).toBeVisible();
  await settled(alerts);
  await shot(page, 'document-alerts-dark');

  await alerts.locator('[data-person="e-kral"]').click();
  const documents = page.locator('[data-staff-documents="employee/e-kral"]');
  await expect(documents.getByRole('heading', { name: 'Král Tomáš' })).toBeVisible();
  await expect(documents.getByRole('heading', { name: 'Dokumenty \u00b7 průkazy' })).toBeVisible();
  // Only the chosen category's tiles: Král's one document is a platform licence.
  await expect(documents.locator('[data-document]')).toHaveCount(0);
  // The wait begins before the click and is awaited only after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await documents.getByRole('button', { name: 'Nahrát PDF' }).click();
  await (await chooser).setFiles({ name: 'Osvedceni-A1.PDF', mimeType: 'application/pdf', buffer: certificatePdf() });
  const tile = documents.locator('[data-document]').filter({ hasText: 'Osvedceni-A1.PDF' });
  await expect(tile).toContainText('Datum platnosti se z PDF nenačetlo');

  await tile.getByRole('button', { name: 'Upravit dokument' }).click();
  await page.getByRole('menuitem', { name: 'Upravit datum' }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Platnost dokumentu' }) });
  // A date typed wrong is refused over the dialog, which stays.
  await dialog.getByRole('button', { name: 'Uložit a hlídat' }).click();
  // Two dialogs are open at this point, so each is told apart by its own text or heading. Closing
  // this one must leave the validity dialog usable, which the next click inside it proves.
  const error = page.getByRole('dialog').filter({ hasText: 'Zadej datum ve tvaru RRRR-MM-DD, například 2026-11-02.' });
  await expect(error).toBeVisible();
  await error.getByRole('button').click();
  await dialog.getByLabel('Platnost do').click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await picker.getByRole('button', { name: /další měsíc|next month/i }).click();
  // The click below needs a single match. This waits until only one cell named 15 is there, should
  // the cells of two months be present while the picker changes month.
  await expect(picker.getByRole('gridcell', { name: '15' })).toHaveCount(1);
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'Vybrat' }).click();
  const date = nextMonthFifteenth();
  await expect(dialog.getByLabel('Platnost do')).toHaveValue(date.iso);
  await settled(dialog);
  await shot(page, 'document-validity-dark');
  await dialog.getByRole('button', { name: 'Uložit a hlídat' }).click();
  // The number of days is left out because it depends on the day of the run: from 15 on the last
  // day of a month to 45 on the first day of a 31-day one.
  await expect(tile).toContainText(`Platnost do ${date.shown} \u00b7 Končí za`);
  const stored = documentStore(server.company).list(server.company.accounts[0]!, 'employee', 'e-kral').files.find((file) => file.name === 'Osvedceni-A1.PDF');
  // The test never picks a category, so this also pins the one the upload gets by itself. A file
  // missing from the store gives two undefined values and fails here too.
  expect([stored?.category, stored?.validUntil]).toEqual(['a1', date.iso]);
  await settled(documents);
  await shot(page, 'staff-documents-dark');

  await documents.getByRole('button', { name: 'Zpět' }).click();
  await alerts.getByRole('button', { name: 'Obnovit upozornění' }).click();
  // The same row was checked to lack this text before the upload, so its appearance comes from the
  // date just saved.
  await expect(alerts.locator('[data-person="e-kral"]')).toContainText('Končí');
  await expect(alerts.locator('[data-alert="e-kral"]').filter({ hasText: 'A1' })).toContainText(`Končí za`);
  await expect(alerts.locator('[data-alert="e-kral"]').filter({ hasText: 'A1' })).toContainText(date.shown);
});

test('an employee with the documents right sees his own documents and his alerts, one without it neither', async ({ page }) => {
  const novak = server.company.accounts.find((account) => account.login === 'novak');
  // Granted before the sign-in, so that the app starts with the right. It is taken away again
  // further down by its index, which relies on this push having put it there.
  novak?.access.push('dokumenty');
  await signIn(page, 'novak');
  await openMore(page, 'Dokumenty');
  const own = page.locator('[data-staff-documents="employee/e-novak"]');
  await expect(own.locator('[data-document="d-101"]')).toContainText('A1 Novák.pdf');
  await expect(own.getByRole('button', { name: 'Nahrát PDF' })).toHaveCount(0);
  await expect(own.getByRole('button', { name: 'Upravit dokument' })).toHaveCount(0);
  await settled(own);
  await shot(page, 'own-documents-dark');
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await page.getByRole('dialog', { name: 'Upozornění a úkoly' }).getByRole('button', { name: /Platnost dokumentů/ }).click();
  const alerts = page.locator('[data-document-alerts]');
  await expect(alerts.locator('[data-alert="e-novak"]')).toContainText('A1 \u00b7 Končí za 12 dní');
  // A browser keeps no phone reminders, and says so in Czech.
  await alerts.getByRole('button', { name: 'Zapnout připomínky na telefonu' }).click();
  await expect(alerts.locator('[data-reminder-status]')).toHaveText('Připomínky na telefonu tento prohlížeč nastavit neumí.');
  await alerts.getByRole('button', { name: 'Zpět' }).click();

  // Without the right the bell's row opens nothing (the stand-in refuses the alerts with 403).
  novak?.access.splice(novak.access.indexOf('dokumenty'), 1);
  await signIn(page, 'novak');
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upozornění a úkoly' });
  await expect(sheet.getByText('Platnost dokumentů')).toBeVisible();
  // The row's text is awaited first; otherwise a count of zero would also pass on a sheet that has
  // not filled yet.
  await expect(sheet.getByRole('button', { name: /Platnost dokumentů/ })).toHaveCount(0);
});

/**
 * Drags from the handle's centre by dx and dy in page pixels, negative values going left and up.
 * The stop halfway gives the page a move in between before the final position.
 */
async function dragHandle(page: Page, handle: Locator, dx: number, dy: number): Promise<void> {
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

test('a vehicle\u2019s insurance PDF is uploaded with the green card cut out of page 2', async ({ page }) => {
  await signIn(page);
  await toLight(page);
  await openMore(page, 'Vozidla');
  const register = page.locator('[data-vehicle-register]');
  await register.locator('[data-vehicle="v-02"]').getByRole('button', { name: /Crafter Dresden/ }).click();
  await register.locator('[data-vehicle="v-02"]').getByRole('button', { name: 'Dokumenty', exact: true }).click();
  const documents = page.locator('[data-staff-documents="vehicle/v-02"]');
  await expect(documents.getByRole('heading', { name: 'Dokumenty vozidla' })).toBeVisible();
  await expect(documents.getByRole('heading', { name: 'Crafter Dresden' })).toBeVisible();
  await expect(documents.getByText('Platnost hlídáme 30 a 7 dní před koncem a v den konce. Starší karty zůstávají v historii.')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await documents.getByRole('button', { name: 'Nahrát PDF' }).click();
  await (await chooser).setFiles({ name: 'pojisteni.pdf', mimeType: 'application/pdf', buffer: Buffer.from(insurancePdf()) });
  const crop = page.locator('[data-insurance-crop]');
  await expect(crop.getByText('Stránka 1 / 3')).toBeVisible();
  await crop.getByRole('button', { name: 'Další stránka' }).click();
  await expect(crop.getByText('Stránka 2 / 3')).toBeVisible();
  await settled(crop);
  await shot(page, 'insurance-page2-light');
  await crop.getByRole('button', { name: 'Oříznout kartu' }).click();
  const cropPage = page.locator('[data-receipt-crop]');
  await expect(cropPage.getByRole('heading', { name: 'Oříznout zelenou kartu' })).toBeVisible();
  // Measured once, before either corner moves, because the first drag shrinks the rectangle. Both
  // drags scale by this first size, which stands for the whole page.
  const frame = await cropPage.locator('[data-crop-rect]').boundingBox();
  if (!frame) throw new Error('no crop rectangle');
  // The card lies at x 60–390 and y 152–372 of the 595 × 842 page, counted from the top.
  await dragHandle(page, cropPage.getByRole('slider', { name: 'Levý horní roh' }), (frame.width * 60) / 595, (frame.height * 152) / 842);
  // This corner starts at the page's bottom right, so it travels back by 595 − 390 = 205 and 842 −
  // 372 = 470 points. On a frame 357 pixels wide the first is 123 pixels to the left.
  await dragHandle(page, cropPage.getByRole('slider', { name: 'Pravý dolní roh' }), (-frame.width * 205) / 595, (-frame.height * 470) / 842);
  await settled(cropPage);
  await shot(page, 'insurance-crop-light');
  await cropPage.getByRole('button', { name: 'Použít ořez' }).click();
  await expect(crop.getByRole('img', { name: 'Zelená karta' })).toBeVisible();
  await settled(crop);
  await shot(page, 'insurance-card-light');
  await crop.getByRole('button', { name: 'Uložit zelenou kartu' }).click();

  // The new card has no date yet: the validity dialog asks for it at once.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Platnost dokumentu' }) });
  await expect(dialog).toBeVisible();
  await settled(dialog);
  await shot(page, 'insurance-validity-light');
  await dialog.getByRole('button', { name: 'Později' }).click();
  const tile = documents.locator('[data-document]').filter({ hasText: 'pojisteni.pdf' });
  await expect(tile).toContainText('Datum platnosti se z PDF nenačetlo');
  await settled(documents);
  await shot(page, 'vehicle-documents-light');

  const stored = documentStore(server.company).list(server.company.accounts[0]!, 'vehicle', 'v-02').files.find((file) => file.name === 'pojisteni.pdf');
  expect(stored?.pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The card alone: its share of the rendered page's width (330 of 595 points of 1413 pixels)
  // and its shape (330 × 220).
  expect(stored?.crop?.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The width and height in a PNG header end at byte 24, hence the length of the fallback. It only
  // satisfies the type: a missing crop has already failed the check above.
  const card = pngSize(stored?.crop ?? new Uint8Array(24));
  // The expected width is 1413 × 330 / 595, about 784 pixels, between bounds of 706.5 and 847.8;
  // the expected ratio is 1.5. An uncut page, 1413 wide with a ratio near 0.71, would fail both
  // pairs of checks.
  expect(card.width).toBeGreaterThan(1413 * 0.5);
  expect(card.width).toBeLessThan(1413 * 0.6);
  expect(card.width / card.height).toBeGreaterThan(1.3);
  expect(card.width / card.height).toBeLessThan(1.7);

  // The tile's menu crops a stored card again from its source PDF.
  await tile.getByRole('button', { name: 'Upravit dokument' }).click();
  // Given a list, toHaveText checks the number and the order of the items as well as their texts.
  await expect(page.getByRole('menuitem')).toHaveText(['Oříznout kartu', 'Načíst datum z PDF', 'Upravit datum', 'Odstranit dokument']);
  await page.getByRole('menuitem', { name: 'Odstranit dokument' }).click();
  const question = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Odstranit dokument?' }) });
  await expect(question).toContainText('pojisteni.pdf');
  await question.getByRole('button', { name: 'Odstranit' }).click();
  await expect(tile).toHaveCount(0);
});

test('an exemption row: a bad amount is refused by the server, a good one is saved', async ({ page }) => {
  await signIn(page);
  await openMore(page, 'Freistellung');
  const tables = page.locator('[data-freistellung]');
  await expect(tables.getByRole('heading', { name: 'Freistellung' })).toBeVisible();
  // The last sheet comes first.
  await expect(tables.getByRole('button', { name: 'Tabulka 2' })).toHaveAttribute('aria-pressed', 'true');
  await tables.getByRole('button', { name: 'Tabulka 1' }).click();
  await expect(tables.locator('[data-row="9"]')).toContainText('Volný řádek 9');
  await settled(tables);
  await shot(page, 'freistellung-dark');
  await tables.getByLabel('Hledat v tabulce').fill('chemnitz');
  await expect(tables.locator('[data-row]')).toHaveCount(1);
  // Clearing the search brings back the full table, so row 1 can be opened whichever row the
  // search had left.
  await tables.getByLabel('Hledat v tabulce').fill('');

  await tables.locator('[data-row="1"]').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Řádek Tabulky' }) });
  await expect(dialog.getByLabel('Firma')).toHaveValue('BAU Klein GmbH');
  await dialog.getByLabel('EUR').fill('abc');
  await dialog.getByRole('button', { name: 'Uložit' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Částka musí být kladná.');
  // The refusal must leave the typed text in place for the user to correct.
  await expect(dialog.getByLabel('EUR')).toHaveValue('abc');
  await settled(dialog);
  await shot(page, 'freistellung-refused-dark');
  // Typed the Czech way, with a space for thousands and a decimal comma. The server stores
  // 19750.5, while the table shows whole euros, 19751, so the checks below expect two different
  // figures.
  await dialog.getByLabel('EUR').fill('19 750,5');
  await dialog.getByRole('button', { name: 'Uložit' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tables.locator('[data-row="1"]')).toContainText('19751 \u20ac');
  await expect(tables.locator('[data-row="1"]')).toContainText('Úprava se zapíše do PDF');
  const saved = freistellungTables(server.company).json()[0] as { entries: { id: string; amount: number }[] };
  expect(saved.entries.find((entry) => entry.id === 'fs-1')?.amount).toBe(19_750.5);

  await tables.getByRole('button', { name: 'Zpět' }).click();
  await toLight(page);
  await openMore(page, 'Freistellung');
  await tables.getByRole('button', { name: 'Tabulka 1' }).click();
  // The overview's sheets come first; the page's own reload follows within 5 s.
  await expect(tables.locator('[data-row="1"]')).toContainText('19751 \u20ac', { timeout: 10_000 });
  await tables.locator('[data-row="1"]').click();
  await expect(dialog.getByLabel('EUR')).toHaveValue('19751');
  await settled(dialog);
  await shot(page, 'freistellung-edit-light');
  await dialog.getByRole('button', { name: 'Zrušit' }).click();
  await settled(tables);
  await shot(page, 'freistellung-light');
});
