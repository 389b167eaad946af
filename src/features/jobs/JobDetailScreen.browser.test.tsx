/*
 * Drives the job page in a browser against a fixture server and checks what the user sees and what
 * reaches that server. Most tests build the server, open the page through `openJob`, type or tap,
 * then compare `server.sent` for the actions and `server.loads` for the job loads. Sends and
 * redraws are asynchronous, so expectations poll or wait first, and a plain `expect` follows where
 * something earlier has already waited. The installed platform and the viewport are shared by the
 * tests, and the hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createStack, page as pageRoute, StackView, type Stack } from '../../navigation';
import { createBrowserPlatform, createFakePlatform, installPlatform } from '../../platform';
import { HoursDoneBar } from './HoursDoneBar';
import { JobDetailModel } from './jobDetailModel';
import { JobDetailScreen, jobDetailRoute } from './JobDetailScreen';
import { deferred } from '../../test/deferred';
import { keepShot, showScreen } from '../../test/screen';
import { FixtureJobServer, fixtureJob } from './jobPageFixture';

/** The job page opened from a page standing in for the board. */
async function openJob(server: FixtureJobServer, jobId = 'j-2', light = false): Promise<Stack> {
  // The stack starts with a bare page showing "Zakázky", so a test can tell by that text that the
  // job page has closed.
  const { stack } = await showScreen({ light, view: <div>Zakázky</div> });
  void stack.push(
    jobDetailRoute({ api: server.api(), password: 'token', jobId, run: server.run, title: 'Řádek', jobs: server.rows(), historyExpanded: false }),
  );
  // The route is opened with the title "Řádek", which stands in the bar until the record names the
  // job. Waiting for the record's own name therefore means waiting for the first load, and tests
  // may touch the grid right after. A fixture job with another name would time out here.
  await expect.element(page.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
  return stack;
}

/**
 * The order matters: j-2 has a neighbour on both sides, and j-3, the one after it, has no columns,
 * so its hint shows that the page has moved on. Days 2 and 3 of j-2 are invoiced, so tests that
 * type there pick other days.
 */
function threeJobs(): FixtureJobServer {
  return new FixtureJobServer({ 'j-1': fixtureJob(), 'j-2': fixtureJob({ invoicedDays: [2, 3] }), 'j-3': fixtureJob({ columns: 0 }) });
}

/** Runs `act` on fake timers and lets every timer and frame it started run out. */
async function afterAllTimers(act: () => Promise<unknown>): Promise<void> {
  // Only timeouts and animation frames are faked; `Date` and intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  try {
    await act();
    // The async form lets promise callbacks run between timers, so a timeout started by such a
    // callback also fires if it falls due within the 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
  } finally {
    // Restored even when `act` throws, or the following tests would run on timers that nobody
    // advances.
    vi.useRealTimers();
  }
}

/**
 * The match must be exact: "7. 3. Jan Novák" is also a part of "17. 3. Jan Novák" and "27. 3. Jan
 * Novák". The result is a locator, which looks the field up anew at each use and so survives a
 * redraw of the grid.
 */
const cell = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const hoursSent = (server: FixtureJobServer) => server.sent.filter((sent) => sent.action === 'job.hours');

// This runs after a test, so the very first one gets the viewport the browser run starts with. The
// "Hotovo" test counts on the height of 915.
afterEach(async () => {
  installPlatform(createBrowserPlatform());
  await page.viewport(412, 915);
});

