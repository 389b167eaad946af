/*
 * Runs the whole board in a real browser, since column layout, touch events and hit testing need
 * real geometry. `showBoard` mounts it with mocked callbacks and returns those mocks, so a test
 * acts on the page and then reads what reached the shell. Gestures are dispatched as synthetic
 * pointer and touch events, and their results are mostly polled because drawing follows later. The
 * viewport is shared by the tests and is set back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApiException, OverviewBubbleData, OverviewData, type JsonObject } from '../../api';
import { keepShot, phoneLooks, showScreen } from '../../test/screen';
import { OverviewBoard, type OverviewBoardProps } from './OverviewBoard';
import { centre, longPressDrag, pressUntilLifted, pointer as touch, type ClientPoint } from '../../test/pointer';

/**
 * Written as escapes because a no-break space and a true minus sign look like a plain space and a
 * hyphen in an editor, yet the text comparisons tell them apart.
 */
const nbsp = '\u00a0';
const minus = '\u2212';

/**
 * Positional shorthand that keeps the fixture readable; tiles count as not negative unless told
 * otherwise.
 */
function tile(id: string, title: string, amountText: string, section: string, negative = false): OverviewBubbleData {
  return new OverviewBubbleData({ id, title, amountText, section, negative });
}

/**
 * Ten bubbles give nine cells, because the tile with section `finance` is left off the grid.
 * Section keys differ in case, which lets the tap test check that a key is passed on unchanged.
 */
const adminData = new OverviewData({
  financeText: `1${nbsp}245${nbsp}300${nbsp}Kč`,
  overdueCount: 2,
  bubbles: [
    tile('finance', 'Finance', `1${nbsp}245${nbsp}300${nbsp}Kč`, 'finance'),
    tile('invoices', 'Faktury', `3 neuhrazené · 342${nbsp}500${nbsp}Kč`, 'Invoices'),
    tile('payroll', 'Výplaty', `${minus}116${nbsp}550${nbsp}Kč`, 'Payroll', true),
    tile('jobs', 'Zakázky', `6 · 1${nbsp}184${nbsp}000${nbsp}Kč`, 'Jobs'),
    tile('issued', 'Vydané faktury', '4 tento rok', 'issuedinvoices'),
    tile('debts', 'Půjčeno', `${minus}12${nbsp}500${nbsp}Kč`, 'debts', true),
    tile('vehicles', 'Vozidla', '4 auta · 1 v servisu', 'vehicles'),
    tile('travel', 'Cestovní příkazy', '3 k vyúčtování', 'travel'),
    tile('employees', 'Zaměstnanci', '9 aktivních', 'employees'),
    tile('receipts', 'Účtenky', '7 ke kontrole', 'receipts'),
  ],
});

/**
 * The mocks are typed by the signature of each callback, so a test can both read `mock.calls` and
 * swap the implementation after the board is mounted.
 */
interface Harness {
  readonly refresh: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly run: ReturnType<typeof vi.fn<(action: string, payload?: JsonObject) => Promise<void>>>;
  readonly openSection: ReturnType<typeof vi.fn<(key: string) => void>>;
  readonly openWhatsAppReviews: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

async function showBoard(options: { light?: boolean; data?: OverviewData; whatsAppCount?: number } = {}): Promise<Harness> {
  const harness: Harness = {
    refresh: vi.fn(async () => {}),
    run: vi.fn(async () => {}),
    openSection: vi.fn(),
    openWhatsAppReviews: vi.fn(async () => {}),
  };
  // `??` keeps an explicit count of 0, where `||` would turn it into 3. `active` is left out, so
  // the board runs with its default of true.
  const props: OverviewBoardProps = {
    data: options.data ?? adminData,
    whatsAppCount: options.whatsAppCount ?? 3,
    openWhatsAppReviews: () => harness.openWhatsAppReviews(),
    refresh: () => harness.refresh(),
    openSection: (key) => harness.openSection(key),
    run: (action, payload) => harness.run(action, payload),
  };
  await showScreen({ light: options.light ?? false, view: () => <OverviewBoard {...props} /> });
  return harness;
}

/**
 * Cells come in document order, so the position in this array is the place on the board. The
 * lifted copy carries another attribute and is not counted.
 */
function cells(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-board-cell]')];
}

/**
 * Counts the distinct top edges as rows and divides the cells by them. Nine cells in 5 rows give
 * ceil(9 / 5) = 2 columns, and in 3 rows give 3. Rounding keeps fractions of a pixel from
 * splitting one row into two.
 */
