/*
 * Exercises the job board in a real browser through its callbacks and the DOM it draws.
 * `showBoard` mounts the board with spies in place of the app's actions; the tests then press,
 * drag, type or scroll, and read the result back from the `data-job-card` elements and the spies'
 * calls. Results that follow a redraw or a measurement are polled, while plain `expect` is used
 * once the page is known to have settled. The last group uses 200 jobs to check that only part of
 * a long list is in the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, NoltApiException } from '../../../api';
import { sent } from '../../../api/records/testJson';
import { keepShot, phoneLooks, showScreen } from '../../../test/screen';
import { NoltJobBoard, type NoltJobBoardProps } from './NoltJobBoard';
import { centre, longPressDrag, pressUntilLifted, pointer as touch, type ClientPoint } from '../../../test/pointer';
import { longPressMs } from '../../../widgets/longPressDrag';

const nbsp = '\u00a0';
const minus = '\u2212';

/**
 * Builds a row by the same `fromJson` path as server data. The address is given only in
 * `historyPeriods`, so a search that finds a job by its address has to look there; the subtitle
 * and the March 2026 period are the same for all rows.
 */
function job(id: string, title: string, address: string, amountText: string, negative = false): ListRowData {
  return ListRowData.fromJson(
    sent({
      id,
      title,
      subtitle: `Stavby Morava s.r.o. · 2. 3. 2026 až 20. 3. 2026 · Dvořák, Novák`,
      amountText,
      negative,
      year: 2026,
      month: 3,
      historyPeriods: [{ from: '2026-03-02', to: '2026-03-20', address }],
    }),
  );
}

/**
 * The texts matter to the search tests: j-3 has "Květen" in its title and j-4 has "Květná" only in
 * its address, while "Brno" occurs in j-1 alone.
 */
const jobs = [
  job('j-1', 'Zateplení fasády – Brno', 'Lidická 12, Brno', `486${nbsp}000${nbsp}Kč`),
  job('j-2', 'Montáž sádrokartonu – Dresden', 'Königsbrücker Str. 96', `214${nbsp}500${nbsp}Kč`),
  job('j-3', 'Květen: rekonstrukce koupelny a kuchyně v rodinném domě – Praha 6', 'Bělohorská 45', `${minus}12${nbsp}300${nbsp}Kč`, true),
  job('j-4', 'Malování kanceláří – Jihlava', 'Květná 3, Jihlava', `48${nbsp}900${nbsp}Kč`),
];

/**
 * A mock that keeps the callback's own signature, so that `mock.calls` and `mockRejectedValue` are
 * type checked.
 */
type Spy<F extends (...args: never[]) => unknown> = ReturnType<typeof vi.fn<F>>;

interface Harness {
  readonly onReorderJobs: Spy<(ids: string[]) => Promise<void>>;
  readonly onAddJob: Spy<() => void>;
  readonly onOpenJob: Spy<(row: ListRowData) => void>;
  readonly onOpenJobFiltered: Spy<(row: ListRowData) => void>;
  readonly onEditJob: Spy<(row: ListRowData) => void>;
  readonly onDeleteJob: Spy<(row: ListRowData) => Promise<void>>;
}

/**
 * Mounts the board and hands back its spies. The spies are the very ones the props call, so a test
 * may still change an answer, such as a rejection, after mounting. Embedded, the wrapper scrolls
 * and has 300 px of content above the board; otherwise it is a flex column in which the board
 * scrolls its own grid.
 */
async function showBoard(light = false, rows: readonly ListRowData[] = jobs, embedded = false): Promise<Harness> {
  const harness: Harness = {
    onReorderJobs: vi.fn(async () => {}),
    onAddJob: vi.fn(),
    onOpenJob: vi.fn(),
    onOpenJobFiltered: vi.fn(),
    onEditJob: vi.fn(),
    onDeleteJob: vi.fn(async () => {}),
  };
  const props: NoltJobBoardProps = {
    embedded,
    rows,
    onReorderJobs: (ids) => harness.onReorderJobs(ids),
    onAddJob: () => harness.onAddJob(),
    onOpenJob: (row) => harness.onOpenJob(row),
    onOpenJobFiltered: (row) => harness.onOpenJobFiltered(row),
    onEditJob: (row) => harness.onEditJob(row),
    onDeleteJob: (row) => harness.onDeleteJob(row),
  };
  await showScreen({
    light,
    view: () => (
      <div style={embedded ? { height: '100vh', overflowY: 'auto' } : { height: '100vh', display: 'flex', flexDirection: 'column' }}>
        {embedded && <div style={{ height: 300 }}>Nad tabulí</div>}
        <NoltJobBoard {...props} />
      </div>
    ),
  });
  return harness;
}