describe('the hours grid', () => {
  it('sends the trimmed text once when the cell is left by a tap outside, and shows the reloaded text', async () => {
    const server = threeJobs();
    await openJob(server);
    const target = cell('17. 3. Jan Novák');
    await userEvent.click(target);
    // End puts the caret behind the present text and Backspace takes one character away, so the
    // expected "7,5" holds only for a cell with at most one character in it, such as a weekday's
    // "8".
    await userEvent.keyboard('{End}{Backspace} 7,5 ');
    // The amount is plain text inside the page body, whose pointer-down handler takes the focus
    // from a field when the tap lands outside it. Losing the focus is what commits the cell.
    await page.getByText('486 000,00 Kč').click();
    // The poll ends as soon as the list matches, so it can't notice a second send that comes
    // later. The check after the timers have run out covers that.
    await expect.poll(() => hoursSent(server)).toEqual([
      { action: 'job.hours', body: { jobId: 'j-2', columnId: 'c1', date: '2026-03-17', day: 17, hours: '7,5' } },
    ]);
    // The first load opened the page; the second is the reload after the save.
    await expect.poll(() => server.loads.length).toBe(2);
    await expect.element(target).toHaveValue('7,5');
    // "Uložit hodiny" afterwards finds nothing left to send.
    await afterAllTimers(() => page.getByRole('button', { name: 'Uložit hodiny' }).click());
    // A plain check is enough here, as the timers started by the press have already run out.
    expect(hoursSent(server)).toHaveLength(1);
  });

  it('sends the cell once on the keyboard’s "done" and leaves it; the row’s form is never submitted', async () => {
    // A row of one field is the one whose form Enter would submit.
    const server = new FixtureJobServer({ 'j-2': fixtureJob({ columns: 1 }) });
    await openJob(server);
    let submitted = 0;
    const count = () => submitted++;
    // Listening on the document in the capture phase counts a submit before handlers further down
    // could stop it.
    document.addEventListener('submit', count, true);
    try {
      const target = cell('16. 3. Jan Novák');
      await userEvent.click(target);
      await userEvent.keyboard('{End}{Backspace}4{Enter}');
      await expect.poll(() => hoursSent(server).map((sent) => [sent.body['day'], sent.body['hours']])).toEqual([[16, '4']]);
      // Both are compared in one go: the field no longer has the focus, and no submit event was
      // seen.
      expect([document.activeElement === target.element(), submitted]).toEqual([false, 0]);
    } finally {
      // The same function and the same capture flag are needed, or the listener would stay on for
      // later tests.
      document.removeEventListener('submit', count, true);
    }
  });

  it('lets only digits, the point and the comma in', async () => {
    const server = threeJobs();
    await openJob(server);
    const target = cell('18. 3. Petr Dvořák');
    await userEvent.click(target);
    // The old character goes first; then of "8a-b,5x" the characters a, -, b and x are dropped,
    // which leaves "8,5".
    await userEvent.keyboard('{End}{Backspace}8a-b,5x');
    await expect.element(target).toHaveValue('8,5');
  });

  it('keeps invoiced days read-only and shades weekends', async () => {
    const server = threeJobs();
    await openJob(server);
    await expect.element(cell('2. 3. Jan Novák')).toHaveAttribute('readonly');
    await expect.element(cell('4. 3. Jan Novák')).not.toHaveAttribute('readonly');
    // In March 2026 the 7th is a Saturday and the 9th a Monday.
    const saturday = document.querySelector('[data-day="7"]');
    const monday = document.querySelector('[data-day="9"]');
    // A row that isn't found gives undefined, which equals neither true nor false, so a missing
    // row fails the test instead of passing as unshaded.
    expect([saturday?.hasAttribute('data-weekend'), monday?.hasAttribute('data-weekend')]).toEqual([true, false]);
  });

  it('"Uložit hodiny" saves the focused cell once', async () => {
    const server = threeJobs();
    await openJob(server);
    await userEvent.click(cell('20. 3. Lešení Hrubý s.r.o. – montážní četa Brno-venkov'));
    await userEvent.keyboard('{End}{Backspace}6');
    // The cell's own commit after the focus loss then finds nothing left to send.
    await afterAllTimers(() => page.getByRole('button', { name: 'Uložit hodiny' }).click());
    // The list holds one entry although two paths lead to a save here, the button and the cell's
    // loss of focus.
    expect(hoursSent(server).map((sent) => sent.body['hours'])).toEqual(['6']);
  });

  it.each([
    [true, 'rgb(224, 226, 229) 0px 0px 0px 1px inset'],
    [false, 'none'],
  ])('outlines the cells inside their edge in the light palette only (light %s)', async (light, outline) => {
    const server = threeJobs();
    await openJob(server, 'j-2', light);
    // An empty Saturday and a filled Monday are both measured, as the outline must not depend on
    // whether a cell has hours.
    const empty = cell('7. 3. Jan Novák').element();
    const filled = cell('9. 3. Jan Novák').element();
    expect([getComputedStyle(empty).boxShadow, getComputedStyle(filled).boxShadow]).toEqual([outline, outline]);
    const box = empty.getBoundingClientRect();
    // The size is the same in both palettes: an inset shadow is painted inside the box and takes
    // no room.
    expect([box.width, box.height]).toEqual([92, 32]);
  });

  it('shows only the hint for a job without columns', async () => {
    const server = threeJobs();
    await openJob(server, 'j-3');
    await expect.element(page.getByText('Přidej pracovníka, ať jde zadat hodiny a sazba.')).toBeVisible();
    // This second hint comes from the crew panel, which shows it when the job has no columns.
    await expect.element(page.getByText('Přidejte zaměstnance tlačítkem nahoře.')).toBeVisible();
    expect(document.querySelector('[data-hours-grid]')).toBeNull();
  });
});

