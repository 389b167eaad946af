/*
 * Tests the board's state without drawing anything: which tiles are shown, how a move is saved or
 * undone, how a press becomes a drag and how a pull refreshes. `setUp` builds an attached model
 * whose `run` and `showError` promises stay open until the test settles them, which makes the
 * states during a save or an open dialog observable. Drag tests replace the clock, so a long press
 * takes no real time. Tests call the model's methods in the order the components would: start,
 * move, then end or cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, OverviewBubbleData, OverviewData, type JsonObject } from '../../api';
import { longPressMs, moveItem, OverviewBoardModel, pressSlop, pullTrigger, sectionTiles } from './overviewBoardModel';
import { settle } from '../../test/deferred';

/**
 * `employeeId` is spread in only when it was given, so a tile without one differs from a tile
 * whose id is the empty string.
 */
function bubble(id: string, fields: { section?: string; employeeId?: string } = {}): OverviewBubbleData {
  return new OverviewBubbleData({ id, title: `Dlaždice ${id}`, amountText: '1\u00a0000\u00a0Kč', section: fields.section ?? 'jobs', ...(fields.employeeId === undefined ? {} : { employeeId: fields.employeeId }) });
}

/**
 * The tiles get the section `jobs`, which belongs on the board, so none of them is filtered out.
 */
function overview(ids: readonly string[]): OverviewData {
  return new OverviewData({ bubbles: ids.map((id) => bubble(id)) });
}

/**
 * One recorded call of `run`, together with the means to settle its promise; until a test does so,
 * the save counts as running.
 */
interface Call {
  readonly action: string;
  readonly payload: JsonObject | undefined;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Attaches the model at once, as the board does when it is shown. `ids` reads the tiles afresh at
 * each call, so it follows every change of order.
 */
function setUp(data: OverviewData = overview(['1', '2', '3', '4'])) {
  const calls: Call[] = [];
  const errors: unknown[] = [];
  let closeError: (() => void) | undefined;
  const refresh = vi.fn(async () => {});
  const model = new OverviewBoardModel(data, {
    run: (action, payload) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ action, payload, resolve, reject });
      }),
    // Stays pending like an open dialog; `closeError` resolves it as the user's confirmation
    // would.
    showError: (error) =>
      new Promise<void>((resolve) => {
        errors.push(error);
        closeError = resolve;
      }),
    refresh,
  });
  const detach = model.attach();
  const ids = () => model.tiles.map((tile) => tile.id);
  // `closeError` is wrapped because its resolver exists only after an error was shown; returning
  // the variable itself would hand out `undefined`.
  return { model, calls, errors, ids, detach, refresh, closeError: () => closeError?.() };
}

describe('sectionTiles', () => {
  // The three made-up tiles share one empty id, so an id alone cannot tell tiles apart.
  it('makes three tiles from the texts when the server sends none', () => {
    const data = new OverviewData({ invoicesText: '3 neuhrazené', payrollText: 'březen', jobsText: '12 zakázek' });
    expect(sectionTiles(data).map((t) => [t.id, t.title, t.amountText, t.negative, t.section])).toEqual([
      ['', 'Faktury', '3 neuhrazené', false, 'Invoices'],
      ['', 'Výplaty', 'březen', true, 'Payroll'],
      ['', 'Zakázky', '12 zakázek', false, 'Jobs'],
    ]);
  });

  // Section names are matched whole and without regard to case: `Finance` is left out,
  // `financeplan` stays. An empty employee id counts as no employee.
  it.each([
    ['section "Finance"', bubble('x', { section: 'Finance' }), false],
    ['section "EMPLOYEE"', bubble('x', { section: 'EMPLOYEE' }), false],
    ['an employee id', bubble('x', { employeeId: 'e-7' }), false],
    ['an empty employee id', bubble('x', { employeeId: '' }), true],
    ['section "financeplan"', bubble('x', { section: 'financeplan' }), true],
  ])('a tile with %s is shown: %s', (_case, tile, shown) => {
    // The tile in question stands between two others, so the check also covers that the rest keep
    // their order.
    const tiles = sectionTiles(new OverviewData({ bubbles: [bubble('a'), tile, bubble('b')] }));
    expect(tiles.map((t) => t.id)).toEqual(shown ? ['a', 'x', 'b'] : ['a', 'b']);
  });
});

