/*
 * Drives the "Více" and notification sheets in a browser, from opening to the page or section that
 * a tap leads to. `openMore` and `openNotifications` draw a screen, open the sheet and return its
 * locator, the mocks and `done`, the promise of the whole visit. `done` stays pending while the
 * sheet or the page it led to is open, so a test closes these first and awaits it afterwards.
 * Tests about waiting use fake timers. Some cases depend on whether a page's code has been loaded
 * earlier in this file, so the tile they tap matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ListRowData, NoltAccess, OverviewData, type JsonObject } from '../../api';
import { page as pageRoute } from '../../navigation';
import { MenuCounters } from '../counters';
import { FakeHostChannel } from '../../platform';
import { idleApi, keepShot, settledScreen, showScreen, type TestScreen } from '../../test/screen';
import { heldCounters } from '../counters/testCounters';
import { deferred } from '../../test/deferred';
import { showMoreSheet, type MoreSheetProps } from './MoreSheet';
import { answerWaitMs } from '../../api';
import { bellWaitMs, showNotificationSheet, type NotificationSheetProps } from './NotificationSheet';

// A test that fails halfway would otherwise leave its fake clock to the next one, where timers
// would stand still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Picked for the edges of the display: 150 has more than two digits, and fuel is a zero that still
 * gets a row.
 */
const adminCounts: JsonObject = { users: 2, invoices: 150, workflow: 1, whatsApp: 3, fuel: 0, documents: 4 };

function overview(access: NoltAccess): OverviewData {
  return new OverviewData({ access, employees: [new ListRowData({ id: 'e-novak', title: 'Novák Jan' })] });
}

/**
 * Opens the "Více" sheet as an administrator with an empty login and an administrator's contractor
 * snapshot, unless told otherwise, and returns once it is visible.
 */
async function openMore(
  options: { light?: boolean; access?: NoltAccess; counts?: JsonObject; login?: string; probe?: JsonObject | null } = {},
) {
  const screen = await showScreen({ light: options.light ?? false });
  const counters = await heldCounters(options.counts ?? adminCounts);
  const openSection = vi.fn<(key: string) => void>();
  // Only records its calls: in these tests the badges change when the counters themselves are
  // synced.
  const refreshCounts = vi.fn(async (_force: boolean) => {});
  const data = overview(options.access ?? new NoltAccess({ admin: true }));
  const props: MoreSheetProps = {
    api: idleApi(options.login ?? ''),
    data: () => data,
    // Null is a meaningful answer, "no snapshot", so only an option left out gets the default;
    // `??` would replace null too.
    contractorProbe: () => (options.probe === undefined ? { admin: true, enabled: true } : options.probe),
    counters,
    openSection,
    refreshCounts,
  };
  // Kept as a promise: awaiting it here would hang, as nobody has tapped or closed the sheet yet.
  const done = showMoreSheet(screen.ctx, props);
  const sheet = page.getByRole('dialog', { name: 'Více' });
  await expect.element(sheet).toBeVisible();
  return { screen, done, sheet, openSection, refreshCounts, props };
}

/**
 * Opens the notification sheet. `admin` sets both the user's rights and the counters' own
 * administrator flag, so the two agree.
 */
async function openNotifications(options: { light?: boolean; admin?: boolean; counts?: JsonObject; sections?: string[] } = {}) {
  const screen = await showScreen({ light: options.light ?? false });
  const counters = await heldCounters(options.counts ?? adminCounts, options.admin ?? true);
  const openSection = vi.fn<(key: string) => void>();
  // Unlike in `openMore`, this one really syncs the counters, so the bell's refresh takes the same
  // path as the one the sheet draws from.
  const refreshCounts = vi.fn(async (force: boolean) => counters.sync({ force }));
  const openWhatsAppReviews = vi.fn(async () => {});
  const data = overview(new NoltAccess({ admin: options.admin ?? true, sections: options.sections ?? [] }));
  const props: NotificationSheetProps = {
    api: idleApi(),
    counters,
    data: () => data,
    isLocked: () => false,
    openSection,
    openWhatsAppReviews,
    refreshCounts,
  };
  const done = showNotificationSheet(screen.ctx, props);
  const sheet = page.getByRole('dialog', { name: 'Upozornění a úkoly' });
  // The bell refreshes before it shows anything, so once the sheet is visible its first refresh
  // call is already recorded.
  await expect.element(sheet).toBeVisible();
  return { screen, done, sheet, openSection, refreshCounts, openWhatsAppReviews, counters };
}

