/*
 * Checks the advances page in a real browser, because the tests depend on measured sizes, scroll
 * positions and computed styles. The page tests draw the whole screen over a FakeApi, while the
 * row tests fill a model first and draw just the rows block at a chosen width. The dialog tests
 * open the question on a bare navigation stack and read the promise it returns. Elements are
 * awaited before anything is measured or counted, since a direct read of the page does not retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import Box from '@mui/material/Box';
import { ListRowData, WhatsAppAdvanceCheck, WhatsAppAdvanceRow, WhatsAppChat, WhatsAppChatLine, WhatsAppLinkStatus } from '../../../api';
import { useModel } from '../../../navigation';
import { showScreen } from '../../../test/screen';
import { AdvanceRowsBlock } from './AdvanceRowsBlock';
import { FakeApi } from '../advancesFixture';
import { WhatsAppAdvancesModel } from './advancesModel';
import { askConflict } from './ConflictDialog';
import { WhatsAppAdvancesScreen } from './WhatsAppAdvancesScreen';

// A real 1 × 1 PNG.
const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * One active and one inactive employee; the menu test needs both.
 */
const employees = [new ListRowData({ id: 'e-novak', title: 'Novák Jan' }), new ListRowData({ id: 'e-old', title: 'Adam Starý', raw: { active: false } })];

// The code tests replace a method on the model's prototype, which the other tests share, so it has
// to be put back.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the advances page', () => {
  it.each([
    ['a PNG code shows as a 280 × 280 picture', png, true],
    ['a code without a comma waits', 'abc', false],
    ['a damaged code waits', 'data:image/png;base64,%%%', false],
  ])('%s', async (_, qr, picture) => {
    // The second case has no comma, the third has one but no valid base64 after it. Both should
    // leave the waiting text in place of a picture.
    const api = new FakeApi();
    api.status = [new WhatsAppLinkStatus(false, qr)];
    // Only the first status read: the poll's next answer (linked) would end the code's page 2 s in.
    const refresh = WhatsAppAdvancesModel.prototype.refresh;
    // The real method is taken before the spy replaces it; looked up later, it would be the spy
    // itself. The first call runs it, later calls do nothing.
    vi.spyOn(WhatsAppAdvancesModel.prototype, 'refresh').mockImplementationOnce(refresh).mockResolvedValue(undefined);
    await showScreen({ view: (route) => <WhatsAppAdvancesScreen api={api} employees={employees} route={route} /> });
    await expect.element(page.getByText('Ve WhatsAppu otevři Propojená zařízení a naskenuj kód.')).toBeVisible();
    if (picture) {
      const image = page.getByRole('img', { name: 'Kód pro propojení WhatsAppu' });
      await expect.element(image).toBeVisible();
      // Measures the drawn box, as the picture itself is 1 × 1 and gets its size from the page.
      const box = image.element().getBoundingClientRect();
      expect([box.width, box.height]).toEqual([280, 280]);
    } else {
      await expect.element(page.getByText('Čekám na kód pro propojení.')).toBeVisible();
    }
  });

  it('opens the chat view of a group and returns from it', async () => {
    const api = new FakeApi();
    await showScreen({ light: true, view: (route) => <WhatsAppAdvancesScreen api={api} employees={employees} route={route} /> });
    await page.getByRole('button', { name: 'Otevřít chat Parta' }).click();
    await expect.element(page.getByRole('heading', { name: 'Parta' })).toBeVisible();
    await expect.element(page.getByRole('log', { name: 'Zprávy' }).getByText('ahoj', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Zpět na zálohy' }).click();
    await expect.element(page.getByRole('heading', { name: 'Zálohy z chatu' })).toBeVisible();
  });

  it('a long chat opens at its end and draws only the bubbles on screen', async () => {
    const api = new FakeApi();
    // Every third line is the account's own, the last one, 399, among them. The numbers in the
    // texts show which part of the chat is drawn.
    const lines = Array.from({ length: 400 }, (_, i) => new WhatsAppChatLine(`${i}`, 'Petr', `Zpráva číslo ${i}`, i % 3 === 0));
    api.threads.push(new WhatsAppChat(lines, 'Parta'));
    await showScreen({ view: (route) => <WhatsAppAdvancesScreen api={api} employees={employees} route={route} /> });
    await page.getByRole('button', { name: 'Otevřít chat Parta' }).click();
    const log = page.getByRole('log', { name: 'Zprávy' });
    // Opening and scrolling take several frames, so the check repeats until it holds. One pixel of
    // slack allows for fractional scroll positions, and the text of the last message proves that
    // the end is really drawn.
    await expect.poll(() => {
      const list = log.element();
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && list.textContent.includes('Zpráva číslo 399');
    }).toBe(true);
    // Counts the bubbles present in the page, after the poll has seen the list at its end. Without
    // virtualization there would be 400.
    expect(log.element().textContent.match(/Zpráva číslo/g)?.length).toBeLessThan(60);
  });
});

/**
 * Gives the block a set width and a scroller of its own, and redraws it through useModel when the
 * model changes.
 */
function RowsAt({ model, width }: { readonly model: WhatsAppAdvancesModel; readonly width: number }) {
  useModel(model);
  return (
    <Box sx={{ width, overflow: 'auto' }}>
      <AdvanceRowsBlock model={model} />
    </Box>
  );
}