describe('moveItem', () => {
  // The target is the place the item has afterwards. Moving 0 to 2 takes 1 out, leaving 2, 3, 4,
  // and puts it back at index 2: 2, 3, 1, 4.
  it.each([
    ['first onto third', 0, 2, [2, 3, 1, 4]],
    ['fourth onto second', 3, 1, [1, 4, 2, 3]],
    ['first onto last', 0, 3, [2, 3, 4, 1]],
    ['last onto first', 3, 0, [4, 1, 2, 3]],
    ['neighbours', 1, 2, [1, 3, 2, 4]],
  ])('%s', (_case, from, to, order) => {
    expect(moveItem([1, 2, 3, 4], from, to)).toEqual(order);
  });
});

describe('OverviewBoardModel.move', () => {
  it('shows the new order at once and sends the ids of every tile in it', async () => {
    const { model, calls, ids } = setUp();
    // Not awaited yet: the checks up to `resolve` look at the model while the save is still
    // running.
    const done = model.move(0, 2);
    expect(ids()).toEqual(['2', '3', '1', '4']);
    expect(model.saving).toBe(true);
    expect(calls.map((c) => [c.action, c.payload])).toEqual([['board.reorder', { ids: ['2', '3', '1', '4'] }]]);
    calls[0]?.resolve();
    await done;
    expect(model.saving).toBe(false);
    expect(ids()).toEqual(['2', '3', '1', '4']);
  });

  it('sends only the tiles on the board, and empty ids for made-up tiles', async () => {
    const filtered = setUp(new OverviewData({ bubbles: [bubble('a'), bubble('f', { section: 'finance' }), bubble('b')] }));
    // Places count the tiles shown, not the bubbles sent. Without the finance tile, `b` is at 1,
    // so moving 1 to 0 gives b, a.
    void filtered.model.move(1, 0);
    expect(filtered.calls[0]?.payload).toEqual({ ids: ['b', 'a'] });
    const madeUp = setUp(new OverviewData());
    void madeUp.model.move(2, 0);
    // The ids are equal, so only the titles below show that the last tile came first.
    expect(madeUp.calls[0]?.payload).toEqual({ ids: ['', '', ''] });
    expect(madeUp.model.tiles.map((t) => t.title)).toEqual(['Zakázky', 'Faktury', 'Výplaty']);
  });

  it.each([
    ['onto itself', 2, 2],
    ['from outside the grid', 7, 1],
    ['to outside the grid', 0, -1],
  ])('a drop %s does nothing', async (_case, from, to) => {
    const { model, calls, ids } = setUp();
    // Nobody settles a save here, so if one had started, this `await` would hang until the test
    // timed out.
    await model.move(from, to);
    expect(calls).toEqual([]);
    expect(ids()).toEqual(['1', '2', '3', '4']);
  });

  it('ignores a second drop while the first is saved', async () => {
    const { model, calls, ids } = setUp();
    const first = model.move(0, 1);
    // Returns at once although the first save is open; the order stays that of the first drop.
    await model.move(2, 3);
    expect(calls).toHaveLength(1);
    expect(ids()).toEqual(['2', '1', '3', '4']);
    calls[0]?.resolve();
    await first;
  });

  it('a refusal puts the old order back, shows the message and ends the save after the dialog', async () => {
    const { model, calls, errors, ids, closeError } = setUp();
    const done = model.move(3, 1);
    const refusal = new NoltApiException('Pořadí se nepodařilo uložit.', 409);
    calls[0]?.reject(refusal);
    // Lets the handlers of the rejected promise run. `done` cannot be awaited here, because it
    // waits for the dialog to close.
    await settle();
    expect(ids()).toEqual(['1', '2', '3', '4']);
    expect(errors).toEqual([refusal]);
    // The save lasts until the dialog is closed, so a further drop is still ignored while the
    // message is open.
    expect(model.saving).toBe(true);
    closeError();
    await done;
    expect(model.saving).toBe(false);
  });

  it.each([
    ['saved', undefined, ['2', '1', '3', '4']],
    ['refused', new NoltApiException('Ne.', 400), ['1', '2', '3', '4']],
  ])('an order %s while the board was away ends the save: no dialog, and it reorders again when back', async (_case, failure, kept) => {
    const { model, calls, errors, ids, detach } = setUp();
    const done = model.move(0, 1);
    // The board leaves before the answer arrives. The outcome must still be applied, but there is
    // no screen left for a dialog.
    detach();
    if (failure) calls[0]?.reject(failure);
    else calls[0]?.resolve();
    // Completes without `closeError`, which shows that the model is not waiting for a dialog.
    await done;
    expect(errors).toEqual([]);
    expect([ids(), model.saving]).toEqual([kept, false]);
    model.attach();
    void model.move(2, 3);
    // A second call proves that the flag of the first save was released; otherwise this move would
    // be ignored.
    expect(calls).toHaveLength(2);
  });
});