/**
 * Waits until only the screen's own page is left on the stack, with the sheet and any page above
 * it gone.
 */
async function sheetSettled(screen: TestScreen): Promise<void> {
  await expect.poll(() => screen.stack.depth).toBe(1);
}

describe('"Více" sheet', () => {
  it('a section tile closes the sheet and switches the section', async () => {
    const { screen, done, sheet, openSection } = await openMore();
    await sheet.getByRole('button', { name: 'Finance' }).click();
    await done;
    expect(openSection.mock.calls).toEqual([['finance']]);
    await sheetSettled(screen);
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it('"Uživatelé" pushes its page and refreshes the counters when it closes', async () => {
    const { done, sheet, refreshCounts } = await openMore({ light: true });
    await sheet.getByRole('button', { name: /Uživatelé/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Uživatelé' })).toBeVisible();
    // The refresh belongs after the page has closed, since what is done there can change the
    // counters. Called while the page is still open, it would fetch the old numbers.
    expect(refreshCounts).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Zpět' }).click();
    await done;
    expect(refreshCounts.mock.calls).toEqual([[true]]);
  });

  it('a page whose code is here takes the sheet\'s place in one step: the screen below is never on top in between', async () => {
    // The first visit is there to load the code of the users page; the second one is then measured
    // with that code at hand.
    const first = await openMore();
    await first.sheet.getByRole('button', { name: /Uživatelé/ }).click();
    await page.getByRole('button', { name: 'Zpět' }).click();
    await first.done;
    const done = showMoreSheet(first.screen.ctx, {
      api: idleApi(''),
      data: () => overview(new NoltAccess({ admin: true })),
      contractorProbe: () => ({ admin: true, enabled: true }),
      counters: await heldCounters(adminCounts),
      openSection: vi.fn(),
      refreshCounts: async () => {},
    });
    const sheet = page.getByRole('dialog', { name: 'Více' });
    await expect.element(sheet).toBeVisible();
    const stack = first.screen.stack;
    const tops: string[] = [];
    // Notes depth and top route at each change of the stack. A sheet popped before its page is
    // pushed would leave an entry with depth 1 in between.
    const stop = stack.subscribe(() => tops.push(`${stack.depth}:${stack.getSnapshot().routes.at(-1)?.kind ?? ''}`));
    await sheet.getByRole('button', { name: /Uživatelé/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Uživatelé' })).toBeVisible();
    stop();
    // Depth 2 is the screen's page plus the new one. The set folds repeated notifications about
    // the same state into one.
    expect([...new Set(tops)]).toEqual(['2:page']);
    await page.getByRole('button', { name: 'Zpět' }).click();
    await done;
    await sheetSettled(first.screen);
  });

  it('a page whose code is not here yet takes the sheet\'s place in one step once it has come', async () => {
    const { screen, done, sheet } = await openMore();
    const stack = screen.stack;
    const tops: string[] = [];
    const stop = stack.subscribe(() => tops.push(`${stack.depth}:${stack.getSnapshot().routes.at(-1)?.kind ?? ''}`));
    // No other test of this file opens this page: its code loads with this tap.
    await sheet.getByRole('button', { name: 'Kvalín' }).click();
    await expect.element(page.getByRole('heading', { name: 'Kvalín' })).toBeVisible();
    stop();
    // The sheet stays on top while the code loads and the stack does not change meanwhile, so the
    // replacement is the only state recorded.
    expect([...new Set(tops)]).toEqual(['2:page']);
    await page.getByRole('button', { name: 'Zpět' }).click();
    await done;
    await sheetSettled(screen);
  });

  describe('"Účty", its code here, with the list asked for by the tap', () => {
    const list: JsonObject = { receipts: [], vehicles: [{ id: 'v-1', name: 'Transit Brno · 2BM 4512' }], employees: [] };
    /** The receipts page opened and closed once (its code is here after it), then the sheet again; the list answers from `reply`. */
    async function secondOpening() {
      // The first visit gets its list at once. Only afterwards is `receipts` swapped for a request
      // that hangs until the test resolves `reply`, so the second visit waits for the list alone
      // and not for code.
      const first = await openMore();
      const { api } = first.props;
      api.receipts = vi.fn(async () => list);
      await first.sheet.getByRole('button', { name: 'Účty' }).click();
      await expect.element(page.getByRole('heading', { name: 'Účty' })).toBeVisible();
      await page.getByRole('button', { name: 'Zpět' }).click();
      await first.done;
      const reply = deferred<JsonObject>();
      const asked = vi.fn(() => reply.promise);
      api.receipts = asked;
      const done = showMoreSheet(first.screen.ctx, first.props);
      const sheet = page.getByRole('dialog', { name: 'Více' });
      await expect.element(sheet).toBeVisible();
      // Whether the page was ever drawn without its list.
      const spun = { seen: false };
      // Reacts to each insertion into the document, so a spinner that appears only briefly is
      // still noticed, where a check now and then could miss it.
      const watch = new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Načítám účty"]') !== null) spun.seen = true;
      });
      // Started once the sheet is open again, so the first visit's own loading is not counted.
      watch.observe(document.body, { subtree: true, childList: true });
      return { screen: first.screen, sheet, done, reply, asked, spun, stop: () => watch.disconnect() };
    }

    it('keeps the sheet until the list has come, then draws the page with it at once', async () => {
      const { screen, sheet, done, reply, asked, spun, stop } = await secondOpening();
      // The wait's cap does not run out between two slow taps. Taps straight on the element: a
      // locator's click moves fake time on while it waits for the element.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const tile = sheet.getByRole('button', { name: 'Účty' }).element() as HTMLElement;
      tile.click();
      tile.click();
      // The second tap on the waiting sheet asks for nothing more.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(screen.stack.getSnapshot().routes.at(-1)?.kind).toBe('sheet');
      // Until here the sheet was on top. The list's arrival, not the end of the wait, is what
      // should bring the page.
      reply.resolve(list);
      await vi.waitFor(() => expect(screen.stack.getSnapshot().routes.at(-1)?.kind).toBe('page'));
      vi.useRealTimers();
      await expect.element(page.getByRole('button', { name: /Transit Brno/ })).toBeVisible();
      stop();
      // No spinner was ever put in, so the page's first drawing already had the list.
      expect(spun.seen).toBe(false);
      expect(screen.stack.depth).toBe(2);
      await page.getByRole('button', { name: 'Zpět' }).click();
      await done;
      await sheetSettled(screen);
    });

    it(`opens the page without the list after ${answerWaitMs} ms, which draws it when it comes`, async () => {
      const { screen, sheet, done, reply, spun, stop } = await secondOpening();
      const top = () => screen.stack.getSnapshot().routes.at(-1)?.kind;
      // Only these two timer functions are faked: the cap stands still until the test moves it,
      // while promises and drawing go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Straight on the element: a locator's click moves fake time on while it waits for it.
      (sheet.getByRole('button', { name: 'Účty' }).element() as HTMLElement).click();
      // Stopping 1 ms short and then adding that last one pins the cap to exactly `answerWaitMs`.
      // The async variant also lets promise callbacks run, so the step from timer to page is done
      // when it returns.
      await vi.advanceTimersByTimeAsync(answerWaitMs - 1);
      expect(top()).toBe('sheet');
      await vi.advanceTimersByTimeAsync(1);
      expect(top()).toBe('page');
      vi.useRealTimers();
      await expect.element(page.getByRole('progressbar', { name: 'Načítám účty' })).toBeVisible();
      reply.resolve(list);
      await expect.element(page.getByRole('button', { name: /Transit Brno/ })).toBeVisible();
      stop();
      // Here the page did open without its list. This also shows that the watcher catches the
      // spinner, without which the false in the test above would prove nothing.
      expect(spun.seen).toBe(true);
      await page.getByRole('button', { name: 'Zpět' }).click();
      await done;
    });

    it('opens nothing when the sheet is dismissed while the list is on its way', async () => {
      const { screen, sheet, done, reply, stop } = await secondOpening();
      await sheet.getByRole('button', { name: 'Účty' }).click();
      await userEvent.keyboard('{Escape}');
      await expect.element(sheet).not.toBeInTheDocument();
      // The answer now reaches a sheet that is gone. It must open no page, and `done` must still
      // end.
      reply.resolve(list);
      await done;
      stop();
      await sheetSettled(screen);
      expect(document.querySelector('[data-receipts-screen]')).toBeNull();
    });
  });

  it('"Dokumenty" of a user with the right switches to the documents section', async () => {
    // The right alone, without the administrator flag, makes `moreTiles` aim this tile at the
    // section instead of the alerts page.
    const { done, sheet, openSection } = await openMore({ access: new NoltAccess({ sections: ['dokumenty'] }) });
    await sheet.getByRole('button', { name: /Dokumenty/ }).click();
    await done;
    expect(openSection.mock.calls).toEqual([['documents']]);
  });

  it('the theme tile switches the look and closes the sheet', async () => {
    const { screen, done, sheet, openSection } = await openMore({ light: true });
    await sheet.getByRole('button', { name: 'Tmavý motiv' }).click();
    await done;
    // The look started light, so the one entry, false, is the change to dark; a second entry would
    // mean that the tap was handled twice.
    expect(screen.looks).toEqual([false]);
    expect(openSection).not.toHaveBeenCalled();
  });

  it('opened again, it is the same sheet with the look and the counters of this opening', async () => {
    // Kept in a variable because the test changes it later: the next forced sync is expected to
    // bring the new number.
    const counts: Record<string, number> = { users: 2, invoices: 150, workflow: 1, whatsApp: 3, fuel: 0, documents: 4 };
    const { screen, done, sheet, props } = await openMore({ light: true, counts });
    // The element itself is remembered, as a locator would also match a newly built sheet.
    const drawn = sheet.element();
    await sheet.getByRole('button', { name: 'Tmavý motiv' }).click();
    await done;
    await sheetSettled(screen);
    await expect.element(sheet).not.toBeInTheDocument();
    // Closed, it takes no tap and no focus and is not offered to assistive technology.
    expect(getComputedStyle(drawn).visibility).toBe('hidden');
    // A search by role skips what is hidden from assistive technology, so null means that the
    // closed sheet's tiles cannot be reached that way although they are still in the document.
    expect(page.getByRole('button', { name: /Uživatelé/ }).query()).toBeNull();
    counts['users'] = 7;
    await props.counters.sync({ force: true });
    const again = showMoreSheet(screen.ctx, props);
    await expect.element(sheet).toBeVisible();
    // The very same element: the sheet was kept between the openings, not built anew.
    expect(sheet.element()).toBe(drawn);
    await expect.element(sheet.getByRole('button', { name: 'Světlý motiv (jako web)' })).toBeVisible();
    // The badge stands before the label with no space between them, so 7 and "Uživatelé" read as
    // one text.
    expect(sheet.getByRole('button', { name: /Uživatelé/ }).element().textContent).toBe('7Uživatelé');
    // Polled, as focus may move into the sheet a moment after it has become visible.
    await expect.poll(() => drawn.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await again;
    await expect.element(sheet).not.toBeInTheDocument();
  });

  // Three openings with the same props, where a kept sheet has no changed data to redraw for. A
  // tile still bound to an earlier opening would leave `again` or `third` pending, and the test
  // would time out.
  it('opened again with nothing changed, its tiles serve this opening', async () => {
    const { screen, done, sheet, openSection, props } = await openMore({ light: true });
    await userEvent.keyboard('{Escape}');
    await done;
    await sheetSettled(screen);
    const again = showMoreSheet(screen.ctx, props);
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Finance' }).click();
    await again;
    // One call in total: the first opening, closed with Escape, must not have switched any
    // section.
    expect(openSection.mock.calls).toEqual([['finance']]);
    await sheetSettled(screen);
    const third = showMoreSheet(screen.ctx, props);
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Tmavý motiv' }).click();
    await third;
    expect(screen.looks).toEqual([false]);
    await sheetSettled(screen);
  });

  it('a user without rights sees the account and the theme only', async () => {
    // The snapshot has to be null here, because the default one says administrator and would add
    // "Faktury přijaté" whatever the user's rights are.
    const { sheet } = await openMore({ access: new NoltAccess(), login: 'host', probe: null });
    await expect.element(sheet.getByRole('button', { name: 'Světlý motiv (jako web)' })).toBeVisible();
    expect(sheet.getByRole('button').elements().map((button) => button.textContent)).toEqual(['Účet', 'Světlý motiv (jako web)']);
  });

  it.each([false, true])('the sheet rests wholly on screen at the bottom (light palette: %s)', async (light) => {
    const { sheet } = await openMore({ light });
    // The position is measured only once the screen has settled, since a sheet still moving would
    // give a passing value.
    await settledScreen();
    await expect.element(sheet).toBeInViewport({ ratio: 1 });
    const box = sheet.element().getBoundingClientRect();
    // A top above 0 means that the sheet leaves part of the screen free. The bottom is rounded
    // because layout can end on a fraction of a pixel.
    expect([box.top > 0, Math.round(box.bottom)]).toEqual([true, 915]);
    // The pointer rests on the drag handle, so no row shows its hover colour.
    await sheet.hover({ position: { x: 200, y: 10 } });
    await keepShot(`more-sheet-${light ? 'light' : 'dark'}`);
  });
});

describe('notification sheet', () => {
  it('refreshes the counters first and lists them as plain numbers', async () => {
    const { sheet, refreshCounts } = await openNotifications();
    expect(refreshCounts.mock.calls).toEqual([[true]]);
    // The number follows the title directly and is not shortened: 150 stays 150.
    await expect.element(sheet.getByRole('button', { name: /Faktury ke schválení/ })).toHaveTextContent('Faktury ke schválení150');
    await expect.element(sheet.getByRole('button', { name: /Účty ke kontrole/ })).toHaveTextContent('Účty ke kontrole0');
    expect(sheet.element().textContent).not.toContain('Není nic k vyřízení.');
  });

  it('with nothing waiting it says so and still lists its rows', async () => {
    // A user without the administrator flag or the documents right, with both of the counters that
    // count for him at 0.
    const { sheet } = await openNotifications({ admin: false, counts: { invoices: 0, documents: 0 } });
    await expect.element(sheet.getByText('Není nic k vyřízení.')).toBeVisible();
    // Without the documents right the documents row only counts: it opens nothing.
    expect(sheet.getByRole('button').elements().map((button) => button.textContent)).toEqual(['Faktury k opravě0']);
    // Looked up by its text, since this row is a plain list item and a search for buttons cannot
    // find it.
    await expect.element(sheet.getByText('Platnost dokumentů')).toBeVisible();
  });

  it('"Faktury k opravě" switches to the contractor invoices', async () => {
    const { done, sheet, openSection } = await openNotifications({ admin: false });
    await sheet.getByRole('button', { name: /Faktury k opravě/ }).click();
    await done;
    // For this row the bell only hands over the section key and ends: no page is pushed and no
    // second refresh follows.
    expect(openSection.mock.calls).toEqual([['contractorinvoices']]);
  });

  it('the documents row opens the alerts page for a user with the documents right and refreshes the counters after it', async () => {
    const { done, sheet, refreshCounts } = await openNotifications({ admin: false, sections: ['dokumenty'] });
    await sheet.getByRole('button', { name: /Platnost dokumentů/ }).click();
    // This is the loaded screen's own heading. The bar shown while its code loads carries the
    // title "Platnost dokumentů", so finding "Dokumenty" means that the screen itself is there.
    await expect.element(page.getByRole('heading', { name: 'Dokumenty', exact: true })).toBeVisible();
    await expect.element(page.getByText('Upozornění 30 a 7 dní před koncem a v den konce platnosti.')).toBeVisible();
    await page.getByRole('button', { name: 'Zpět' }).click();
    await done;
    // The first call is the bell's own before the sheet opens, the second follows the closing of
    // the alerts page. Both are forced.
    expect(refreshCounts.mock.calls).toEqual([[true], [true]]);
  });

  it('the WhatsApp row runs the shell\'s review opener', async () => {
    // The opener is a mock that opens nothing, so `done` ends right after the tap. The bell adds
    // no refresh of its own in this case.
    const { done, sheet, openWhatsAppReviews } = await openNotifications();
    await sheet.getByRole('button', { name: /WhatsApp zálohy ke kontrole/ }).click();
    await done;
    expect(openWhatsAppReviews).toHaveBeenCalledTimes(1);
  });

  it('opens with the counters held when the refresh fails', async () => {
    const screen = await showScreen();
    const counters: MenuCounters = await heldCounters({ invoices: 1 });
    const done = showNotificationSheet(screen.ctx, {
      api: idleApi(),
      counters,
      data: () => overview(new NoltAccess({ admin: true })),
      isLocked: () => false,
      openSection: () => {},
      openWhatsAppReviews: async () => {},
      // A rejected refresh ends the bell's wait just as a successful one does, so the error goes
      // no further and the sheet lists the 1 already held.
      refreshCounts: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    const sheet = page.getByRole('dialog', { name: 'Upozornění a úkoly' });
    await expect.element(sheet.getByRole('button', { name: /Faktury ke schválení/ })).toHaveTextContent('Faktury ke schválení1');
    // Closes the sheet without a chosen row; the bell then has nothing to open and `done` can end.
    screen.stack.pop();
    await done;
  });

  it('tells at once that it waits, opens after 2 s with the counters held, and updates them in place', async () => {
    const screen = await showScreen();
    let answer = (_counts: JsonObject): void => {};
    // Switches the client from answering at once to hanging. The first sync has to succeed so that
    // there are counters to hold; the bell's own refresh is the one that must be slow.
    let slow = false;
    const counters = new MenuCounters({
      api: {
        menuCounts: () =>
          slow ? new Promise<JsonObject>((done) => (answer = done)) : Promise.resolve({ invoices: 1 }),
      },
      share: new FakeHostChannel('cz.nolttamb.nolt/share').answer('setAppBadge', null),
      isLocked: () => false,
      token: () => 'token',
      database: () => 'original',
      admin: () => true,
    });
    await counters.sync({ force: true });
    slow = true;
    const waiting: boolean[] = [];
    // The bell's 2 s on a fake clock, so that a busy machine cannot stretch them past the wait below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // `performance` is faked along with the timers, so this difference measures the time the test
    // has moved on and not the machine's speed.
    const started = performance.now();
    const done = showNotificationSheet(screen.ctx, {
      api: idleApi(),
      counters,
      data: () => overview(new NoltAccess({ admin: true })),
      isLocked: () => false,
      openSection: () => {},
      openWhatsAppReviews: async () => {},
      refreshCounts: (force) => counters.sync({ force }),
      onWaiting: (on) => waiting.push(on),
    });
    // Checked without an await in between: the bell reports its waiting before its first pause, so
    // the user gets a sign at once.
    expect(waiting).toEqual([true]);
    const sheet = page.getByRole('dialog', { name: 'Upozornění a úkoly' });
    const invoices = sheet.getByRole('button', { name: /Faktury ke schválení/ });
    // Not a moment early: the time below is measured on the fake clock.
    await vi.advanceTimersByTimeAsync(bellWaitMs - 50);
    expect(invoices.query()).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    await expect.element(invoices).toHaveTextContent('Faktury ke schválení1');
    expect(performance.now() - started).toBeGreaterThanOrEqual(bellWaitMs - 50);
    vi.useRealTimers();
    // The end of the waiting is reported once, when the sheet may open, although the refresh
    // itself is still running.
    expect(waiting).toEqual([true, false]);
    // The bell stopped waiting for this request but did not cancel it. Its late answer updates the
    // counters, and the open sheet follows because it draws from that model.
    answer({ invoices: 4 });
    await expect.element(invoices).toHaveTextContent('Faktury ke schválení4');
    screen.stack.pop();
    await done;
  });

  it('stays shut when a page was opened while it waited for the counters', async () => {
    const screen = await showScreen();
    let answer = (): void => {};
    // The counters are awaited while the arguments are built, so the call itself runs straight on
    // to its wait. By the next line the bell has noted the top of the stack, and `answer` is the
    // one that ends the refresh.
    const done = showNotificationSheet(screen.ctx, {
      api: idleApi(),
      counters: await heldCounters({ invoices: 1 }),
      data: () => overview(new NoltAccess({ admin: true })),
      isLocked: () => false,
      openSection: () => {},
      openWhatsAppReviews: async () => {},
      refreshCounts: () => new Promise<void>((done) => (answer = done)),
    });
    const opened = screen.stack.push(pageRoute<undefined>(() => <p>Jiná stránka</p>));
    // The bell goes on, finds another route on top than the one it noted, and returns without
    // showing the sheet.
    answer();
    await done;
    expect(screen.stack.top?.kind).toBe('page');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // The pushed page's promise ends only when it closes, so it is popped before `opened` is
    // awaited.
    screen.stack.pop();
    await opened;
  });

  it.each([false, true])('expiring documents warn in the palette’s danger colour (light palette: %s)', async (light) => {
    const { sheet } = await openNotifications({ light });
    await expect.element(sheet).toBeInViewport({ ratio: 1 });
    // The expiring documents warn in dark red on white, in the palette's danger colour on dark.
    const warning = sheet.getByText('Průkaz nebo zelená karta končí či už vypršely').element();
    // On the light palette this is the fixed title colour #8E1B1B: 8E is 142 and 1B is 27. On the
    // dark one `warningColors` hands back the palette's danger colour instead.
    expect(getComputedStyle(warning).color).toBe(light ? 'rgb(142, 27, 27)' : 'rgb(255, 138, 128)');
    await sheet.hover({ position: { x: 200, y: 10 } });
    await keepShot(`notification-sheet-${light ? 'light' : 'dark'}`);
  });
});
