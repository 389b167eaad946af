// The receipts page and the other-receipts panel drawn in Chromium over a scripted client.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject, NoltApi } from '../../api';
import { createFakePlatform, installPlatform } from '../../platform';
import type { RouteHandle } from '../../navigation';
import { idleApi, keepShot, phoneLooks, showScreen } from '../../test/screen';
import { useUiContext } from '../../widgets';
import { OtherReceiptsPanel } from './other/OtherReceiptsPanel';
import { ReceiptsScreen } from './screen/ReceiptsScreen';
import { plainRowLimit } from './screen/ReceiptRows';
import { ReceiptNavigation } from './screen/ReceiptChips';
import { navigationLayout } from './screen/receiptRules';
import { readReceiptsAnswer } from './receiptRecord';

/**
 * Paints a sheet with a grid of dark 12 × 8 marks and encodes it, so the views decode a real
 * image. At 42 × 56, x stops below 26 and y below 48, which leaves one column of three marks at y
 * 8, 22 and 36.
 */
async function png(width: number, height: number, colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#222222';
  for (let y = 8; y < height - 8; y += 14) for (let x = 8; x < width - 16; x += 18) context.fillRect(x, y, 12, 8);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Odd indexes belong to Petr Dvořák and even ones to Jan Novák; the counts expected on the person
 * chips rest on that. `extra` is spread last, so it can replace a default with an empty text or
 * null, as the receipts without a vehicle do.
 */
function receipt(index: number, extra: JsonObject = {}): JsonObject {
  return {
    id: `r-${index}`,
    createdUtc: '2026-03-05T07:07:00Z',
    uploadedBy: index % 2 === 0 ? 'Jan Novák' : 'Petr Dvořák',
    vehicleId: 'v-1',
    vehicleName: 'Transit Brno · 2BM 4512',
    bucket: 'fuel',
    note: `nafta ${index}`,
    amount: '1 250 Kč',
    receiptDate: '2026-03-04',
    hasImage: true,
    ...extra,
  };
}

/** A client whose receipt calls answer from the test. */
function scriptedApi(receipts: JsonObject[], thumb: Uint8Array): NoltApi {
  // Starts from the idle client and replaces the two calls set here; a test that needs another
  // one, such as `markReceiptHanded`, sets it before drawing the screen.
  const api = idleApi();
  api.receipts = vi.fn(async () => ({
    receipts,
    vehicles: [
      { id: 'v-1', name: 'Transit Brno · 2BM 4512' },
      { id: 'v-2', name: 'Crafter Dresden · 3AC 7781' },
      { id: 'v-3', name: 'Octavia Combi · 1SR 2290' },
    ],
    employees: [{ id: 'e-1', name: 'Jan Novák' }],
  }));
  // The same bytes answer whatever receipt is asked for. Being a mock, it also lets the long-list
  // test count the requests.
  api.receiptImage = vi.fn(async () => thumb);
  return api;
}

/** The panel on a page given as its context (the ride panel's sheet); without one it takes the shell's route. */
function Panel({ api, route, own }: { readonly api: NoltApi; readonly route: RouteHandle<unknown>; readonly own: boolean }) {
  // The hook runs whether or not its result is used, because hooks must be called in the same
  // order on each drawing; `own` just decides if the context is handed on.
  const ctx = useUiContext(route);
  return own ? <OtherReceiptsPanel api={api} initiallyExpanded ctx={ctx} /> : <OtherReceiptsPanel api={api} initiallyExpanded />;
}

afterEach(() => {
  // An installed platform outlasts the test that set it, so the fake with a scripted picker is
  // replaced before the next test draws anything.
  installPlatform(createFakePlatform({ native: false }));
});

describe('ReceiptsScreen', () => {
  it.each([false, true])('lays out its chips two a row on a phone (light palette: %s)', async (light) => {
    // One receipt for each way of filing: by vehicle, by category, and neither. The null bucket of
    // the third is read as no category by `receiptBucket`.
    const api = scriptedApi([receipt(1), receipt(2, { vehicleId: '', vehicleName: '', bucket: 'tools' }), receipt(3, { vehicleId: '', vehicleName: '', bucket: null })], await png(42, 56, '#efe9dc'));
    await showScreen({ light, view: (route) => <ReceiptsScreen api={api} admin route={route} openGpsDozor={async () => {}} /> });
    const chips = page.getByRole('button', { name: /účtů$/ });
    await expect.element(page.getByRole('button', { name: /Bez vozu/ })).toBeVisible();
    // `elements()` is a snapshot that does not retry, so the boxes are measured after the wait for
    // a visible chip.
    const boxes = chips.elements().map((chip) => chip.getBoundingClientRect());
    // 412 wide less 2 × 16: two chips of (380 − 8) / 2 in a row.
    expect(boxes.slice(0, 2).map((box) => Math.round(box.width))).toEqual([186, 186]);
    // The fallbacks differ on purpose of the comparison: with 0 on both sides, two missing chips
    // would count as standing in one row.
    expect(Math.round(boxes[1]?.top ?? 0)).toBe(Math.round(boxes[0]?.top ?? 1));
    await page.getByRole('button', { name: /Transit Brno/ }).click();
    await expect.element(page.getByRole('button', { name: /Transit Brno/ })).toHaveAttribute('aria-pressed', 'true');
    // The hour is left open because the label is written in the browser's local time. The minutes
    // stay 07 in a zone that is whole hours from UTC.
    await expect.element(page.getByText(/^5\.3\.2026 \d\d:07 · 1 250 Kč \(4\. 3\. 2026\) · odpovídá Petr Dvořák · nafta 1$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'PDF k tisku' })).toBeVisible();
    await page.getByRole('checkbox', { name: /Vybrat účet/ }).first().click();
    await expect.element(page.getByRole('button', { name: 'PDF vybraných (1)' })).toBeVisible();
  });

  it(`draws only the rows near the screen when a chip lists more than ${plainRowLimit}`, async () => {
    // All 300 receipts carry the default vehicle, so the single chip tapped below lists every one
    // of them.
    const many = Array.from({ length: 300 }, (_, index) => receipt(index));
    const api = scriptedApi(many, await png(42, 56, '#efe9dc'));
    await showScreen({ view: (route) => <ReceiptsScreen api={api} admin={false} route={route} /> });
    await page.getByRole('button', { name: /Transit Brno/ }).click();
    await expect.element(page.getByText('nafta 0', { exact: false }).first()).toBeInTheDocument();
    const drawn = document.querySelectorAll('[data-receipt-row]').length;
    // The lower bound matters as much as the upper one: an empty list would satisfy "fewer than
    // 40" as well.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
    // Thumbnails are asked for the drawn rows only.
    expect(vi.mocked(api.receiptImage).mock.calls.length).toBeLessThan(40);
    // The scrolling element is found from the list outwards, as the second `div` child of the
    // screen's root. Changing that nesting breaks the lookup, which then throws instead of
    // scrolling nothing.
    const scroller = document.querySelector('[data-receipt-list]')?.closest('[data-receipts-screen] > div:nth-child(2)');
    if (!(scroller instanceof HTMLElement)) throw new Error('no scroller');
    scroller.scrollTop = scroller.scrollHeight / 2;
    // Half of 300 rows lands near row 150, but which rows are drawn depends on their heights, so
    // either of two neighbours is accepted. Polling is needed because the new rows are drawn some
    // time after the scroll position is set.
    await expect.poll(() => document.querySelector('[data-receipt-row="r-150"]') !== null || document.querySelector('[data-receipt-row="r-140"]') !== null).toBe(true);
    // Row 0 has to be gone from the document, which shows that rows left behind are removed and do
    // not pile up while scrolling.
    expect(document.querySelector('[data-receipt-row="r-0"]')).toBeNull();
    // Reassignment is the administrator's.
    expect(document.querySelector('[aria-label="Změnit zaměstnance"]')).toBeNull();
  });
});

