import type { Locator, Page } from '@playwright/test';
import { expect, settled, shot, signIn, test, toLight } from './fixtures';
import { layoutFaults } from './layout';

const nav = 'nav';

/** A short file-name part of a label. */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 32);
}

/** Waits until nothing loads any more and the screen stands still. */
async function ready(page: Page): Promise<void> {
  // Checked on every frame: the fixtures' poll would wait its first interval on every screen.
  await page.waitForFunction(() => {
    const loading = [...document.querySelectorAll('[role="progressbar"]')].some((bar) => bar.getClientRects().length > 0);
    const moving = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    return !loading && !moving;
  });
  await settled(page);
}


/** Rows of buttons meant to wrap when narrow (their first label), each with its reason. */
const wrappingRows = [
  // The travel orders' six buttons form a wrapping row.
  'Uložit označené (PDF po jednom)',
  // GPS Dozor's buttons stand side by side and wrap.
  'Připojení',
  'Ověřuji přihlášení',
  // A chat receipt's buttons form a wrapping row.
  'Náhled',
];
interface Visit {
  readonly page: Page;
  readonly prefix: string;
  readonly faults: string[];
}

/** Looks at the screen as it stands: keeps its picture and notes its faults under `name`. */
async function look(visit: Visit, name: string): Promise<void> {
  await ready(visit.page);
  await shot(visit.page, `${visit.prefix}-${slug(name)}`);
  const report = await visit.page.evaluate(layoutFaults, wrappingRows);
  for (const fault of report.faults) visit.faults.push(`${name}: ${fault}`);
}

async function navLabels(page: Page): Promise<string[]> {
  return page.locator(`${nav} button .MuiBottomNavigationAction-label`).allInnerTexts();
}

function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

async function tileLabels(page: Page): Promise<string[]> {
  await page.locator(nav).getByRole('button', { name: 'Více' }).click();
  const more = sheet(page, 'Více');
  await settled(page, more.getByRole('button').first());
  const labels = await more.locator('.MuiListItemText-primary').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(more).toHaveCount(0);
  return labels.map((label) => label.trim());
}

async function bellRows(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  const bell = sheet(page, 'Upozornění a úkoly');
  await settled(page, bell.locator('h2'));
  const rows = await bell.getByRole('button').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(bell).toHaveCount(0);
  return rows.map((row) => row.split('\n')[0]?.trim() ?? '');
}

/** Closes the page on top (its back arrow) when one is open. */
async function closePage(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Zpět', exact: true });
  while ((await back.count()) > 0) {
    await back.last().click();
    await settled(page);
  }
}

/** Closes the dialog on top. */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The first detail of a list, opened from the screen named by the key, and how it closes. */
const details: { readonly [screen: string]: { readonly open: (page: Page) => Promise<void>; readonly close: (page: Page) => Promise<void> } } = {
  'nav-Zakázky': {
    open: (page) => page.locator('[data-job-board] [data-job-card]').first().getByRole('button').first().click(),
    close: closePage,
  },
  'tile-Uživatelé': {
    open: (page) => page.locator('[data-account]').first().click(),
    close: closeDialog,
  },
  'tile-Zaměstnanci': {
    // A new person of the type "Firma": the editor with every field it can show.
    open: async (page) => {
      await page.getByRole('button', { name: 'Nový člověk' }).click();
      await page.getByRole('dialog').getByLabel('Typ').click();
      await page.getByRole('option', { name: 'Firma' }).click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
    },
    close: closeDialog,
  },
};

/** Looks at `name`, then at its list's first detail when it has one. */
async function lookWithDetail(visit: Visit, name: string): Promise<void> {
  await look(visit, name);
  const detail = details[name];
  if (!detail) return;
  await detail.open(visit.page);
  await look(visit, `${name}-detail`);
  await detail.close(visit.page);
}

async function walk(visit: Visit): Promise<void> {
  const { page } = visit;
  for (const label of await navLabels(page)) {
    if (label === 'Více') continue;
    await page.locator(nav).getByRole('button', { name: label }).click();
    await lookWithDetail(visit, `nav-${label}`);
  }
  await page.locator(nav).getByRole('button', { name: 'Více' }).click();
  await look(visit, 'vice');
  await page.keyboard.press('Escape');
  for (const tile of await tileLabels(page)) {
    if (tile.includes('motiv')) continue;
    await page.locator(nav).getByRole('button', { name: 'Více' }).click();
    await sheet(page, 'Více').getByText(tile, { exact: true }).click();
    await lookWithDetail(visit, `tile-${tile}`);
    await closePage(page);
  }
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await look(visit, 'bell');
  await page.keyboard.press('Escape');
  for (const row of await bellRows(page)) {
    await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
    await sheet(page, 'Upozornění a úkoly').getByRole('button', { name: row }).click();
    await lookWithDetail(visit, `bell-${row}`);
    await closePage(page);
  }
}

const accounts = [
  ['', 'spravce'],
  ['novak', 'novak'],
  ['dodavatel', 'dodavatel'],
] as const;
const sizes = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
] as const;

for (const [nickname, name] of accounts) {
  for (const size of sizes) {
    test(`every screen of ${name} fits ${size.width} × ${size.height} in both palettes`, async ({ page, standIn }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      await signIn(page, standIn, nickname);
      const faults: string[] = [];
      await walk({ page, prefix: `phone-${size.width}-dark-${name}`, faults });
      await page.locator(nav).getByRole('button', { name: 'Přehled' }).click();
      await toLight(page);
      await walk({ page, prefix: `phone-${size.width}-light-${name}`, faults });
      expect(faults).toEqual([]);
    });
  }
}