/**
 * Builds a model with three rows: a has an active employee, b an inactive one and c none.
 */
async function rowsModel(): Promise<WhatsAppAdvancesModel> {
  const api = new FakeApi();
  api.check.push(
    new WhatsAppAdvanceCheck([], [
      new WhatsAppAdvanceRow({ sourceKey: 'a', group: 'Parta', raw: 'Novák 150', employeeId: 'e-novak', amount: 150, paidOn: '2026-03-10' }),
      new WhatsAppAdvanceRow({ sourceKey: 'b', group: 'Parta', raw: 'Starý 20', employeeId: 'e-old', amount: 20, paidOn: '2026-03-10' }),
      new WhatsAppAdvanceRow({ sourceKey: 'c', group: 'Parta', raw: '??? 30', amount: 30, paidOn: '2026-03-10' }),
    ]),
  );
  // The page is replaced by fixed answers, so no dialog can open and hold up the test.
  const model = new WhatsAppAdvancesModel({
    api,
    employees,
    page: { shown: true, askConflict: async () => 'cancel', confirmCloseReview: async () => false, pinChat: () => {} },
  });
  // Awaited so that the rows are in the model before the first draw.
  await model.check();
  return model;
}

/**
 * The sections are the regions of the page. Rounding keeps fractions of a pixel from making equal
 * tops look different.
 */
const sectionTops = () => Array.from(document.querySelectorAll('[role="region"]')).map((region) => Math.round(region.getBoundingClientRect().top));

describe('the advance rows', () => {
  it.each([
    [999, false],
    [1000, true],
  ])('at %s px the sections stand side by side: %s', async (width, side) => {
    // The widths lie on both sides of the 1000 px limit of the container rule.
    const model = await rowsModel();
    await showScreen({ view: <RowsAt model={model} width={width} /> });
    // Rows a and b make up this count. Waiting for it matters because sectionTops reads the page
    // once.
    await expect.element(page.getByText('Nezapsané do výplaty (2)')).toBeVisible();
    const [first, second, third] = sectionTops();
    // Side by side means equal tops in all three; stacked sections have different ones.
    expect(first === second && second === third).toBe(side);
  });

  it('lists an inactive employee only for its own row, not to be chosen; the unassigned row has an orange border', async () => {
    const model = await rowsModel();
    await showScreen({ view: <RowsAt model={model} width={412} /> });
    const unassigned = document.querySelector<HTMLElement>('[data-advance-row="c"]');
    // A missing card gives an empty string, so the test fails on the comparison and not on a null.
    // Computed colours come back in rgb form, whatever form the style uses.
    expect(unassigned ? getComputedStyle(unassigned).borderColor : '').toBe('rgb(245, 104, 12)');
    // Row c stands in its own section first, then rows a and b.
    const own = page.getByRole('combobox', { name: 'Zaměstnanec' }).nth(2);
    // Index 2 is row b, whose own employee is the inactive one.
    await own.click();
    await expect.element(page.getByRole('option', { name: 'Adam Starý' })).toHaveAttribute('aria-disabled', 'true');
    // The open menu hides the rest of the page from role queries, so it has to close before the
    // next field is looked up.
    await userEvent.keyboard('{Escape}');
    // Index 1 is row a, which has the active employee.
    await page.getByRole('combobox', { name: 'Zaměstnanec' }).nth(1).click();
    await expect.element(page.getByRole('option', { name: 'Novák Jan' })).toBeVisible();
    // The visible option before this proves that the menu is open; otherwise a count of zero could
    // just mean that it had not opened yet.
    expect(page.getByRole('option', { name: 'Adam Starý' }).elements()).toHaveLength(0);
  });
});

describe('the conflict dialog', () => {
  // The heading, row and line are ready-made texts, since the dialog does no formatting of amounts
  // or dates.
  const question = { heading: 'Novák Jan · 2026-03-10', newRow: 'Nový řádek: 150.0 CZK\nParta\nNovák 150', lines: [{ date: '2026-03-10', amounts: '150 Kč · 0 EUR', detail: 'Hotově · Brno' }] };

  it.each([
    ['Připsat jako další', 'add'],
    ['Stejná — nepřipisovat', 'skip'],
    ['Zpět', 'cancel'],
  ])('"%s" answers %s', async (button, expected) => {
    const { stack } = await showScreen();
    // Not awaited here: the promise settles when a button is pressed further down, so waiting now
    // would hang.
    const answer = askConflict(stack, question);
    // The date and the amounts are separate in the question and joined by the dialog.
    await expect.element(page.getByText('2026-03-10 · 150 Kč · 0 EUR')).toBeVisible();
    await page.getByRole('button', { name: button }).click();
    expect(await answer).toBe(expected);
  });

  it('closing it without an action cancels', async () => {
    const { stack } = await showScreen({ light: true });
    const answer = askConflict(stack, question);
    await expect.element(page.getByRole('dialog', { name: 'Možná duplicitní záloha' })).toBeVisible();
    // Leaves the dialog without any of its buttons, so the answer comes from the fallback in
    // askConflict.
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe('cancel');
  });
});
