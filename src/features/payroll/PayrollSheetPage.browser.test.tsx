/*
 * Exercises the payroll spreadsheet through the months screen: each test opens March 2026,
 * switches to the table and works with what is drawn. The sheet replies are fixtures, while `run`
 * and the request logs record what the page sends. Between them the tests cover how row flags
 * shape the drawing, editing and refusal, reloads, clipping of text, alignment after scrolling and
 * the saving of the exchange rate. Positions and clipping are measured from real layout, so they
 * need a browser.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { OverviewData, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { deferred } from '../../test/deferred';
import { idleApi, showScreen } from '../../test/screen';
import { PayrollHomeScreen } from './PayrollHomeScreen';
import { sheetReplies } from './payrollSheetFixture';

const data = OverviewData.fromJson(
  sent({
    payroll: [{ id: 'm', title: 'Výplaty březen 2026', amountText: '1 000 Kč', group: '2026-03' }],
    payrollPeople: [{ id: 'e-novak', title: 'Novák Jan', subtitle: 'Montér', amountText: '1 000 Kč', group: '2026-03' }],
    employees: [{ id: 'e-novak', title: 'Novák Jan' }],
  }),
);

/**
 * One row for each case: a section heading that is marked editable yet must offer no button, a day
 * that is both weekend and due, a deduction that opens the card, and the closing due row. `e-old`
 * has `active: false`, so his column stays hidden until archived people are asked for.
 */
const reply = sent({
  rate: 24.5,
  employees: [
    { id: 'e-novak', name: 'Novák Jan' },
    { id: 'e-old', name: 'Starý Petr', active: false },
  ],
  rows: [
    { key: 'section:h', label: 'Hodiny', section: true, editable: true, cells: [{ employeeId: 'e-novak', text: 'x' }] },
    { key: 'day:2026-03-01', label: '1. 3.', weekend: true, due: true, editable: true, cells: [{ employeeId: 'e-novak', text: '8', edit: '8' }, { employeeId: 'e-old', text: '2' }] },
    { key: 'deduction:Paušál', label: 'Paušál', cells: [{ employeeId: 'e-novak', text: '0 Kč' }] },
    { key: 'due', label: 'K výplatě', due: true, cells: [{ employeeId: 'e-novak', text: '9 000 Kč' }] },
  ],
});