function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-job-card]')];
}

const shownIds = () => cards().map((card) => card.getAttribute('data-job-card'));

/**
 * Counts the cards level with the first one: four cards in two columns have tops a, a, b, b, which
 * gives 2. Rounding evens out fractions of a pixel. The answer can't exceed the number of cards,
 * and is 0 with none drawn.
 */
function columnCount(): number {
  const tops = cards().map((card) => Math.round(card.getBoundingClientRect().top));
  return tops.filter((top) => top === tops[0]).length;
}

/** Pointer events go to the card, as a finger's would. */
function pointer(card: Element, type: string, at: ClientPoint): void {
  // The press handlers sit on the inner button element, not on the list item that carries the id,
  // so the event has to start there.
  touch(card.querySelector('[role="button"]') ?? card, type, at);
}

/** Holds the finger on `from` past the long press, moves it onto `to` and lets go. */
function dragCard(from: Element, to: Element): Promise<void> {
  return longPressDrag(from, to, { grip: '[role="button"]', lifted: '[data-lifted-job]' });
}

// The viewport size outlives a test, so it is put back for the ones that follow.
afterEach(async () => {
  await page.viewport(412, 915);
});

describe('NoltJobBoard', () => {
  it.each([
    [412, 1],
    [460, 2],
    [940, 4],
    [2000, 4],
  ])('a board %d wide shows %d columns of 148 high cards', async (width, columns) => {
    // Four jobs fill four columns at most.
    await page.viewport(width, 915);
    await showBoard();
    // Polled, because the board starts from a default count and learns its width from a resize
    // observer.
    await expect.poll(columnCount).toBe(columns);
    expect(cards()[0]?.getBoundingClientRect().height).toBe(148);
  });

  it('a long press, a move and a drop save the new order through the callback', async () => {
    const harness = await showBoard();
    const [first, , third] = cards();
    if (!first || !third) throw new Error('no cards');
    await dragCard(third, first);
    await expect.poll(() => harness.onReorderJobs.mock.calls.length).toBe(1);
    // The third card dropped on the first takes its place and pushes the others back: 1, 2, 3, 4
    // becomes 3, 1, 2, 4. The callback gets the full list of ids, not just the moved one.
    expect(harness.onReorderJobs.mock.calls[0]).toEqual([['j-3', 'j-1', 'j-2', 'j-4']]);
    expect(shownIds()).toEqual(['j-3', 'j-1', 'j-2', 'j-4']);
    // Letting go after a drag must not count as a tap on the card.
    expect(harness.onOpenJob).not.toHaveBeenCalled();
    expect(document.querySelector('[data-lifted-job]')).toBeNull();
  });

  it('a refused order goes back and the message is shown', async () => {
    const harness = await showBoard();
    harness.onReorderJobs.mockRejectedValue(new NoltApiException('Pořadí se nepodařilo uložit.', 409));
    const [first, , third] = cards();
    if (!first || !third) throw new Error('no cards');
    await dragCard(first, third);
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toMatchTextContent('Pořadí se nepodařilo uložit.');
    // Dropping j-1 on j-3 would have changed the order, so the original order here shows that the
    // refusal undid the move.
    expect(shownIds()).toEqual(['j-1', 'j-2', 'j-3', 'j-4']);
    await dialog.getByRole('button', { name: 'Rozumím' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('a search finds titles and addresses without diacritics; a tap then opens the history', async () => {
    const harness = await showBoard();
    // Upper case and without the háček, this still has to match "Květen" and "Květná".
    await page.getByRole('textbox', { name: 'Hledat zakázku' }).fill('KVET');
    await expect.poll(shownIds).toEqual(['j-3', 'j-4']);
    await page.getByRole('button', { name: 'Malování kanceláří – Jihlava' }).click();
    expect(harness.onOpenJobFiltered.mock.calls.map(([row]) => row.id)).toEqual(['j-4']);
    // No drag while filtered: the press is a plain tap.
    const [card] = cards();
    if (!card) throw new Error('no card');
    // Only the two timeout functions are faked, so the long press can be passed without a real
    // wait while other clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      pointer(card, 'pointerdown', centre(card));
      await vi.advanceTimersByTimeAsync(longPressMs + 200);
      expect(document.querySelector('[data-lifted-job]')).toBeNull();
      pointer(card, 'pointerup', centre(card));
    } finally {
      // Must run even when a check fails, or later tests would be left with timeouts that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('"Zrušit filtry" clears the search too; then a tap opens the job folded', async () => {
    const harness = await showBoard();
    await page.getByRole('textbox', { name: 'Hledat zakázku' }).fill('brno');
    await expect.poll(shownIds).toEqual(['j-1']);
    await page.getByRole('button', { name: 'Období stavby' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Stavba od' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Stavba do' })).toBeVisible();
    await page.getByRole('button', { name: 'Zrušit filtry' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Hledat zakázku' })).toHaveValue('');
    expect(shownIds()).toEqual(['j-1', 'j-2', 'j-3', 'j-4']);
    await page.getByRole('button', { name: 'Zateplení fasády – Brno' }).click();
    expect(harness.onOpenJob.mock.calls.map(([row]) => row.id)).toEqual(['j-1']);
  });

  it('a picked to date filters and marks the fold title; "Zrušit filtry" takes both back', async () => {
    await showBoard();
    await page.getByRole('button', { name: 'Období stavby' }).click();
    await page.getByRole('textbox', { name: 'Stavba do' }).click();
    const picker = page.getByRole('dialog');
    // Without `exact`, the name "1" would also match days such as 10 or 21.
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'Vybrat' }).click();
    await expect.element(page.getByRole('button', { name: 'Období stavby · filtr aktivní' })).toBeVisible();
    // The first of the month shown (the phone's month, long after March 2026) keeps the jobs.
    expect(shownIds()).toEqual(['j-1', 'j-2', 'j-3', 'j-4']);
    await page.getByRole('button', { name: 'Zrušit filtry' }).click();
    await expect.element(page.getByRole('button', { name: 'Období stavby', exact: true })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Stavba do' })).toHaveValue('');
  });

  it('the card menu edits without waiting and shows a failed delete', async () => {
    const harness = await showBoard();
    harness.onDeleteJob.mockRejectedValue(new NoltApiException('Zakázku nejde smazat.', 409));
    await page.getByRole('button', { name: 'Upravit nebo smazat zakázku: Montáž sádrokartonu – Dresden' }).click();
    await page.getByRole('menuitem', { name: 'Upravit' }).click();
    // Checked without polling: the edit callback has to run within the click itself, not after the
    // menu has finished closing.
    expect(harness.onEditJob.mock.calls.map(([row]) => row.id)).toEqual(['j-2']);
    await page.getByRole('button', { name: 'Upravit nebo smazat zakázku: Montáž sádrokartonu – Dresden' }).click();
    await page.getByRole('menuitem', { name: 'Smazat' }).click();
    await expect.element(page.getByRole('dialog')).toMatchTextContent('Zakázku nejde smazat.');
    expect(shownIds()).toEqual(['j-1', 'j-2', 'j-3', 'j-4']);
    // Neither the menu button nor its entries may pass their clicks on to the card beneath.
    expect(harness.onOpenJob).not.toHaveBeenCalled();
  });

  it('"Přidat" asks for a new job', async () => {
    const harness = await showBoard();
    await page.getByRole('button', { name: 'Přidat' }).click();
    expect(harness.onAddJob).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('a lifted card leaves its place faded and follows the finger (light palette: %s)', async (light) => {
    await showBoard(light);
    const [first, second] = cards();
    if (!first || !second) throw new Error('no cards');
    await pressUntilLifted(first.querySelector('[role="button"]') ?? first, centre(first), '[data-lifted-job]');
    const over = centre(second);
    // The finger stops 40 px left of the second card's centre, still well inside it.
    const finger = { clientX: over.clientX - 40, clientY: over.clientY };
    pointer(first, 'pointermove', finger);
    await expect.poll(() => getComputedStyle(cards()[0]?.querySelector('[role="button"]') ?? first).opacity).toBe('0.3');
    const lifted = document.querySelector('[data-lifted-job]')?.getBoundingClientRect();
    // The copy is held at the point where it was grabbed, so the finger must lie within its box on
    // all four sides, even though the copy's width differs from the card's.
    expect(lifted && lifted.left <= finger.clientX && finger.clientX <= lifted.right && lifted.top <= finger.clientY && finger.clientY <= lifted.bottom).toBe(true);
    await keepShot(`job-board-${light ? 'light' : 'dark'}`);
    // Ends the press with a cancel instead of a drop, so no finger is left down when the test
    // finishes.
    pointer(first, 'pointercancel', over);
  });

  it.each(phoneLooks)('%i px wide (light %s): the head holds the filled add button beside the search and the folded period', async (width, light) => {
    await page.viewport(width, 915);
    await showBoard(light);
    const add = page.getByRole('button', { name: 'Přidat' }).element().getBoundingClientRect();
    const search = page.getByRole('textbox', { name: 'Hledat zakázku' }).element().getBoundingClientRect();
    expect(add.right).toBeLessThanOrEqual(search.left);
    expect(add.height).toBeGreaterThanOrEqual(44);
    await expect.element(page.getByRole('button', { name: 'Období stavby' })).toHaveAttribute('aria-expanded', 'false');
    await keepShot(`job-board-head-${width}-${light ? 'light' : 'dark'}`);
  });

  describe('with 200 jobs', () => {
    // Ids and titles run from 1 to 200, well past the board's `virtualFrom` of 48, so the
    // virtualised list is used.
    const many = Array.from({ length: 200 }, (_, n) => job(`j-${n + 1}`, `Zakázka ${n + 1}`, `Ulice ${n + 1}, Brno`, `${n + 1}${nbsp}000${nbsp}Kč`));

    it.each([
      ['in its own scroller', false],
      ['in the page that scrolls around it', true],
    ])('draws only the cards near the screen %s, and the last one once scrolled to', async (_, embedded) => {
      await showBoard(false, many, embedded);
      await expect.element(page.getByRole('button', { name: 'Zakázka 1', exact: true })).toBeVisible();
      const drawn = cards().length;
      expect(drawn).toBeGreaterThan(0);
      // A row takes 158 px, so a screen 915 px high holds about six; 60 leaves room for rows drawn
      // beyond the edges yet is far below 200.
      expect(drawn).toBeLessThan(60);
      // The full count has to be announced although most cards are missing from the DOM.
      expect(cards()[0]?.getAttribute('aria-setsize')).toBe('200');
      // Embedded, the scrolling element is the wrapper around the board; otherwise it is the
      // board's own grid scroller.
      const scroller = embedded ? document.querySelector('[data-job-board]')?.parentElement : document.querySelector('[data-job-grid-scroller]');
      scroller?.scrollTo({ top: scroller.scrollHeight });
      await expect.element(page.getByRole('button', { name: 'Zakázka 200', exact: true })).toBeVisible();
      expect(cards().length).toBeLessThan(60);
      // Cards left behind are removed, not merely added to as the list scrolls.
      expect(shownIds()).not.toContain('j-1');
    });

    it.each([
      ['in its own scroller', false],
      ['in the page that scrolls around it', true],
    ])('shows the cards %s as they are first drawn, never hidden until measured', async (_, embedded) => {
      const hidden: string[] = [];
      // After every change to the page, before it is painted: a row the virtualiser holds hidden.
      const watch = new MutationObserver(() => {
        for (const row of document.querySelectorAll<HTMLElement>('.job-board-row')) {
          // The virtualiser wraps each row in an element of its own and sets the visibility there,
          // hence the parent.
          if (row.parentElement?.style.visibility === 'hidden') hidden.push(row.textContent);
        }
      });
      // Observing starts before the board is mounted, so its first commit is seen too. `childList`
      // catches rows inserted already hidden, and the `style` filter catches rows hidden later.
      watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'], childList: true });
      try {
        await showBoard(false, many, embedded);
        await expect.element(page.getByRole('button', { name: 'Zakázka 1', exact: true })).toBeVisible();
        await expect.element(page.getByRole('button', { name: 'Zakázka 2', exact: true })).toBeVisible();
      } finally {
        watch.disconnect();
      }
      expect(hidden).toEqual([]);
    });

    it('a search that leaves few draws them all', async () => {
      await showBoard(false, many);
      // Eleven matches also fall below `virtualFrom`, so the list changes from virtualised to
      // plain and every card is in the DOM.
      await page.getByRole('textbox', { name: 'Hledat zakázku' }).fill('Zakázka 19');
      // 19 and 190..199.
      await expect.poll(() => cards().length).toBe(11);
    });
  });
});
