import type { Locator, Page } from '@playwright/test';
import { expect, settled, shot, signIn, test, toLight } from './fixtures';
import { layoutFaults } from './layout';

// Each account, size, palette and share of the screens is a test of its own: workers share them.
test.describe.configure({ mode: 'parallel' });
// The sheets, pages and ripples end at once: what is checked is where things come to rest.
test.use({ reducedMotion: 'reduce' });
// Friday 20 March 2026: jobs run this week, rides are planned, and the week may be closed early. On
// the calendar's own days a walk would find other screens (no ride at a month's end).
const today = new Date(2026, 2, 20, 9, 0);
test.use({ standInToday: '2026-03-20T09:00' });
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const still = document.createElement('style');
    // A spinner keeps its turning: an endless animation cut to nothing would spin the page.
    still.textContent = '*, *::before, *::after { transition: none !important; } .MuiTouchRipple-root { display: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(still));
  });
});

const nav = 'nav';

/** A short file-name part of a label. */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40);
}

/** Counts the page's requests in flight; the returned wait ends once none is. */
function requestsInFlight(page: Page): () => Promise<boolean> {
  let open = 0;
  let waiters: (() => void)[] = [];
  const end = (): void => {
    open -= 1;
    if (open > 0) return;
    for (const wake of waiters) wake();
    waiters = [];
  };
  page.on('request', () => {
    open += 1;
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async () => {
    if (open === 0) return false;
    await new Promise<void>((resolve) => waiters.push(resolve));
    return true;
  };
}

/** Waits until nothing loads any more (code, data, pictures) and the screen stands still. */
async function ready(visit: Visit): Promise<void> {
  // A reply may start the next read (a screen's code, then its data): wait until a still frame finds none.
  do await still(visit.page);
  while (await visit.quiet());
}

async function still(page: Page): Promise<void> {
  // Checked on every frame: the fixtures' poll would wait its first interval on every screen.
  await page.waitForFunction(() => {
    // A page under the top one may wait for it (busy until it closes): only what is shown counts.
    const loading = [...document.querySelectorAll('[role="progressbar"]')].some((bar) => bar.getClientRects().length > 0 && !bar.closest('[aria-hidden="true"], [inert]'));
    const moving = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    // A fold takes its full height only once it has opened (its timer, not a transition, ends it).
    const folding = [...document.querySelectorAll('.MuiCollapse-root:not(.MuiCollapse-entered):not(.MuiCollapse-hidden)')].some((fold) => !fold.closest('[aria-hidden="true"], [inert]'));
    // The top page (or the shell's section) has drawn its body, not its bar alone: code and data may
    // have arrived while React has yet to draw them. Only what is shown counts: the board stays in
    // the shell, hidden, while another section's code loads.
    const top = [...document.querySelectorAll('[data-page-route]:not([aria-hidden="true"])')].at(-1);
    const scope = top?.querySelector('main') ?? top ?? document.querySelector('main');
    const drawn =
      !scope ||
      [...scope.querySelectorAll('*')].some(
        (element) => !element.closest('header') && element.childElementCount === 0 && (element.textContent ?? '').trim() !== '' && element.getClientRects().length > 0,
      );
    return !loading && !moving && !folding && drawn;
  });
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
  // The payroll card's action buttons, period chips and picture exports are wrapped rows.
  '+ Hodiny EU',
  'Týdny hodin',
  'PNG krátký',
  // A travel order's buttons form a wrapping row (the first is gone once it is exported).
  'Vypočítat trasu',
  'PDF v původním vzoru',
  // An invoice's three date buttons stand side by side and wrap when narrow.
  'Vystavení: ',
  // An opened vehicle card's text buttons: six and more, with a week's address sends, never fit one row.
  'Název',
];

/** Buttons whose label may take two lines, each with its reason. */
const longLabels = [
  // An address send's label names its week and chat group: wider than a phone.
  'Odeslat adresu · ',
];

interface Visit {
  readonly page: Page;
  readonly prefix: string;
  readonly faults: string[];
  /** The names looked at, to check that each share saw what it should. */
  readonly seen: string[];
  readonly account: string;
  /** Waits for the requests in flight; true when there were any. */
  readonly quiet: () => Promise<boolean>;
  /** The page layers open on the shell alone. */
  readonly base: number;
}

/** Looks at the screen as it stands: keeps its picture and notes its faults under `name`. */
async function look(visit: Visit, name: string, into?: Locator): Promise<void> {
  await ready(visit);
  if (into) await into.scrollIntoViewIfNeeded();
  await shot(visit.page, `${visit.prefix}-${slug(name)}`);
  const report = await visit.page.evaluate(layoutFaults, { wrapping: wrappingRows, longLabels });
  for (const fault of report.faults) visit.faults.push(`${name}: ${fault}`);
  visit.seen.push(name);
}

function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

/** The pages open above the shell's (each stays mounted while pages lie above it). */
function pageLayers(page: Page): Locator {
  return page.locator('[data-page-route]');
}

/** Closes dialogs, then pages, until `pages` pages are left open. */
async function backTo(page: Page, pages: number): Promise<void> {
  // Dialogs, sheets and menus; one that is closing still takes the taps until it has gone.
  const modals = page.locator('.MuiModal-root:not(.MuiModal-hidden), .plain-sheet');
  for (let open = await modals.count(); open > 0; open = await modals.count()) {
    await page.keyboard.press('Escape');
    // A menu inside a dialog may close with it.
    await expect.poll(() => modals.count()).toBeLessThan(open);
  }
  const layers = pageLayers(page);
  for (let open = await layers.count(); open > pages; open = await layers.count()) {
    // Only the top page's back arrow is not hidden.
    await page.getByRole('button', { name: 'Zpět', exact: true }).click();
    await expect(layers).toHaveCount(open - 1);
  }
}

/** One detail of a screen: how it opens, what to bring into view for its picture, the details inside it. */
interface Detail {
  readonly name: string;
  readonly open: (page: Page) => Promise<unknown>;
  readonly into?: (page: Page) => Locator;
  readonly inner?: readonly Detail[];
  /** How it closes when it is no dialog or page of its own ("Zpět" or Escape otherwise). */
  readonly close?: (page: Page) => Promise<unknown>;
  /** The accounts that have it, when not every account that sees the screen does. */
  readonly only?: readonly string[];
}

const main = (page: Page): Locator => page.locator('main');
const first = (page: Page, name: RegExp | string): Promise<void> => page.getByRole('button', { name }).first().click();
/** Part of the screen scrolled into view: no click. */
const view = (name: string, target: (page: Page) => Locator): Detail => ({ name, open: async () => undefined, into: target });

/** The first detail of each list, by the screen it is opened from. */
const details: { readonly [screen: string]: readonly Detail[] } = {
  'nav-Faktury': [
    { name: 'invoice', open: (page) => main(page).getByRole('button', { name: /^(FV|INF|\d{4}-)/ }).first().click() },
    { name: 'new-invoice', open: (page) => first(page, 'Nová faktura') },
    { name: 'templates', open: (page) => first(page, 'Motivy') },
    { name: 'companies', open: (page) => first(page, 'Firmy'), only: ['spravce'] },
    { name: 'from-payroll', open: (page) => first(page, 'Připravit fakturu z výplaty'), only: ['dodavatel'] },
    { name: 'profile', open: (page) => first(page, 'Můj profil'), only: ['dodavatel'] },
    { name: 'customers', open: (page) => first(page, 'Odběratelé'), only: ['dodavatel'] },
  ],
  'nav-Výplaty': [
    {
      name: 'month',
      only: ['spravce'],
      open: (page) => main(page).getByRole('button', { name: /^Výplaty / }).first().click(),
      inner: [
        { name: 'card', open: (page) => main(page).getByRole('button', { name: /Kč · .*€/ }).first().click() },
        { name: 'sheet', open: (page) => first(page, 'Excel tabulka'), close: (page) => first(page, 'Seznam') },
        { name: 'bulk-bonus', open: (page) => first(page, 'Hromadný bonus') },
        { name: 'bulk-advance', open: (page) => first(page, 'Hromadná záloha') },
        { name: 'bulk-hours', open: (page) => first(page, 'Hromadné hodiny') },
      ],
      close: (page) => first(page, 'Zpět na měsíce'),
    },
    { name: 'past-months', open: (page) => first(page, 'Minulé měsíce'), only: ['spravce'] },
  ],
  'nav-Zakázky': [
    { name: 'job', open: (page) => page.locator('[data-job-board] [data-job-card]').first().getByRole('button').first().click() },
    {
      name: 'job-edit',
      open: async (page) => {
        await first(page, /^Upravit nebo smazat zakázku/);
        await page.getByRole('menuitem', { name: 'Upravit' }).click();
      },
    },
    { ...view('roster-week-buttons', (page) => page.getByRole('button', { name: /^Uzavřít KW\d+ do historie$/ })), only: ['spravce'] },
    { ...view('ride', (page) => page.getByRole('region', { name: /^Jedeš vozem/ }).first()), only: ['novak'] },
    { name: 'ride-other-receipts', open: (page) => first(page, 'Další účty'), only: ['novak'] },
    { name: 'ride-receipt', open: (page) => page.getByRole('region', { name: /^Jedeš vozem/ }).getByRole('button', { name: / · \d+ Kč/ }).first().click(), only: ['novak'] },
    { name: 'ride-documents', open: (page) => first(page, /^Dokumenty \(\d+\)$/), only: ['novak'] },
    { name: 'car-week', only: ['spravce'], open: (page) => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Hromadně' }) }).first().getByRole('button').first().click() },
    { name: 'week-plan', only: ['spravce'], open: (page) => first(page, /^WhatsApp · zálohy a účtenky/), into: (page) => page.getByRole('button', { name: /^WhatsApp · zálohy a účtenky/ }).first() },
  ],
  'tile-Vydané faktury': [
    { name: 'invoice', open: (page) => main(page).getByRole('button', { name: /^(FV|INF)\d/ }).first().click() },
    { name: 'company', open: (page) => first(page, 'Údaje firmy') },
    { name: 'customers', open: (page) => first(page, 'Odběratelé') },
  ],
  'tile-Faktury přijaté': [
    { name: 'invoice', open: (page) => main(page).getByRole('button', { name: /^\d{4}-\d+ · / }).first().click() },
    { name: 'company', open: (page) => first(page, 'Fakturační údaje firmy') },
  ],
  'tile-Účty': [
    { name: 'vehicle', open: (page) => first(page, /^Transit Brno|účtů$/) },
    { name: 'handover', open: (page) => first(page, /^[A-Z]{2} .+ · \d+$/) },
    {
      name: 'gps-dozor',
      open: (page) => first(page, /GPS Dozor/),
      inner: [{ name: 'fuel-review', open: (page) => page.locator('[data-gps-dozor]').getByRole('button', { name: /^[0-9A-Z]{3} ?\d{4}/ }).first().click() }],
    },
  ],
  'tile-Uživatelé': [{ name: 'account', open: (page) => page.locator('[data-account]').first().click() }],
  'tile-Kvalín': [
    { name: 'month-overview', open: (page) => first(page, 'Měsíční přehled') },
    { name: 'expense', open: (page) => first(page, 'Upravit') },
  ],
  'tile-Finance': [{ name: 'item', open: (page) => main(page).getByRole('button', { name: /Kč$|€$/ }).first().click() }],
  'tile-Půjčeno': [{ name: 'item', open: (page) => main(page).getByRole('button', { name: /Kč$|€$/ }).first().click() }],
  'tile-Dokumenty': [
    { name: 'person', open: (page) => first(page, /^[A-Z]{2} \S+ \S+/) },
    { name: 'alert', open: (page) => first(page, / · (Končí|Vypršelo)/) },
  ],
  'tile-Vozidla': [{ name: 'vehicle', open: (page) => first(page, /SPZ:/) }],
  'tile-Cestovní příkazy': [{ name: 'order', open: (page) => page.getByRole('checkbox', { name: /^Označit / }).first().locator('xpath=following::*[@role="button" or self::button][1]').click() }],
  'tile-Freistellung': [{ name: 'entry', open: (page) => first(page, /€$/) }],
  'tile-Účtenky z chatu': [
    { name: 'chat', open: (page) => first(page, 'Otevřít chat') },
    { name: 'preview', open: (page) => first(page, 'Náhled') },
    { name: 'senders', open: (page) => first(page, /^Odesílatelé/) },
  ],
  'tile-Výkazy a faktury': [
    { name: 'timesheet', open: (page) => first(page, /^NOLT · /) },
    { name: 'correspondence', open: (page) => first(page, 'Faktury od účetní a odeslání zákazníkovi') },
  ],
  'tile-Zálohy z chatu': [{ name: 'check', open: (page) => first(page, 'Zkontrolovat') }],
  'tile-Graf': [{ name: 'month', open: (page) => main(page).getByRole('button', { name: /Kč$/ }).first().click() }],
  'tile-Zaměstnanci': [
    { name: 'employee', open: (page) => main(page).getByRole('button', { name: /—$/ }).first().click() },
    { name: 'bulk-bonus', open: (page) => first(page, 'Hromadný bonus') },
    { name: 'special-days', open: (page) => first(page, 'Zvláštní dny všech') },
    { name: 'advances', open: (page) => first(page, 'Zálohy všech') },
    {
      // A new person of the type "Firma": the editor with every field it can show.
      name: 'new-person',
      open: async (page) => {
        await page.getByRole('button', { name: 'Nový člověk' }).click();
        await page.getByRole('dialog').getByLabel('Typ').click();
        await page.getByRole('option', { name: 'Firma' }).click();
        await expect(page.getByRole('listbox')).toHaveCount(0);
      },
    },
  ],
};

/** Looks at `name`, then at each of its details, and returns to it after each. */
async function lookWithDetails(visit: Visit, name: string, list: readonly Detail[] | undefined = details[name]): Promise<void> {
  for (const detail of list ?? []) {
    if (detail.only && !detail.only.includes(visit.account)) continue;
    const pages = await pageLayers(visit.page).count();
    await detail.open(visit.page);
    const detailName = `${name}-${detail.name}`;
    await look(visit, detailName, detail.into?.(visit.page));
    await lookWithDetails(visit, detailName, detail.inner ?? []);
    await backTo(visit.page, pages);
    await detail.close?.(visit.page);
  }
}

async function openSection(page: Page, label: string): Promise<void> {
  await page.locator(nav).getByRole('button', { name: label }).click();
}

async function openTile(page: Page, tile: string): Promise<void> {
  await openSection(page, 'Více');
  await sheet(page, 'Více').getByText(tile, { exact: true }).click();
  await expect(sheet(page, 'Více')).toHaveCount(0);
}

async function openBellRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await sheet(page, 'Upozornění a úkoly').getByRole('button', { name: row }).click();
  await expect(sheet(page, 'Upozornění a úkoly')).toHaveCount(0);
}

/** What an account shows: its sections, its "Více" tiles and its bell rows, read once. */
interface Menu {
  readonly sections: string[];
  readonly tiles: string[];
  readonly bell: string[];
}

async function readMenu(visit: Visit): Promise<Menu> {
  const { page } = visit;
  const sections = (await page.locator(`${nav} button .frame-nav-label`).allInnerTexts()).filter((label) => label !== 'Více');
  await openSection(page, 'Více');
  const more = sheet(page, 'Více');
  await settled(page, more.getByRole('button').first());
  await look(visit, 'vice');
  const tiles = (await more.locator('.more-tile-label').allInnerTexts()).map((label) => label.trim()).filter((label) => !label.includes('motiv'));
  await backTo(page, visit.base);
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  const bell = sheet(page, 'Upozornění a úkoly');
  await settled(page, bell.locator('h2'));
  await look(visit, 'bell');
  const rows = (await bell.getByRole('button').allInnerTexts()).map((row) => row.split('\n')[0]?.trim() ?? '');
  await backTo(page, visit.base);
  return { sections, tiles, bell: rows };
}

/** Every screen of an account, as the shares of a walk. */
type Share = (visit: Visit, menu: Menu) => Promise<void>;

function sections(part: number, parts: number): Share {
  return async (visit, menu) => {
    for (const [index, label] of menu.sections.entries()) {
      if (index % parts !== part) continue;
      await openSection(visit.page, label);
      await look(visit, `nav-${label}`);
      await lookWithDetails(visit, `nav-${label}`);
    }
  };
}

function tiles(part: number, parts: number): Share {
  return async (visit, menu) => {
    for (const [index, tile] of menu.tiles.entries()) {
      if (index % parts !== part) continue;
      await openTile(visit.page, tile);
      await look(visit, `tile-${tile}`);
      await lookWithDetails(visit, `tile-${tile}`);
      await backTo(visit.page, visit.base);
    }
  };
}

const bell: Share = async (visit, menu) => {
  for (const row of menu.bell) {
    await openBellRow(visit.page, row);
    await look(visit, `bell-${row}`);
    await backTo(visit.page, visit.base);
  }
};

/** The whole walk of the smaller accounts. */
const everything: Share = async (visit, menu) => {
  await sections(0, 1)(visit, menu);
  await tiles(0, 1)(visit, menu);
  await bell(visit, menu);
};

/** A walk cut into `parts` shares, each its own test. */
function shares(name: string, parts: number, share: (part: number, parts: number) => Share): Record<string, Share> {
  return Object.fromEntries(Array.from({ length: parts }, (_, part) => [`${name} ${part + 1}/${parts}`, share(part, parts)]));
}

const accounts = [
  { name: 'spravce', nickname: '', shares: { ...shares('sections', 2, sections), ...shares('tiles', 5, tiles), bell } },
  { name: 'novak', nickname: 'novak', shares: { everything } },
  { name: 'dodavatel', nickname: 'dodavatel', shares: { everything } },
] as const;
const sizes = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
] as const;

for (const account of accounts) {
  for (const size of sizes) {
    for (const palette of ['dark', 'light'] as const) {
      for (const [shareName, share] of Object.entries(account.shares)) {
        test(`${shareName} of ${account.name} fit ${size.width} × ${size.height} in the ${palette} palette`, async ({ page, standIn }) => {
          const quiet = requestsInFlight(page);
          // The phone's calendar is the company's.
          await page.clock.setFixedTime(today);
          await page.setViewportSize(size);
          await signIn(page, standIn, account.nickname);
          if (palette === 'light') await toLight(page);
          const visit: Visit = { page, prefix: `phone-${size.width}-${palette}-${account.name}`, account: account.name, faults: [], seen: [], quiet, base: await pageLayers(page).count() };
          const menu = await readMenu(visit);
          await share(visit, menu);
          expect(visit.faults).toEqual([]);
        });
      }
    }
  }
}