describe('a reload while a cell is being edited', () => {
  it('keeps the focused cell’s text and refreshes the others', async () => {
    const server = threeJobs();
    // The page is built by hand instead of through `openJob` because the test has to call `load`
    // on the model itself while the cell keeps the focus.
    const stack = createStack();
    let model: JobDetailModel | undefined;
    void stack.push(
      pageRoute((handle) => {
        // `shown` is a getter, so the model reads the handle's present state at each use and not
        // the one at construction. The other page callbacks do nothing, as this test neither
        // leaves nor replaces the page.
        model = handle.own(
          new JobDetailModel({
            api: server.api(),
            run: server.run,
            jobId: 'j-2',
            title: 'Řádek',
            jobs: server.rows(),
            page: { get shown() { return handle.shown; }, replaceWith: () => {}, close: () => {}, blurFocus: () => {} },
          }),
        );
        return <JobDetailScreen model={model} handle={handle} historyExpanded={false} />;
      }),
    );
    await render(<StackView stack={stack} />);
    const edited = cell('17. 3. Jan Novák');
    await userEvent.click(edited);
    await userEvent.keyboard('{End}{Backspace}3');
    // The record changes on the server behind the page's back: day 17, which is being edited, and
    // day 18, which is not.
    server.setHours({ jobId: 'j-2', columnId: 'c1', day: 17, hours: '9' });
    server.setHours({ jobId: 'j-2', columnId: 'c1', day: 18, hours: '5' });
    await model?.load();
    // Day 18 is awaited first, since its "5" proves that the reloaded record has been drawn. Only
    // then does the "3" still standing in day 17 show that the typing outlived the reload.
    await expect.element(cell('18. 3. Jan Novák')).toHaveValue('5');
    await expect.element(edited).toHaveValue('3');
    await page.getByText('Souhrn výdělků').click();
    // Leaving the cell sends the typed "3" over the "9" that the server got in the meantime.
    await expect.poll(() => hoursSent(server).map((sent) => sent.body['hours'])).toEqual(['3']);
    await expect.element(edited).toHaveValue('3');
  });
});