function columnCount(): number {
  const tops = new Set(cells().map((cell) => Math.round(cell.getBoundingClientRect().top)));
  return Math.ceil(cells().length / tops.size);
}

/** Pointer events go to the tile's button, as a finger's would. */
function pointer(cell: Element, type: string, at: ClientPoint): void {
  touch(cell.querySelector('button') ?? cell, type, at);
}

/** Holds the finger on `from` past the long press, moves it onto `to` and lets go. */
function dragTile(from: Element, to: Element): Promise<void> {
  return longPressDrag(from, to, { grip: 'button', lifted: '[data-lifted-tile]' });
}

// Some tests resize the viewport, and the next one must not inherit their width.
afterEach(async () => {
  await page.viewport(412, 915);
});

describe('OverviewBoard', () => {
  // 639 and 640 lie on either side of the grid's `min-width: 640px` query, so the switch to three
  // columns is pinned to the exact pixel.
  it.each([
    [412, 2],
    [639, 2],
    [640, 3],
  ])('a screen %d wide shows %d columns', async (width, columns) => {
    await page.viewport(width, 915);
    await showBoard();
    await expect.poll(columnCount).toBe(columns);
  });

  it('shows the cards, the hint and the tiles of the board without finance', async () => {
    await showBoard();
    await expect.element(page.getByRole('button', { name: 'WhatsApp zálohy ke kontrole: 3' })).toBeVisible();
    await expect.element(page.getByText('Po splatnosti: 2')).toBeVisible();
    await expect.element(page.getByText('Klepni na kartu. Chytni \u22ee\u22ee a prohoď pořadí.')).toBeVisible();
    // Title and amount are neighbouring elements, so `textContent` joins them without a space.
    expect(cells().map((cell) => cell.textContent)).toEqual([
      `Faktury3 neuhrazené · 342${nbsp}500${nbsp}Kč`,
      `Výplaty${minus}116${nbsp}550${nbsp}Kč`,
      `Zakázky6 · 1${nbsp}184${nbsp}000${nbsp}Kč`,
      'Vydané faktury4 tento rok',
      `Půjčeno${minus}12${nbsp}500${nbsp}Kč`,
      'Vozidla4 auta · 1 v servisu',
      'Cestovní příkazy3 k vyúčtování',
      'Zaměstnanci9 aktivních',
      'Účtenky7 ke kontrole',
    ]);
  });

  it.each(phoneLooks)('at %d px (light palette: %s) the chat card sits above the finance card, both as wide as the tile grid', async (width, light) => {
    await page.viewport(width, 915);
    await showBoard({ light });
    const box = (element: Element | null) => element?.getBoundingClientRect();
    const chat = box(page.getByRole('button', { name: 'WhatsApp zálohy ke kontrole: 3' }).element());
    const finance = box(page.getByRole('button', { name: /^Finance/ }).element());
    const grid = box(page.getByRole('list', { name: 'Dlaždice přehledu' }).element());
    // If a box is missing, the chain ends in `undefined` and the comparison with `true` fails.
    expect(chat && finance && grid && chat.bottom <= finance.top && chat.width === grid.width && finance.width === grid.width).toBe(true);
    await keepShot(`overview-board-cards-${width}-${light ? 'light' : 'dark'}`);
  });

  it('without chat advances or overdue invoices their lines are absent', async () => {
    await showBoard({ whatsAppCount: 0, data: new OverviewData({ financeText: '0 Kč', overdueCount: 0, bubbles: adminData.bubbles }) });
    // Waits for the hint first, so the absence checks below cannot pass merely because nothing is
    // drawn yet.
    await expect.element(page.getByText('Klepni na kartu.', { exact: false })).toBeVisible();
    expect(document.body.textContent).not.toContain('WhatsApp zálohy');
    expect(document.body.textContent).not.toContain('Po splatnosti');
  });

  it('taps open the section of the tile as written, finance and the chat advances', async () => {
    const harness = await showBoard();
    // A tile's accessible name is its title, a colon and the amount. The finance button has no
    // such label and is found by its text, which starts with the same word.
    await page.getByRole('button', { name: /^Výplaty:/ }).click();
    await page.getByRole('button', { name: /^Finance/ }).click();
    await page.getByRole('button', { name: 'WhatsApp zálohy ke kontrole: 3' }).click();
    // `Payroll` keeps its capital: the board passes the key as the tile holds it and leaves
    // changing the case to the shell.
    expect(harness.openSection.mock.calls).toEqual([['Payroll'], ['finance']]);
    expect(harness.openWhatsAppReviews).toHaveBeenCalledTimes(1);
  });

  it('a long press, a move and a drop save the new order through run', async () => {
    const harness = await showBoard();
    // Places 0 and 2: `invoices` is dropped on `jobs`, so `payroll` and `jobs` each move up one
    // place.
    const [first, , third] = cells();
    if (!first || !third) throw new Error('no tiles');
    await dragTile(first, third);
    await expect.poll(() => harness.run.mock.calls.length).toBe(1);
    expect(harness.run.mock.calls[0]).toEqual([
      'board.reorder',
      { ids: ['payroll', 'jobs', 'invoices', 'issued', 'debts', 'vehicles', 'travel', 'employees', 'receipts'] },
    ]);
    // The place is part of each tile's React key, so a moved tile gets a new element and the cells
    // must be queried again.
    await expect.poll(() => cells()[2]?.textContent).toContain('Faktury');
    // The release that ends a drag must not count as a tap on the tile.
    expect(harness.openSection).not.toHaveBeenCalled();
    expect(document.querySelector('[data-lifted-tile]')).toBeNull();
  });

  it('a refused order goes back and the server message is shown', async () => {
    const harness = await showBoard();
    // The board is already mounted, but its `run` prop forwards to this same mock, so the refusal
    // applies to the coming drop.
    harness.run.mockRejectedValue(new NoltApiException('Pořadí se nepodařilo uložit.', 409));
    const [first, second] = cells();
    if (!first || !second) throw new Error('no tiles');
    await dragTile(first, second);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toMatchTextContent('Pořadí se nepodařilo uložit.');
    // The old order is back while the dialog is still open, not only after it is closed.
    expect(cells()[0]?.textContent).toContain('Faktury');
    await dialog.getByRole('button', { name: 'Rozumím' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('pulling the list down from its top refreshes the overview and waits for it', async () => {
    const harness = await showBoard();
    // Keeps the refresh pending until the test calls `finish`, which gives the indicator time to
    // be seen.
    let finish: () => void = () => {};
    harness.refresh.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const board = document.querySelector('[data-board-list]');
    if (!(board instanceof HTMLElement)) throw new Error('no list');
    const touchAt = (y: number) => new Touch({ identifier: 1, target: board, clientX: 200, clientY: y });
    // `touches` lists the fingers still on the screen, so it is empty for `touchend`, while
    // `changedTouches` names the finger that was lifted. The events are cancelable as real moves
    // are, so the board can stop the scrolling.
    const send = (type: string, y: number, touching: boolean) =>
      board.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: touching ? [touchAt(y)] : [], changedTouches: [touchAt(y)] }),
      );
    // The list stands at its top, which the board requires before it starts a pull. The finger
    // then travels from 100 to 320, 220 px in all.
    send('touchstart', 100, true);
    send('touchmove', 200, true);
    send('touchmove', 320, true);
    send('touchend', 320, false);
    await expect.element(page.getByRole('progressbar', { name: 'Obnovuji přehled' })).toBeVisible();
    expect(harness.refresh).toHaveBeenCalledTimes(1);
    finish();
    await expect.element(page.getByRole('progressbar', { name: 'Obnovuji přehled' })).not.toBeInTheDocument();
  });

  it.each([false, true])('a lifted tile leaves its place faded and follows the finger (light palette: %s)', async (light) => {
    await showBoard({ light });
    const [first, , , fourth] = cells();
    if (!first || !fourth) throw new Error('no tiles');
    await pressUntilLifted(first.querySelector('button') ?? first, centre(first), '[data-lifted-tile]');
    const over = centre(fourth);
    // Off the centre of the fourth tile, so the check cannot pass for a copy that snaps to the
    // cell instead of following the finger.
    const finger = { clientX: over.clientX - 30, clientY: over.clientY - 20 };
    // Sent to the first tile although the finger is over the fourth, as happens with a captured
    // pointer.
    pointer(first, 'pointermove', finger);
    await expect.poll(() => getComputedStyle(cells()[0]?.querySelector('button') ?? first).opacity).toBe('0.3');
    const lifted = document.querySelector('[data-lifted-tile]')?.getBoundingClientRect();
    // The copy's corner sits at the touch point, so its left and top edges may equal the finger's
    // position; hence `<=` and not `<`.
    expect(lifted && lifted.left <= finger.clientX && finger.clientX <= lifted.right && lifted.top <= finger.clientY && finger.clientY <= lifted.bottom).toBe(true);
    await keepShot(`overview-board-${light ? 'light' : 'dark'}`);
    // Ends the drag without a drop, so no order is saved as the test finishes.
    pointer(first, 'pointercancel', over);
  });
});
