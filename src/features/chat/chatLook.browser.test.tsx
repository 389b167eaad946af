// The chat cards at the phones' widths in both looks, as pictures to look at.
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, WhatsAppAdvanceCheck, WhatsAppAdvanceRow, type JsonObject } from '../../api';
import { useModel } from '../../navigation';
import { keepShot, phoneLooks, showScreen } from '../../test/screen';
import { FakeApi } from './advancesFixture';
import { AdvanceRowsBlock } from './advances/AdvanceRowsBlock';
import { WhatsAppAdvancesModel } from './advances/advancesModel';
import type { FuelApi } from './fuel/whatsAppFuelModel';
import { WhatsAppFuelScreen } from './fuel/WhatsAppFuelScreen';


/**
 * Builds one receipt as the fuel list holds it, with date, employee and vehicle unset. `fields` is
 * spread last, so a test overrides just what it needs. The group is made from the id, so `r1` can
 * be found on screen as "Parta r1".
 */
const receipt = (id: string, status: string, fields: JsonObject = {}): JsonObject => ({
  id,
  group: `Parta ${id}`,
  sender: 'Petr Malý',
  phone: '+420 777 123 456',
  sentAt: '2026-03-24T10:00:00Z',
  fuelDate: null,
  status,
  employeeId: null,
  vehicleId: null,
  ...fields,
});

/**
 * Puts the fuel calls on a new FakeApi for each call, so no test sees another's receipts. Only
 * `whatsAppFuel` answers with data; the commands resolve to empty objects, enough for tests that
 * just draw the cards.
 */
function fuelApi(items: JsonObject[]) {
  const api = new FakeApi() as FakeApi & FuelApi;
  Object.assign(api, {
    whatsAppFuel: () => Promise.resolve({ selectedGroups: ['Parta'], items, vehicles: [{ id: 'v-1', name: 'Transit 2BM 1234' }] }),
    whatsAppFuelCommand: () => Promise.resolve({}),
    whatsAppFuelCheck: () => Promise.resolve({}),
    whatsAppFuelFile: () => Promise.resolve(new Uint8Array()),
    workflowCommand: () => Promise.resolve({}),
  });
  return api;
}

/**
 * The id must equal the `employeeId` of row `a` in rowsModel, or that row would point at an
 * employee the model does not know.
 */
const employees = [new ListRowData({ id: 'e-novak', title: 'Novák Jan' })];

/**
 * Fills a model through its real check(), without start(), so no poll or saved-group load runs
 * beside the test. The answer is queued before the call, and awaiting it means the rows are there
 * at the first render.
 */
async function rowsModel(): Promise<WhatsAppAdvancesModel> {
  const api = new FakeApi();
  // Row `a` names an employee and row `c` does not, so they land in different sections and each
  // section holds one row.
  api.check.push(
    new WhatsAppAdvanceCheck([], [
      new WhatsAppAdvanceRow({ sourceKey: 'a', group: 'Parta', raw: 'Novák 150 záloha na benzín a jídlo', employeeId: 'e-novak', amount: 150, paidOn: '2026-03-10', currency: 'CZK' }),
      new WhatsAppAdvanceRow({ sourceKey: 'c', group: 'Parta', raw: '??? 30', amount: 30, paidOn: '2026-03-10' }),
    ]),
  );
  // `shown` must be true: check() returns before asking for rows when the page counts as closed.
  // The two questions belong to confirm() and closeReview(), which these tests don't call.
  const model = new WhatsAppAdvancesModel({ api, employees, page: { shown: true, askConflict: async () => 'cancel', confirmCloseReview: async () => false, pinChat: () => {} } });
  await model.check();
  return model;
}

/**
 * Redraws the block on the model's notifications. The box of fixed height is the scroller, and the
 * long-section test reaches it as the direct parent of `[data-advance-rows]`, so no element may
 * come between them.
 */
function Rows({ model }: { readonly model: WhatsAppAdvancesModel }) {
  useModel(model);
  return (
    <div style={{ padding: 16, height: '100vh', overflow: 'auto', boxSizing: 'border-box' }}>
      <AdvanceRowsBlock model={model} />
    </div>
  );
}