describe('leaving the page with a changed cell', () => {
  it('sends the text before the back gesture closes the page', async () => {
    const server = threeJobs();
    const stack = await openJob(server);
    await userEvent.click(cell('19. 3. Jan Novák'));
    await userEvent.keyboard('{End}{Backspace}5');
    // The page's back handler commits the cell and returns false, so it doesn't hold the page;
    // `back` still reports true and the page closes.
    expect(stack.back()).toBe(true);
    await expect.element(page.getByText('Zakázky')).toBeVisible();
    // Polled, because the send may still be under way when the page below is already visible.
    await expect.poll(() => hoursSent(server).map((sent) => sent.body['hours'])).toEqual(['5']);
  });

  it('sends the text before the next job replaces the page', async () => {
    const server = threeJobs();
    await openJob(server);
    await userEvent.click(cell('16. 3. Jan Novák'));
    await userEvent.keyboard('{End}{Backspace}4,5');
    await page.getByRole('button', { name: 'Další zakázka' }).click();
    await expect.element(page.getByText('Přidej pracovníka, ať jde zadat hodiny a sazba.')).toBeVisible();
    // The hours must carry j-2, the job they were typed for, and not the job the page moved to.
    expect(hoursSent(server).map((sent) => [sent.body['jobId'], sent.body['hours']])).toEqual([['j-2', '4,5']]);
    // The opening of j-2, its reload after the save, then the opening of j-3. The order shows that
    // the save comes before the move.
    expect(server.loads).toEqual(['j-2', 'j-2', 'j-3']);
  });
});

