/*
 * Drives JobBoardModel through presses, drops, row updates and menu calls, then checks what it
 * reports and which order it shows. The board fixture attaches a model whose callbacks log into
 * one events list, so a test can assert both what was called and in which sequence. Reorder and
 * delete outcomes are queued beforehand, and a queued deferred holds a save open until the test
 * settles it. Time is faked: advancing the clock completes the long press, and runAllTimersAsync
 * lets pending promises settle before the result of a save is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRowData, NoltApiException } from '../../../api';
import { JobBoardModel, type JobBoardCallbacks } from './jobBoardModel';
import { deferred, type Deferred } from '../../../test/deferred';

/**
 * Makes a new array on each call. This matters for setRows, which returns early when it gets the
 * very array it was given last.
 */
function rows(...ids: string[]): ListRowData[] {
  return ids.map((id) => new ListRowData({ id, title: `Zakázka ${id}` }));
}

interface Fixture {
  model: JobBoardModel;
  /** What the board reported, in order. */
  events: string[];
  /** Answers of the next reorders; success when empty. */
  reorders: Deferred<void>[];
  /**
   * Outcomes of the next deletes, first in, first out; undefined or an empty queue lets the delete
   * succeed.
   */
  deletes: Array<Error | undefined>;
  detach: () => void;
}

/**
 * The model is attached at once, because a card lifts only while the board is shown.
 */
function board(ids = ['1', '2', '3']): Fixture {
  const events: string[] = [];
  const reorders: Deferred<void>[] = [];
  const deletes: Array<Error | undefined> = [];
  const callbacks: JobBoardCallbacks = {
    onReorderJobs: (order) => {
      events.push(`reorder ${order.join(',')}`);
      return reorders.shift()?.promise ?? Promise.resolve();
    },
    onAddJob: () => events.push('add'),
    onOpenJob: (row) => events.push(`open ${row.id}`),
    onOpenJobFiltered: (row) => events.push(`open filtered ${row.id}`),
    onEditJob: (row) => events.push(`edit ${row.id}`),
    onDeleteJob: async (row) => {
      events.push(`delete ${row.id}`);
      // The event is logged before the throw, so a refused delete leaves its delete entry ahead of
      // the error entry.
      const failure = deletes.shift();
      if (failure) throw failure;
    },
    showError: async (error) => {
      events.push(`error ${error instanceof Error ? error.message : String(error)}`);
    },
  };
  const model = new JobBoardModel(rows(...ids), callbacks);
  const detach = model.attach();
  return { model, events, reorders, deletes, detach };
}

const order = (model: JobBoardModel) => model.order.map((row) => row.id).join(',');
const at = { x: 50, y: 50 };

/** Holds a finger on `from` for the long press, moves it over `to` and lets go. */
function dragOnto(model: JobBoardModel, from: string, to: string): boolean {
  model.pressStart(from, at);
  vi.advanceTimersByTime(500);
  // Sent after the lift, so this long move sets the drop target instead of ending the press as a
  // scroll.
  model.pressMove({ x: 60, y: 200 }, to);
  // Letting go starts the drop, which shows the new order before the save answers, so callers can
  // check it without waiting.
  return model.pressEnd();
}