/**
 * Computed styles come back as `rgb(...)`, so the hex colour is split into bytes by shifts:
 * `#C45A0A` gives 196, 90 and 10.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the payroll spreadsheet', () => {
  it('draws the rows by their flags, hides archived columns, edits a cell through its form and opens the card from a deduction', async () => {
    // One entry for each sheet request, holding the site asked for; its length is the number of
    // loads so far.
    const sheets: string[] = [];
    const edits: JsonObject[] = [];
    const refusal = deferred();
    const cards: string[] = [];
    const api = Object.assign(idleApi(), {
      payrollSheetIfChanged: sheetReplies(async (_month: string, site: string): Promise<JsonObject> => {
        sheets.push(site);
        return reply;
      }),
      payrollCard: async (id: string): Promise<JsonObject> => {
        cards.push(id);
        return { name: 'Novák Jan' };
      },
    });
    const run = async (action: string, payload: JsonObject) => {
      edits.push({ action, ...payload });
      // The edit is recorded before this check, so the refused one counts as the first and a
      // second try goes through.
      if (edits.length === 1) {
        refusal.resolve();
        throw new (await import('../../api')).NoltApiException('Hodiny zadej jako číslo.', 400);
      }
    };
    const screen = await showScreen({ light: false, view: <PayrollHomeScreen data={data} api={api} password="" run={run} /> });
    await page.getByText('Výplaty březen 2026').click();
    await page.getByRole('button', { name: 'Excel tabulka' }).click();
    const sheet = page.getByRole('heading', { name: 'Výplaty březen 2026' });
    await expect.element(sheet).toBeVisible();
    await expect.element(page.getByText('Starý Petr')).not.toBeInTheDocument();
    await expect.element(page.getByRole('textbox', { name: 'Kurz Kč/€' })).toHaveValue('24.5');

    const label = page.getByText('1. 3.', { exact: true });
    await expect.element(label).toBeVisible();
    // The style is read from the label's parent, falling back to the text's own element if it has
    // none.
    const labelStyle = getComputedStyle(label.element().parentElement ?? label.element());
    // The day is flagged both weekend and due: its text must have this colour, and its background
    // must equal that of the page.
    expect([labelStyle.color, labelStyle.backgroundColor]).toEqual([rgb('#C45A0A'), getComputedStyle(document.body).backgroundColor]);
    // Cell buttons are named "row · employee", so a button starting with `Hodiny · ` would mean
    // the section row had become editable.
    expect(page.getByRole('button', { name: /^Hodiny · / }).elements()).toEqual([]);

    // Choosing the selected site sends nothing; the other one loads.
    await page.getByRole('button', { name: 'Evropa' }).click();
    // Both entries come from opening the month and the table; the tap above adds none.
    expect(sheets).toEqual(['Evropa', 'Evropa']);

    await page.getByRole('button', { name: '1. 3. · Novák Jan' }).click();
    const value = page.getByRole('textbox', { name: 'Hodnota' });
    await expect.element(value).toHaveValue('8');
    await value.fill('x');
    await page.getByRole('button', { name: 'Uložit' }).click();
    // Waits until `run` has really been called and is refusing, so the message looked for next
    // belongs to this save.
    await refusal.promise;
    await expect.element(page.getByText('Hodiny zadej jako číslo.')).toBeVisible();
    // The form stays open after the refusal and takes a second value in the same field.
    await value.fill(' 7,5');
    await page.getByRole('button', { name: 'Uložit' }).click();
    await expect.element(value).not.toBeInTheDocument();
    // The text goes out exactly as typed, leading space and comma included; the page does not
    // parse it. The month is sent as its first day, `2026-03-01`, though the overview data knows
    // it as `2026-03`.
    expect(edits.at(-1)).toEqual({ action: 'sheet.edit', month: '2026-03-01', site: 'Evropa', rowKey: 'day:2026-03-01', employeeId: 'e-novak', text: ' 7,5' });
    // Three loads in total: the successful save fetched the sheet once more.
    expect(sheets).toEqual(['Evropa', 'Evropa', 'Evropa']);

    await page.getByRole('button', { name: 'Zobrazit archivované' }).click();
    await expect.element(page.getByText('Starý Petr')).toBeVisible();
    // The deduction row is not editable, but its cell is still a button, and it leads to the
    // employee's card.
    await page.getByRole('button', { name: 'Paušál · Novák Jan' }).click();
    await expect.element(page.getByRole('heading', { name: 'Novák Jan' })).toBeVisible();
    // Only containment is checked, since other parts of the page may ask for cards too.
    expect(cards).toContain('e-novak');
    screen.stack.top?.pop();
    await expect.element(page.getByRole('button', { name: 'Seznam' })).toBeVisible();
    // Closing the card loads the sheet a fourth time, as the card may have changed its numbers.
    // Polled, because the reload follows the closing and is not part of it.
    await expect.poll(() => sheets.length).toBe(4);
  });

  it('keeps every cell text inside its cell: a short number unclipped, a long text clipped at the cell', async () => {
    // Long enough to outgrow a cell, so the clipping has something to act on.
    const long = 'Doplatek za přesčasy a noční směny';
    const api = Object.assign(idleApi(), {
      payrollSheetIfChanged: sheetReplies(async (): Promise<JsonObject> =>
        sent({
          employees: [{ id: 'e-novak', name: 'Novák Jan' }],
          rows: [
            { key: 'day:2026-03-02', label: '2. 3.', editable: true, cells: [{ employeeId: 'e-novak', text: '\u22127,5', edit: '-7,5' }] },
            { key: 'day:2026-03-03', label: '3. 3.', editable: true, cells: [{ employeeId: 'e-novak', text: long, edit: '' }] },
            { key: 'note', label: 'Poznámka', cells: [{ employeeId: 'e-novak', text: long }] },
            { key: 'due', label: 'K výplatě', due: true, cells: [{ employeeId: 'e-novak', text: '12 500 Kč' }] },
          ],
        })),
    });
    await showScreen({ light: true, view: <PayrollHomeScreen data={data} api={api} password="" run={async () => {}} /> });
    await page.getByText('Výplaty březen 2026').click();
    await page.getByRole('button', { name: 'Excel tabulka' }).click();
    await expect.element(page.getByRole('button', { name: '3. 3. · Novák Jan' })).toBeVisible();
    // Blank cells are dropped, which leaves one cell for each row, in row order.
    const cells = [...document.querySelectorAll<HTMLElement>('[data-sheet-grid] .sheet-cell')].filter((cell) => cell.textContent !== '');
    // Content larger than the client box in either direction counts as outgrowing. That alone is
    // not wrong; it must just be paired with an overflow that hides the excess.
    const seen = cells.map((cell) => ({
      text: cell.textContent,
      outgrows: cell.scrollWidth > cell.clientWidth || cell.scrollHeight > cell.clientHeight,
      clipped: getComputedStyle(cell).overflow !== 'visible',
    }));
    // The short number in an editable cell fits and is left unclipped, so no edge of a digit can
    // be cut off. Both long texts outgrow their cells and are clipped. The due amount fits as
    // well, though its cell clips.
    expect(seen).toEqual([
      { text: '\u22127,5', outgrows: false, clipped: false },
      { text: long, outgrows: true, clipped: true },
      { text: long, outgrows: true, clipped: true },
      { text: '12 500 Kč', outgrows: false, clipped: true },
    ]);
  });

  // Twelve employees by 31 days is more than the viewport draws at once, so scrolling has to
  // replace cells.
  it('keeps each cell under its employee and beside its day after the sheet scrolls both ways', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `Zaměstnanec ${String(i + 1).padStart(2, '0')}`);
    const days = Array.from({ length: 31 }, (_, i) => `${i + 1}. 3.`);
    const api = Object.assign(idleApi(), {
      payrollSheetIfChanged: sheetReplies(async (): Promise<JsonObject> =>
        sent({
          employees: names.map((name, i) => ({ id: `e-${i}`, name })),
          rows: days.map((label, d) => ({ key: `day:${d}`, label, editable: true, cells: names.map((_, i) => ({ employeeId: `e-${i}`, text: String((d + i) % 9), edit: '' })) })),
        })),
    });
    await showScreen({ light: false, view: <PayrollHomeScreen data={data} api={api} password="" run={async () => {}} /> });
    await page.getByText('Výplaty březen 2026').click();
    await page.getByRole('button', { name: 'Excel tabulka' }).click();
    await expect.element(page.getByRole('button', { name: '1. 3. · Zaměstnanec 01' })).toBeVisible();
    // Moves both axes in one step, so columns and rows are redrawn together.
    document.querySelector('[data-sheet-grid] .sheet-viewport')?.scrollTo(700, 500);
    // A far cell has been drawn and the first one removed, which shows that the scroll has taken
    // effect before anything is measured.
    await expect.element(page.getByRole('button', { name: '20. 3. · Zaměstnanec 10' })).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: '1. 3. · Zaměstnanec 01' })).not.toBeInTheDocument();
    // Each drawn cell against the head of its employee and the label of its day.
    const misplaced = () => {
      // Heads are keyed by their title and give the left edge for an employee; labels below are
      // keyed by their text and give the top edge for a day.
      const heads = new Map([...document.querySelectorAll<HTMLElement>('.sheet-head')].map((head) => [head.title, head.getBoundingClientRect().left]));
      const labels = new Map([...document.querySelectorAll<HTMLElement>('.sheet-label')].map((label) => [label.textContent, label.getBoundingClientRect().top]));
      return [...document.querySelectorAll<HTMLElement>('button.sheet-cell')].flatMap((cell) => {
        // The cell's own name says where it belongs: `20. 3. · Zaměstnanec 10` splits into the day
        // and the employee. The cell texts could not serve, as they repeat from 0 to 8.
        const [day = '', name = ''] = (cell.getAttribute('aria-label') ?? '').split(' · ');
        const box = cell.getBoundingClientRect();
        // Edges must match exactly. A cell whose head or label is not drawn finds `undefined` and
        // is reported as misplaced too.
        return box.left === heads.get(name) && box.top === labels.get(day) ? [] : [cell.getAttribute('aria-label')];
      });
    };
    // With no cells drawn the list of misplaced ones would be empty as well, so this keeps the
    // next check from passing on nothing.
    expect(document.querySelectorAll('button.sheet-cell').length).toBeGreaterThan(0);
    expect(misplaced()).toEqual([]);
  });

  it('keeps only digits, a point and a comma in the rate, and saves it on Enter or on leaving the field, once per text', async () => {
    const rates: JsonObject[] = [];
    const api = Object.assign(idleApi(), { payrollSheetIfChanged: sheetReplies(async (): Promise<JsonObject> => reply) });
    const run = async (action: string, payload: JsonObject) => {
      // Other actions are left out, so the list holds only saves of the rate.
      if (action === 'payroll.rate') rates.push(payload);
    };
    await showScreen({ light: true, view: <PayrollHomeScreen data={data} api={api} password="" run={run} /> });
    await page.getByText('Výplaty březen 2026').click();
    await page.getByRole('button', { name: 'Excel tabulka' }).click();
    const rate = page.getByRole('textbox', { name: 'Kurz Kč/€' });
    await expect.element(rate).toHaveValue('24.5');

    await rate.fill('2x5,1 Kč');
    // From `2x5,1 Kč` the letters and the space are dropped, leaving `25,1`; the comma stays a
    // comma and is sent that way.
    await expect.element(rate).toHaveValue('25,1');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => rates).toEqual([{ month: '2026-03-01', rate: '25,1' }]);
    // Leaving it with the saved text sends nothing more.
    await userEvent.tab();
    await expect.element(rate).not.toHaveFocus();

    await rate.fill('26');
    await userEvent.tab();
    // The whole list is compared: had leaving the field after Enter saved again, `25,1` would
    // stand here twice. `26` was never confirmed with Enter, so it was saved by leaving the field.
    await expect.poll(() => rates.map((sent) => sent['rate'])).toEqual(['25,1', '26']);
  });
});