describe('OverviewBoardModel new overviews', () => {
  it('a new overview object remakes the tiles; while saving it does not', async () => {
    const { model, calls, ids } = setUp();
    model.setData(overview(['9', '8']));
    expect(ids()).toEqual(['9', '8']);
    const done = model.move(0, 1);
    // Arrives during the save and is not applied, neither now nor after the save ends; it would
    // replace the order just chosen by the user.
    model.setData(overview(['5', '6', '7']));
    expect(ids()).toEqual(['8', '9']);
    calls[0]?.resolve();
    await done;
    // After a successful save the order sent stays until the next overview.
    expect(ids()).toEqual(['8', '9']);
    // Once the save is over, another overview object replaces the tiles again.
    model.setData(overview(['5', '6', '7']));
    expect(ids()).toEqual(['5', '6', '7']);
  });

  it('the same overview object again changes nothing', () => {
    const data = overview(['1', '2']);
    const { model, calls, ids } = setUp(data);
    void model.move(0, 1);
    calls[0]?.resolve();
    // `data` still lists 1, 2, so remaking the tiles from it would undo the move.
    model.setData(data);
    expect(ids()).toEqual(['2', '1']);
  });
});

describe('OverviewBoardModel drag', () => {
  // The lift hangs on a timer; with a fake clock the tests can stop exactly before and after it
  // fires.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a press held for 500 ms lifts the tile; the copy follows and the hovered cell is marked', () => {
    const { model } = setUp();
    model.pressStart(0, { x: 50, y: 200 });
    // One millisecond short of the limit nothing is lifted; the next one lifts the tile.
    vi.advanceTimersByTime(longPressMs - 1);
    expect(model.drag).toBeNull();
    vi.advanceTimersByTime(1);
    expect(model.drag).toEqual({ from: 0, point: { x: 50, y: 200 }, over: null });
    model.pressMove({ x: 300, y: 320 }, 3);
    expect(model.drag).toEqual({ from: 0, point: { x: 300, y: 320 }, over: 3 });
    // Cell 0 is the tile's own place, so it is not marked as a target.
    model.pressMove({ x: 60, y: 210 }, 0);
    expect(model.drag?.over).toBeNull();
  });

  it('dropping on another cell moves the tile there', () => {
    const { model, calls, ids } = setUp();
    model.pressStart(0, { x: 50, y: 200 });
    vi.advanceTimersByTime(longPressMs);
    model.pressMove({ x: 300, y: 320 }, 2);
    // True means the release ended a drag; the tile then swallows the click that follows and does
    // not open its section.
    expect(model.pressEnd()).toBe(true);
    expect(model.drag).toBeNull();
    expect(ids()).toEqual(['2', '3', '1', '4']);
    expect(calls[0]?.payload).toEqual({ ids: ['2', '3', '1', '4'] });
  });

  it.each([
    ['on its own cell', 1],
    ['outside every cell', null],
  ])('dropping %s does nothing, and the release is no tap', (_case, over) => {
    const { model, calls } = setUp();
    model.pressStart(1, { x: 50, y: 200 });
    vi.advanceTimersByTime(longPressMs);
    model.pressMove({ x: 40, y: 190 }, over);
    expect(model.pressEnd()).toBe(true);
    expect(calls).toEqual([]);
  });

  it('a short press is a tap: nothing lifts', () => {
    const { model } = setUp();
    model.pressStart(1, { x: 50, y: 200 });
    vi.advanceTimersByTime(longPressMs - 100);
    // False lets the click through as a tap. The time advanced afterwards shows that the release
    // also stopped the pending lift.
    expect(model.pressEnd()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(model.drag).toBeNull();
  });

  it('a finger that moves before the lift scrolls: the press ends', () => {
    const { model } = setUp();
    model.pressStart(1, { x: 50, y: 200 });
    // One pixel less than the slop is taken for a trembling finger and keeps the press alive. One
    // pixel more, just before the lift is due, ends it, and the finger is free to scroll.
    model.pressMove({ x: 50, y: 200 + pressSlop - 1 }, 1);
    vi.advanceTimersByTime(longPressMs - 1);
    model.pressMove({ x: 50, y: 200 + pressSlop + 1 }, 1);
    vi.advanceTimersByTime(1000);
    expect(model.drag).toBeNull();
  });

  it('a cancelled pointer drops nothing', () => {
    const { model, calls } = setUp();
    model.pressStart(0, { x: 50, y: 200 });
    vi.advanceTimersByTime(longPressMs);
    model.pressMove({ x: 300, y: 320 }, 2);
    model.pressCancel();
    expect(model.drag).toBeNull();
    // After the cancel no drag is left, so a late release neither saves an order nor swallows a
    // click.
    expect(model.pressEnd()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a board that leaves the screen forgets its press and lifts nothing', () => {
    const { model, detach } = setUp();
    model.pressStart(0, { x: 50, y: 200 });
    // The board detaches in the cleanup of its layout effect, so a press under way when it is
    // hidden must not lift a tile later.
    detach();
    vi.advanceTimersByTime(longPressMs);
    expect(model.drag).toBeNull();
  });

  it('a drop while a save runs is ignored', () => {
    const { model, calls, ids } = setUp();
    // Never settled, so the save runs through the whole drag. Without the guard the drop would
    // give 2, 1, 4, 3 and a second call.
    void model.move(0, 1);
    model.pressStart(2, { x: 50, y: 200 });
    vi.advanceTimersByTime(longPressMs);
    model.pressMove({ x: 300, y: 320 }, 3);
    model.pressEnd();
    expect(calls).toHaveLength(1);
    expect(ids()).toEqual(['2', '1', '3', '4']);
  });
});