describe('the page', () => {
  it('enables the chevrons by the board order', async () => {
    const server = threeJobs();
    await openJob(server, 'j-1');
    await expect.element(page.getByRole('button', { name: 'Předchozí zakázka' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Další zakázka' })).toBeEnabled();
  });

  it('disables both chevrons while the job reloads, and enables them again after it', async () => {
    const server = threeJobs();
    await openJob(server, 'j-2');
    const chevrons = [page.getByRole('button', { name: 'Předchozí zakázka' }), page.getByRole('button', { name: 'Další zakázka' })];
    for (const chevron of chevrons) await expect.element(chevron).toBeEnabled();
    const reload = deferred();
    // Set only after the page has opened; held from the start, the first load would never end and
    // `openJob` would time out.
    server.holdLoads = reload.promise;
    // Adding a column sends its action and then reloads the job; the held load keeps the page busy
    // for as long as the test needs.
    await page.getByRole('button', { name: 'Přidat sloupec' }).click();
    for (const chevron of chevrons) await expect.element(chevron).toBeDisabled();
    reload.resolve();
    for (const chevron of chevrons) await expect.element(chevron).toBeEnabled();
    expect(server.sent.map((sent) => sent.action)).toEqual(['job.addcolumn']);
  });

  it('shows a refusal in place of the content, and the next action brings the job back', async () => {
    const server = threeJobs();
    await openJob(server);
    // Refuses one action only, so the "Přidat sloupec" further down goes through.
    server.refuseNext = 'Zakázka je uzavřená.';
    await page.getByRole('button', { name: 'CZK Kč/h' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Zakázka je uzavřená.');
    expect(document.querySelector('[data-hours-grid]')).toBeNull();
    // The button sits in the page bar, outside the part that the error replaces, so it can be
    // pressed while the refusal is shown.
    await page.getByRole('button', { name: 'Přidat sloupec' }).click();
    await expect.element(page.getByText('Souhrn výdělků')).toBeVisible();
    // `sent` lists the refused action too, so it records attempts and not successes.
    expect(server.sent.map((sent) => sent.action)).toEqual(['job.rate', 'job.addcolumn']);
  });

  it('keeps hours typed before a refusal: they come back marked and go out on the next commit', async () => {
    const server = threeJobs();
    await openJob(server);
    const target = cell('17. 3. Jan Novák');
    await userEvent.click(target);
    await userEvent.keyboard('{End}{Backspace}9,5');
    server.refuseNext = 'Zakázka je uzavřená.';
    await page.getByText('486 000,00 Kč').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Zakázka je uzavřená.');
    await page.getByRole('button', { name: 'Přidat sloupec' }).click();
    // The refused "9,5" never reached the record, so the reloaded page must take it from the hours
    // kept as unsent.
    await expect.element(target).toHaveValue('9,5');
    await expect.element(target).toHaveAttribute('data-unsaved');
    await expect.element(target).toHaveAttribute('title', 'Neuloženo');
    // Nothing is typed this time: focusing the marked cell and leaving it is enough to send it
    // again.
    await userEvent.click(target);
    await page.getByText('486 000,00 Kč').click();
    // The first entry is the refused attempt, the second the one that went through.
    await expect.poll(() => hoursSent(server).map((sent) => sent.body['hours'])).toEqual(['9,5', '9,5']);
    await expect.element(target).not.toHaveAttribute('data-unsaved');
    await expect.element(target).toHaveValue('9,5');
  });

  it('keeps a text still being typed when a refusal takes the grid away', async () => {
    const server = threeJobs();
    await openJob(server);
    const target = cell('18. 3. Jan Novák');
    await userEvent.click(target);
    await userEvent.keyboard('{End}{Backspace}4');
    // The refusal of another action arrives before the cell's own commit.
    server.refuseNext = 'Zakázka je uzavřená.';
    await page.getByRole('button', { name: 'Přidat sloupec' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Zakázka je uzavřená.');
    await page.getByRole('button', { name: 'Přidat sloupec' }).click();
    await expect.element(target).toHaveValue('4');
    await expect.element(target).toHaveAttribute('data-unsaved');
    await userEvent.click(target);
    await page.getByText('486 000,00 Kč').click();
    // A single entry: the text was not sent while the grid was gone, only once the restored cell
    // was left.
    await expect.poll(() => hoursSent(server).map((sent) => [sent.body['day'], sent.body['hours']])).toEqual([[18, '4']]);
    await expect.element(target).not.toHaveAttribute('data-unsaved');
  });

  it('sends the rate form’s texts as typed', async () => {
    const server = new FixtureJobServer({ 'j-2': fixtureJob({ billInCzk: false }) });
    await openJob(server);
    await expect.element(page.getByText('Kurz Kč/€')).toBeVisible();
    await page.getByText('Sazba zakázky €/h').click();
    const rate = page.getByRole('textbox', { name: '€/h' });
    await expect.element(rate).toHaveValue('21');
    await rate.fill('22,5 ');
    await page.getByRole('button', { name: 'Uložit' }).click();
    // The comma and the trailing space of "22,5 " stay, unlike in the hours, which go out trimmed.
    // The exchange rate wasn't touched and goes along as the form held it.
    await expect.poll(() => server.sent).toEqual([{ action: 'job.rate', body: { jobId: 'j-2', billInCzk: false, rateEur: '22,5 ', fx: '24.6' } }]);
  });

  it.each([
    [791, 'below'],
    [792, 'beside'],
  ])('at %i px the crew panel is %s the hours sheet', async (width, where) => {
    // The layout turns at a container width of 760 px, and the body has 16 px of padding on each
    // side: 792 - 32 = 760 puts the panel beside the sheet, 791 - 32 = 759 does not. Nothing else,
    // such as a scroll bar, may take width here.
    await page.viewport(width, 915);
    const server = threeJobs();
    await openJob(server);
    const panel = document.querySelector('[data-crew-panel]')?.getBoundingClientRect();
    const grid = document.querySelector('[data-hours-grid]')?.getBoundingClientRect();
    // "below" is the label for the stacked layout, where the panel ends before the grid begins. A
    // missing element gives undefined and crossing boxes give "overlapping", so both fail.
    expect(panel && grid && (panel.left >= grid.right ? 'beside' : panel.bottom <= grid.top ? 'below' : 'overlapping')).toBe(where);
  });

  it.each([false, true])('the page and its hours grid fit the phone’s width (light palette: %s)', async (light) => {
    const server = threeJobs();
    await openJob(server, 'j-2', light);
    const body = document.querySelector('[data-job-body]');
    // A scroll width above the client width would mean that the whole page scrolls sideways; the
    // grid may do so only inside its own box.
    expect(body && body.scrollWidth <= body.clientWidth).toBe(true);
    const title = page.getByRole('heading', { name: 'Zateplení fasády – Brno' }).element();
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    await keepShot(`job-detail-${light ? 'light' : 'dark'}`);
    document.querySelector('[data-hours-grid]')?.scrollIntoView({ block: 'start' });
    await keepShot(`job-detail-grid-${light ? 'light' : 'dark'}`);
  });
});

describe('the hours grid of a big crew', () => {
  // Queried anew at each call, because fields are added and removed as the grid scrolls.
  const fields = () => document.querySelectorAll('[data-hours-grid] input');
  const grid = () => document.querySelector<HTMLElement>('[data-hours-grid]');
  function scrollGrid(left: number): void {
    const box = grid();
    if (box) box.scrollLeft = left;
  }

  it.each([false, true])('has fields only near the screen, and makes the rest as they scroll into view with their texts (light palette: %s)', async (light) => {
    const server = new FixtureJobServer({ 'j-1': fixtureJob({ columns: 30 }) });
    await openJob(server, 'j-1', light);
    grid()?.scrollIntoView({ block: 'end' });
    await expect.poll(() => fields().length).toBeGreaterThan(0);
    // The full grid has 31 days by 30 columns, 930 cells; the limit allows about eight columns'
    // worth, 248.
    expect(fields().length).toBeLessThan(31 * 8);
    // The key is row and column, both counted from zero, so this is day 31 in the thirtieth
    // column.
    expect(document.querySelector('[data-cell="30:29"]')).toBeNull();
    // The browser stops `scrollLeft` at its largest possible value, so this means the right end
    // whatever the grid's width.
    scrollGrid(100_000);
    // The last column's last day: a Tuesday with its 8 hours, and a Sunday without.
    await expect.element(cell('31. 3. Martin Horák')).toHaveValue('8');
    await expect.element(cell('29. 3. Martin Horák')).toHaveValue('');
    // The same limit after the scroll shows that the fields made on the way don't pile up.
    expect(fields().length).toBeLessThan(31 * 8);
    await keepShot(`job-detail-grid-big-crew-${light ? 'light' : 'dark'}`);
  });

  it('has a field for every cell on screen from its first drawing, its rows measured where they stand, and names the heads near the screen', async () => {
    // Wide enough for the crew panel to stand beside the grid, which is then on screen when drawn.
    await page.viewport(1000, 1400);
    const server = new FixtureJobServer({ 'j-1': fixtureJob({ columns: 30 }) });
    await openJob(server, 'j-1');
    await expect.poll(() => fields().length).toBeGreaterThan(0);
    const box = grid()?.getBoundingClientRect();
    // Height is judged by the window and width by the grid's own box, since the grid scrolls
    // sideways within itself. The comparisons are strict, so a cell that merely touches an edge
    // doesn't count.
    const onScreen = (rect: DOMRect) => box !== undefined && rect.bottom > 0 && rect.top < window.innerHeight && rect.right > box.left && rect.left < box.right;
    const rows = [...document.querySelectorAll('[data-hours-grid] .hours-row[data-day]')].map((row) => row.getBoundingClientRect());
    const columns = [...document.querySelectorAll('[data-hours-grid] .hours-head')].map((head) => head.getBoundingClientRect());
    // A cell's place is worked out as the crossing of its row and its column's head, so cells
    // without a field are found too. Row 0 with column 2 gives "0:2".
    const wanted = rows.flatMap((row, r) =>
      columns.flatMap((column, c) => (onScreen(new DOMRect(column.x, row.y, column.width, row.height)) ? [`${r}:${c}`] : [])),
    );
    // Without this, an empty list would let the next check pass with nothing tested.
    expect(wanted.length).toBeGreaterThan(0);
    expect(wanted.filter((key) => document.querySelector(`[data-cell="${key}"]`) === null)).toEqual([]);
    expect(document.querySelector('.hours-unmeasured')).toBeNull();
    // A column's head is named while it is near the screen.
    const lastHead = () => document.querySelectorAll('[data-hours-grid] .hours-head')[29]?.textContent;
    expect(lastHead()).toBe('');
    scrollGrid(100_000);
    await expect.poll(lastHead).toBe('Martin Horák');
  });

  it('keeps the focused field and its typing while it is scrolled away, sends it when left, and shows it when it comes back', async () => {
    const server = new FixtureJobServer({ 'j-1': fixtureJob({ columns: 30 }) });
    await openJob(server, 'j-1');
    grid()?.scrollIntoView({ block: 'end' });
    const target = cell('17. 3. Jan Novák');
    await userEvent.click(target);
    await userEvent.keyboard('{End}{Backspace}5');
    // The node itself is kept, not a locator, so the later check proves that the very same field
    // stayed and wasn't made again.
    const typed = target.element();
    scrollGrid(100_000);
    await expect.element(cell('17. 3. Martin Horák')).toBeInTheDocument();
    // Its neighbours went (the crew's names repeat: fields are told apart by their place); it
    // stays, focused, with what was typed.
    await expect.poll(() => document.querySelector('[data-cell="17:0"]')).toBeNull();
    expect([typed.isConnected, document.activeElement === typed, (typed as HTMLInputElement).value]).toEqual([true, true, '5']);
    await page.getByText('486 000,00 Kč').click();
    await expect.poll(() => hoursSent(server).map((sent) => [sent.body['day'], sent.body['columnId'], sent.body['hours']])).toEqual([[17, 'c1', '5']]);
    // Waiting for the reload makes the values read below come from the new record.
    await expect.poll(() => server.loads.length).toBe(2);
    scrollGrid(0);
    // The tap on the amount may have scrolled the page up, so the grid is brought back in both
    // directions.
    grid()?.scrollIntoView({ block: 'end' });
    await expect.element(cell('17. 3. Jan Novák')).toHaveValue('5');
    await expect.element(cell('18. 3. Jan Novák')).toHaveValue('8');
  });
});

describe('the "Hotovo" bar', () => {
  it('comes above the platform keyboard while a cell is focused, saves the cell, and goes with the keyboard', async () => {
    const phone = createFakePlatform();
    // Installed before the page opens, so the page is drawn with a keyboard that the test shows
    // and hides by hand.
    installPlatform(phone);
    const server = threeJobs();
    await openJob(server);
    await userEvent.click(cell('19. 3. Petr Dvořák'));
    await userEvent.keyboard('{End}{Backspace}6,5');
    // Focus alone doesn't bring the bar; it needs a keyboard height above zero.
    expect(document.querySelector('[data-done-bar]')).toBeNull();
    phone.keyboard.show(300);
    const done = page.getByRole('button', { name: 'Hotovo' });
    await expect.element(done).toBeVisible();
    // The viewport is 915 px high and the keyboard 300, so the bar's lower edge must stand at 615,
    // right on top of the keyboard.
    expect(document.querySelector('[data-done-bar]')?.getBoundingClientRect().bottom).toBe(915 - 300);
    await done.click();
    // The bar calls for a save twice per tap, yet one entry goes out: the second call finds the
    // cell unchanged.
    await expect.poll(() => hoursSent(server).map((sent) => [sent.body['day'], sent.body['hours']])).toEqual([[19, '6,5']]);
    phone.keyboard.hide();
    await expect.element(done).not.toBeInTheDocument();
  });


  it('is there only while the keyboard is up, and saves on pointer-down and on the press', async () => {
    let saves = 0;
    const onSaveHours = () => {
      saves += 1;
      return Promise.resolve();
    };
    const { rerender } = await render(<HoursDoneBar keyboard={0} onSaveHours={onSaveHours} />);
    expect(document.querySelector('[data-done-bar]')).toBeNull();
    await rerender(<HoursDoneBar keyboard={300} onSaveHours={onSaveHours} />);
    await page.getByRole('button', { name: 'Hotovo' }).click();
    // One click makes two calls, on pointer-down and on the press, so whatever is passed as
    // `onSaveHours` has to bear being called again at once.
    expect(saves).toBe(2);
  });
});