describe('the page at phone widths', () => {
  it.each(phoneLooks)('at %i wide (light palette: %s) marks the chosen vehicle and person and fits two category chips a row', async (width, light) => {
    await page.viewport(width, 2600);
    try {
      // Taken from the clock so that receipts 1 and 2 fall into the current month whenever the
      // test runs; receipt 3 keeps the fixed date of the helper.
      const thisMonth = new Date().toISOString();
      const api = scriptedApi(
        [receipt(1, { createdUtc: thisMonth }), receipt(2, { createdUtc: thisMonth, hasImage: false }), receipt(3, { vehicleId: '', vehicleName: '', bucket: 'tools' })],
        await png(42, 56, '#efe9dc'),
      );
      await showScreen({ light, view: (route) => <ReceiptsScreen api={api} admin route={route} openGpsDozor={async () => {}} /> });
      await page.getByRole('button', { name: /Transit Brno/ }).click();
      await page.getByRole('button', { name: /Petr Dvořák · 1$/ }).click();
      await expect.element(page.getByRole('checkbox', { name: /^Předat účet/ })).toBeVisible();
      await expect.element(page.getByRole('img', { name: 'PDF' })).toBeVisible();
      const chosen = page.getByRole('button', { name: /Transit Brno/ }).element();
      expect(getComputedStyle(chosen).borderTopWidth).toBe('2px');
      const categories = page.getByRole('button', { name: /^(Tankování|Další účty|Nářadí a nákupy).*účtů$/ }).elements().map((chip) => Math.round(chip.getBoundingClientRect().width));
      // The zeros supply nothing but a length, so exactly three category chips are expected. Each
      // gets half of what two margins of 16 and a gap of 8 leave: at 412 wide, (412 − 32 − 8) / 2
      // = 186.
      expect(categories).toEqual([0, 0, 0].map(() => Math.round((width - 32 - 8) / 2)));
      await keepShot(`receipts-page-${width}-${light ? 'light' : 'dark'}`);
    } finally {
      // The viewport outlives the test. Restoring it in `finally` keeps a failed assertion from
      // changing the width for later tests, such as those whose pixel sums count on 412.
      await page.viewport(412, 915);
    }
  });
});