describe('OverviewBoardModel pull to refresh', () => {
  it('a pull past the mark refreshes once and shows the indicator until it completes', async () => {
    const { model, refresh } = setUp();
    let finish: () => void = () => {};
    refresh.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    model.pullStart(100);
    // True tells the board that the move belongs to the pull, and it then keeps the list from
    // scrolling. Travel of twice the trigger arms the refresh.
    expect(model.pullMove(100 + pullTrigger * 2)).toBe(true);
    expect(model.pullArmed).toBe(true);
    const done = model.pullEnd();
    expect(model.refreshing).toBe(true);
    // A second full pull while the first refresh runs must not start another.
    model.pullStart(100);
    model.pullMove(400);
    void model.pullEnd();
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    await done;
    expect(model.refreshing).toBe(false);
    expect(model.pullDistance).toBe(0);
  });

  // Travel of exactly `pullTrigger` is still too short, so the finger has to go further than the
  // mark itself. The other case moves up from 100 to 20.
  it.each([
    ['a short pull', (model: OverviewBoardModel) => model.pullMove(100 + pullTrigger)],
    ['a push upwards', (model: OverviewBoardModel) => model.pullMove(20)],
  ])('%s refreshes nothing', async (_case, move) => {
    const { model, refresh } = setUp();
    model.pullStart(100);
    move(model);
    await model.pullEnd();
    expect(refresh).not.toHaveBeenCalled();
    expect(model.pullDistance).toBe(0);
  });

  it('a refresh that fails still ends the indicator', async () => {
    const { model, refresh } = setUp();
    // The board does not wait for `pullEnd`, so a failure must end inside the model; here the
    // `await` below would throw if it escaped.
    refresh.mockRejectedValue(new Error('x'));
    model.pullStart(0);
    model.pullMove(500);
    await model.pullEnd();
    expect(model.refreshing).toBe(false);
  });
});