describe('the chat cards', () => {
  it.each(phoneLooks)('at %i px (light: %s) the receipt cards are numbered, with plain texts and commands beside their fields', async (width, light) => {
    await page.viewport(width, 915);
    // Two receipts go in but the list shows one: the `fuel` receipt is outside the view the screen
    // opens with. The expected "1/1" therefore counts the shown cards, not the loaded ones.
    const items = [receipt('r1', 'review', { recognitionNote: 'Nafta 58,2 l · Shell Brno-Slatina', fuelDate: '2026-03-24' }), receipt('f1', 'fuel', { vehicleId: 'v-1' })];
    await showScreen({ light, view: (route) => <WhatsAppFuelScreen api={fuelApi(items)} route={route} openGpsDozor={() => Promise.resolve()} /> });
    // This waits for the card; `elements()` below reads the page just once, so it must come after.
    await expect.element(page.getByText('Parta r1', { exact: true })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Účtenky z chatu' }).getByRole('listitem').elements();
    expect(cards.map((card) => `${card.getAttribute('aria-posinset')}/${card.getAttribute('aria-setsize')}`)).toEqual(['1/1']);
    // The texts and commands are plain elements; only the fields are MUI's.
    expect(document.querySelectorAll('[data-chat-receipt] .MuiButton-root, [data-chat-receipt] > .MuiTypography-root')).toHaveLength(0);
    document.querySelector('[data-chat-receipt]')?.scrollIntoView();
    await keepShot(`chat-receipt-cards-${width}-${light ? 'light' : 'dark'}`);
    // Back to the common size, since the long-section test sets no viewport of its own.
    await page.viewport(412, 915);
  });

  it.each(phoneLooks)('at %i px (light: %s) a filed card shows its controls disabled and its tick', async (width, light) => {
    await page.viewport(width, 915);
    const items = [receipt('f1', 'fuel', { vehicleId: 'v-1', onBehalfOf: true, fuelDate: '2026-03-24' })];
    await showScreen({ light, view: (route) => <WhatsAppFuelScreen api={fuelApi(items)} route={route} openGpsDozor={() => Promise.resolve()} /> });
    // A filed receipt is not in the opening view, so "Vše" has to be chosen before its card
    // exists.
    await page.getByRole('combobox', { name: 'Zobrazit' }).click();
    await page.getByRole('option', { name: 'Vše' }).click();
    await expect.element(page.getByText('Parta f1', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: /Odesláno za jiného zaměstnance/ })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Datum účtu: 2026-03-24' })).toBeDisabled();
    document.querySelector('[data-chat-receipt]')?.scrollIntoView();
    await keepShot(`chat-receipt-filed-${width}-${light ? 'light' : 'dark'}`);
    await page.viewport(412, 915);
  });

  it.each(phoneLooks)('at %i px (light: %s) the advance rows are numbered per section, with plain ticks beside their fields', async (width, light) => {
    await page.viewport(width, 915);
    const model = await rowsModel();
    await showScreen({ light, view: <Rows model={model} /> });
    await expect.element(page.getByText('Nezapsané do výplaty (1)')).toBeVisible();
    const rows = page.getByRole('list', { name: 'Nepřiřazené' }).getByRole('listitem').elements();
    // The model holds two rows, yet the expected value is "1/1", because position and size are
    // counted within the section.
    expect(rows.map((row) => `${row.getAttribute('aria-posinset')}/${row.getAttribute('aria-setsize')}`)).toEqual(['1/1']);
    // The ticks, the label and the remove button are plain elements; only the fields are MUI's.
    expect(document.querySelectorAll('.advance-card-head [class*="Mui"], .advance-card-foot [class*="Mui"]')).toHaveLength(0);
    await expect.element(page.getByRole('checkbox', { name: 'Vybrat: Parta · Novák 150 záloha na benzín a jídlo' })).toBeChecked();
    await keepShot(`chat-advance-rows-${width}-${light ? 'light' : 'dark'}`);
    await page.viewport(412, 915);
  });

  it('a long section draws only the row cards near the screen, numbered in the whole section', async () => {
    const api = new FakeApi();
    // Without an `employeeId` all 120 rows fall into "Nepřiřazené", making one section long enough
    // to be drawn in part.
    api.check.push(
      new WhatsAppAdvanceCheck(
        [],
        Array.from({ length: 120 }, (_, i) => new WhatsAppAdvanceRow({ sourceKey: `r${i}`, group: 'Parta', raw: `Řádek ${i}`, amount: 10, paidOn: '2026-03-10' })),
      ),
    );
    const model = new WhatsAppAdvancesModel({ api, employees, page: { shown: true, askConflict: async () => 'cancel', confirmCloseReview: async () => false, pinChat: () => {} } });
    await model.check();
    await showScreen({ view: <Rows model={model} /> });
    const list = page.getByRole('list', { name: 'Nepřiřazené' });
    await expect.element(list.getByRole('listitem').first()).toBeVisible();
    expect(list.getByRole('listitem').elements().length).toBeLessThan(40);
    const scroller = document.querySelector('[data-advance-rows]')!.parentElement!;
    // The browser clamps this to the largest possible offset, which is the end of the list.
    scroller.scrollTop = scroller.scrollHeight;
    // Rows are named from 0, so "Řádek 119" is the 120th. The locator is resolved when it is
    // awaited, so it may be made before that card is drawn.
    const last = list.getByRole('listitem').filter({ hasText: 'Řádek 119' });
    await expect.element(last).toBeVisible();
    await expect.element(last).toHaveAttribute('aria-posinset', '120');
    // Counted again after the scroll: cards that left the screen must be dropped, not kept beside
    // the new ones.
    expect(list.getByRole('listitem').elements().length).toBeLessThan(40);
  });
});