describe('the chips', () => {
  it.each([150, 351, 352, 380, 528, 704, 779, 780, 832, 1008, 1184, 1360, 2000])('in a list %i wide take the widths of the layout rule in their first drawing', async (width) => {
    const answer = readReceiptsAnswer({ receipts: [], vehicles: Array.from({ length: 7 }, (_, index) => ({ id: `v-${index}`, name: `Vůz ${index} · 1AB ${index}` })), employees: [] });
    await showScreen({
      view: (
        <div style={{ width }}>
          <ReceiptNavigation receipts={answer.receipts} vehicles={answer.vehicles} view={undefined} busy={false} onTap={() => {}} />
        </div>
      ),
    });
    // The expected widths come from the layout rule itself, so this checks that the drawing
    // follows the rule, not that the rule's numbers are right. The chips are measured once,
    // without retrying, so a first drawing with other widths is not given time to correct itself.
    const layout = navigationLayout(width);
    const widths = (selector: string) => [...document.querySelectorAll(selector)].map((chip) => chip.getBoundingClientRect().width);
    // One decimal place allows a difference below 0.05 pixels, enough for the fractions a divided
    // width brings.
    for (const chip of widths('[data-receipt-chip^="v-"]')) expect(chip).toBeCloseTo(layout.vehicleChip, 1);
    for (const chip of widths('[data-receipt-chip="fuel"], [data-receipt-chip="tools"], [data-receipt-chip="other"]')) expect(chip).toBeCloseTo(layout.categoryChip, 1);
    const first = (key: string) => document.querySelector(`[data-receipt-chip="${key}"]`)?.getBoundingClientRect().top;
    // Equal tops mean that the vehicles and the categories start side by side, which is what
    // `wide` stands for; in a narrow list one group begins below the other.
    expect(first('v-0') === first('fuel')).toBe(layout.wide);
  });
});