beforeEach(() => {
  // Has to be in place before a card is pressed, or the press would wait on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the long press', () => {
  it('lifts a card only after 500 ms', () => {
    const { model } = board();
    model.pressStart('2', at);
    vi.advanceTimersByTime(499);
    expect(model.drag).toBeNull();
    vi.advanceTimersByTime(1);
    expect(model.drag).toMatchObject({ id: '2', over: null });
  });

  it('a finger that moves before the lift scrolls: nothing is lifted', () => {
    const { model } = board();
    model.pressStart('2', at);
    // A move of 20 before the lift is beyond the slop, so the press ends and the 600 ms that
    // follow lift nothing.
    model.pressMove({ x: 50, y: 70 }, null);
    vi.advanceTimersByTime(600);
    expect(model.drag).toBeNull();
  });

  it.each([
    ['a search text', (m: JobBoardModel) => m.search.setValue('k')],
    ['a from date', (m: JobBoardModel) => m.from.setValue('2026-05-01')],
    ['a to date', (m: JobBoardModel) => m.to.setValue('2026-05-01')],
  ])('with %s no drag starts and a tap opens the job with its history', (_, setFilter) => {
    const { model, events } = board();
    setFilter(model);
    model.pressStart('2', at);
    vi.advanceTimersByTime(600);
    expect(model.drag).toBeNull();
    // The order ignores the filter, so its first row is card 1 even when the filter hides that
    // card.
    model.open(model.order[0] ?? new ListRowData());
    expect(events).toEqual(['open filtered 1']);
  });

  it('a filter typed during the press keeps the card down', () => {
    const { model } = board();
    model.pressStart('2', at);
    // Set after the press began: whether a card may lift has to hold when the 500 ms are up, not
    // just at the start.
    model.search.setValue('x');
    vi.advanceTimersByTime(600);
    expect(model.drag).toBeNull();
  });

  it('after "Zrušit filtry" a tap opens the job folded', () => {
    const { model, events } = board();
    model.search.setValue('k');
    model.to.setValue('2026-05-01');
    model.clearFilters();
    expect([model.search.value, model.from.value, model.to.value]).toEqual(['', '', '']);
    model.open(model.order[1] ?? new ListRowData());
    expect(events).toEqual(['open 2']);
  });

  it('the card under the finger is a target only when it is another card', () => {
    const { model } = board();
    model.pressStart('2', at);
    vi.advanceTimersByTime(500);
    model.pressMove({ x: 1, y: 1 }, '2');
    expect(model.drag?.over).toBeNull();
    model.pressMove({ x: 1, y: 1 }, '3');
    expect(model.drag?.over).toBe('3');
  });

  it('a cancelled drag drops nothing', () => {
    const { model, events } = board();
    model.pressStart('1', at);
    vi.advanceTimersByTime(500);
    model.pressMove({ x: 1, y: 1 }, '3');
    // Card 3 is the target at this point, so an ordinary release would have saved 2,3,1.
    model.pressCancel();
    expect(model.drag).toBeNull();
    expect(events).toEqual([]);
  });

  it('letting go of a card over no card drops nothing but is no tap either', () => {
    const { model, events } = board();
    model.pressStart('1', at);
    vi.advanceTimersByTime(500);
    model.pressMove({ x: 1, y: 1 }, null);
    // True although nothing is dropped: the card was lifted, so the click that follows must not
    // open the job.
    expect(model.pressEnd()).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('the reorder', () => {
  // A card dragged backwards lands before its target, so 3 on 1 gives 3,1,2. One dragged forwards
  // lands after it, so 1 on 3 gives 2,3,1.
  it.each([
    ['3', '1', '3,1,2'],
    ['1', '3', '2,3,1'],
  ])('dropping %s on %s saves %s with all ids', async (from, to, saved) => {
    const { model, events } = board();
    expect(dragOnto(model, from, to)).toBe(true);
    await vi.runAllTimersAsync();
    expect(events).toEqual([`reorder ${saved}`]);
    expect(order(model)).toBe(saved);
    expect(model.saving).toBe(false);
  });

  it('a refusal restores the order before the drop and shows the message', async () => {
    const { model, events, reorders } = board();
    // The unsettled answer keeps the save open, so the new order and the saving flag can be seen
    // before the refusal.
    const answer = deferred();
    reorders.push(answer);
    dragOnto(model, '3', '1');
    expect(order(model)).toBe('3,1,2');
    expect(model.saving).toBe(true);
    answer.reject(new NoltApiException('Pořadí se nepodařilo uložit.', 409));
    await vi.runAllTimersAsync();
    expect(order(model)).toBe('1,2,3');
    expect(events).toEqual(['reorder 3,1,2', 'error Pořadí se nepodařilo uložit.']);
    expect(model.saving).toBe(false);
  });

  it('only one order is saved at a time: no card lifts while saving', async () => {
    const { model, events, reorders } = board();
    const answer = deferred();
    reorders.push(answer);
    dragOnto(model, '3', '1');
    model.pressStart('2', at);
    vi.advanceTimersByTime(600);
    expect(model.drag).toBeNull();
    // Calls drop directly, past the press, to show that it refuses by itself while a save is
    // running.
    await model.drop('2', '1');
    answer.resolve();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['reorder 3,1,2']);
  });

  it('a new overview during the save keeps the order on screen; the next one after it is taken', async () => {
    const { model, reorders } = board();
    const answer = deferred();
    reorders.push(answer);
    dragOnto(model, '3', '1');
    model.setRows(rows('1', '2', '3'));
    expect(order(model)).toBe('3,1,2');
    // Rows that arrive during a save wait, and later ones replace earlier ones. When the save ends
    // only this list is taken, giving 3,1,2,4 and not 1,2,3.
    model.setRows(rows('3', '1', '2', '4'));
    expect(order(model)).toBe('3,1,2');
    answer.resolve();
    await vi.runAllTimersAsync();
    expect(order(model)).toBe('3,1,2,4');
    // No save is running now, so these rows replace the order at once.
    model.setRows(rows('2', '1'));
    expect(order(model)).toBe('2,1');
  });

  it.each([
    ['saved', undefined, '3,1,2'],
    ['refused', new Error('pozdě'), '1,2,3'],
  ])('an order %s while the board was away ends the save: no dialog, and it reorders again when back', async (_case, failure, kept) => {
    const { model, events, reorders, detach } = board();
    const answer = deferred();
    reorders.push(answer);
    dragOnto(model, '3', '1');
    // Detached with the save still open: the order is settled either way, but a refusal shows no
    // dialog because the board is no longer shown.
    detach();
    if (failure) answer.reject(failure);
    else answer.resolve();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['reorder 3,1,2']);
    expect([order(model), model.saving]).toEqual([kept, false]);
    const redraws = vi.fn();
    // Subscribed after the save has ended, so the redraw counted below comes from attaching again.
    model.subscribe(redraws);
    model.attach();
    expect(redraws).toHaveBeenCalled();
    expect(model.canReorder).toBe(true);
    expect(dragOnto(model, '2', '1')).toBe(true);
    expect(events.filter((event) => event.startsWith('reorder'))).toHaveLength(2);
  });

  it('rows that came while the board was away saving are taken when the save ends', async () => {
    const { model, reorders, detach } = board();
    const answer = deferred();
    reorders.push(answer);
    dragOnto(model, '3', '1');
    detach();
    model.setRows(rows('3', '1', '2', '4'));
    answer.resolve();
    await vi.runAllTimersAsync();
    expect(order(model)).toBe('3,1,2,4');
  });
});

describe('the card menu', () => {
  it('a failed delete is shown and the board stays', async () => {
    const { model, events, deletes } = board();
    deletes.push(new NoltApiException('Zakázku nejde smazat.', 409));
    // The model catches the refusal and shows it, so this await does not reject.
    await model.delete(model.order[1] ?? new ListRowData());
    expect(events).toEqual(['delete 2', 'error Zakázku nejde smazat.']);
    expect(order(model)).toBe('1,2,3');
  });

  it('edit and add only report', () => {
    const { model, events } = board();
    model.edit(model.order[2] ?? new ListRowData());
    model.add();
    expect(events).toEqual(['edit 3', 'add']);
  });
});