describe('the tips', () => {
  it('shows one tip for the button under the mouse and none once it has left', async () => {
    const thisMonth = new Date().toISOString();
    const api = scriptedApi([receipt(1, { createdUtc: thisMonth }), receipt(2)], await png(42, 56, '#efe9dc'));
    await showScreen({ view: (route) => <ReceiptsScreen api={api} admin route={route} openGpsDozor={async () => {}} /> });
    await page.getByRole('button', { name: /Transit Brno/ }).click();
    await page.getByRole('button', { name: 'Náhled účtu' }).last().hover();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Náhled účtu');
    await page.getByRole('button', { name: 'Předchozí měsíc' }).hover();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Předchozí měsíc');
    // Counted after the second text has appeared, so a first tip that stayed behind would make it
    // two.
    expect(page.getByRole('tooltip').elements()).toHaveLength(1);
    // Moving here takes the mouse off the month button, and the delete button must bring up no tip
    // of its own. The expectation retries until the old tip has gone.
    await page.getByRole('button', { name: 'Smazat účet' }).first().hover();
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });
});

describe('the upload target', () => {
  it('lists the categories and the vehicles when opened and shows the one chosen', async () => {
    const api = scriptedApi([receipt(1)], await png(42, 56, '#efe9dc'));
    await showScreen({ view: (route) => <ReceiptsScreen api={api} admin route={route} openGpsDozor={async () => {}} /> });
    const select = page.getByRole('combobox', { name: /^Kam účet patří/ });
    await expect.element(select).toHaveTextContent('Nářadí a nákupy');
    await expect.element(select).toHaveAttribute('aria-expanded', 'false');
    await select.click();
    // A locator is looked up anew at each use, so it may be made before the list is drawn; the
    // wait on its first option is what makes the snapshot below complete.
    const options = page.getByRole('listbox').getByRole('option');
    await expect.element(options.first()).toBeVisible();
    // The order is part of the expectation: two categories, the entry for no vehicle, then the
    // vehicles as the answer lists them. "Tankování" is not offered as a target.
    expect(options.elements().map((option) => option.textContent)).toEqual(['Další účty', 'Nářadí a nákupy', 'Bez vozu', 'Transit Brno · 2BM 4512', 'Crafter Dresden · 3AC 7781', 'Octavia Combi · 1SR 2290']);
    await expect.element(page.getByRole('option', { name: 'Nářadí a nákupy' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('option', { name: 'Crafter Dresden · 3AC 7781' }).click();
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    await expect.element(select).toHaveTextContent('Crafter Dresden · 3AC 7781');
    await expect.element(page.getByLabelText('Poznámka')).toHaveValue('');
  });
});

describe('the handover', () => {
  it('ticks a receipt on the first tap after a person is chosen', async () => {
    const thisMonth = new Date().toISOString();
    // Receipts 1 and 3 are Petr Dvořák's, hence the count of 2 on his chip below; receipt 2
    // belongs to Jan Novák. All are dated now so that they fall into the current month.
    const api = scriptedApi([receipt(1, { createdUtc: thisMonth }), receipt(2, { createdUtc: thisMonth }), receipt(3, { createdUtc: thisMonth })], await png(42, 56, '#efe9dc'));
    api.markReceiptHanded = vi.fn(async () => ({}));
    await showScreen({ view: (route) => <ReceiptsScreen api={api} admin route={route} openGpsDozor={async () => {}} /> });
    await page.getByRole('button', { name: /Petr Dvořák · 2$/ }).click();
    const box = page.getByRole('checkbox', { name: 'Předat účet Transit Brno · 2BM 4512' }).first();
    // One click and no more: if choosing the person left the list in a state that swallowed the
    // first tap, the box would stay unticked and the next expectation would fail.
    await box.click();
    await expect.element(box).toBeChecked();
    await expect.element(page.getByRole('button', { name: 'Uložit předání' })).toBeEnabled();
    await page.getByRole('button', { name: 'Uložit předání' }).click();
    // Receipt 3 is the same person's but was not ticked, so exactly one call with `r-1` is
    // expected. It is polled because the saving may still run when the click returns.
    await expect.poll(() => vi.mocked(api.markReceiptHanded).mock.calls).toEqual([['r-1']]);
  });
});

describe('OtherReceiptsPanel', () => {
  it.each([false, true])('uploads a photographed receipt under "Další účet" and lists it (light palette: %s)', async (light) => {
    const fake = createFakePlatform({ native: false });
    // The picker hands out this image when the panel asks for a photo. The fake has to be
    // installed before the panel is drawn and used.
    fake.imagePicker.answers = [await png(900, 1200, '#f4f0e6')];
    installPlatform(fake);
    const items: JsonObject[] = [];
    const api = idleApi();
    let release: () => void = () => {};
    // Keeps the first load pending until `release` is called, so the loading state can be looked
    // at without racing it. The executor runs at once, so `release` is the real resolver by then;
    // later loads wait on the same settled promise and pass straight through.
    const firstLoad = new Promise<void>((resolve) => (release = resolve));
    api.otherReceipts = vi.fn(async () => {
      await firstLoad;
      // A copy of the list, so an upload pushed into `items` cannot slip into an array the panel
      // already holds and has to arrive with another answer.
      return { receipts: [...items] };
    });
    // Plays the server's part: the upload is stored under the id the panel chose, and the next
    // `otherReceipts` call returns it.
    api.uploadReceipt = vi.fn(async (_bucket: string, id: string, _image: string, note: string) => {
      items.push({ id, note, createdUtc: '2026-03-05T07:07:00Z', uploadedBy: 'Jan Novák', hasImage: true });
      return {};
    });
    // The palette also picks the variant: the dark run passes the panel its own context, the light
    // run leaves it to take the shell's route.
    await showScreen({ light, view: (route) => <Panel api={api} route={route} own={!light} /> });
    await expect.element(page.getByText('Samostatná složka Další účty. Doklady vidíte vy a správce, neukládají se k vozidlu.')).toBeVisible();
    // During the first load the empty text stays away.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // Checked once and without retrying, which works because the progress bar has just been seen
    // and the load cannot end before `release`.
    expect(document.body.textContent).not.toContain('Zatím žádné další účty.');
    release();
    await expect.element(page.getByText('Zatím žádné další účty.')).toBeVisible();
    await page.screenshot({ path: `../../../test-results/screens/other-receipts-${light ? 'light' : 'dark'}.png` });

    // No scanner in a browser: the camera of the picker, then the review.
    await page.getByRole('button', { name: 'Vyfotit' }).click();
    await page.getByRole('dialog', { name: 'Uložit účet?' }).getByRole('button', { name: 'Uložit' }).click();
    await expect.element(page.getByText('Další účet', { exact: true })).toBeVisible();
    expect(fake.imagePicker.calls).toEqual([{ source: 'camera', limits: { maxWidth: 2000, quality: 85 } }]);
    expect(vi.mocked(api.uploadReceipt).mock.calls[0]?.slice(0, 1)).toEqual(['other']);
    // Nothing was typed as a name, so the note that is sent is the default text "Další účet".
    expect(vi.mocked(api.uploadReceipt).mock.calls[0]?.[3]).toBe('Další účet');
    // The day is written in local time; 07:07 UTC is 5 March everywhere from UTC−7 to UTC+14.
    await expect.element(page.getByText('5.3.2026 · nahrál Jan Novák')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Název účtu' })).toBeEnabled();
  });
});
