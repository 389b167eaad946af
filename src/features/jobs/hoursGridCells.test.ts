/*
 * Drives `HoursGridCells` without a DOM: plain `Field` objects stand in for text inputs, and
 * `grid` wires them to recording callbacks. A test acts through `focus`, `type`, `blur` and
 * `load`, which change the fake field or the focus state before they call the cells. Commits
 * scheduled after a blur wait in a queue until `flush` runs them and advances the fake clock, so a
 * test awaits `flush` before it looks at `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hoursCommitDelayMs } from './hoursCellModel';
import type { HoursRowData, HoursTarget } from './hoursRows';
import { HoursGridCells, type HoursField } from './hoursGridCells';

function row(day: number, texts: string[], readOnly = false): HoursRowData {
  // Column ids follow the position, so the second text belongs to `c1`; `row(5, …)` gets the date
  // `2026-03-05`.
  return { label: `${day}. 3.`, weekend: false, readOnly, day, date: `2026-03-${String(day).padStart(2, '0')}`, cells: texts.map((text, at) => ({ text, columnId: `c${at}` })) };
}

class Field implements HoursField {
  selectionStart: number | null = null;
  value = '';
  setSelectionRange(start: number): void {
    this.selectionStart = start;
  }
}

/** A grid whose scheduled commits run when `flush` is called. */
function grid(rows: HoursRowData[]) {
  const sent: Array<{ target: HoursTarget; text: string }> = [];
  const scheduled: Array<() => void> = [];
  // Holds only the latest commit handed out on focus; a later focus that hands out another
  // replaces it.
  let pending: (() => Promise<void>) | undefined;
  const callbacks = {
    onCommit: async (target: HoursTarget, text: string) => {
      sent.push({ target, text });
    },
    onFocusGained: (commit: () => Promise<void>) => {
      pending = commit;
    },
  };
  const cells = new HoursGridCells(callbacks, (callback) => scheduled.push(callback));
  const fields = new Map<string, Field>();
  let focused: string | undefined;
  const field = (r: number, c: number) => {
    const key = `${r}:${c}`;
    if (!fields.has(key)) fields.set(key, new Field());
    return fields.get(key);
  };
  // Every cell of the rows has its field here.
  const load = (next: HoursRowData[]) => {
    next.forEach((data, r) => data.cells.forEach((_, c) => field(r, c)));
    // Focus is compared by field identity, and `focus` and `blur` set `focused` before calling the
    // cells, so a reload sees the current state.
    cells.setRows(next, callbacks, fields, (f) => focused !== undefined && fields.get(focused) === f);
  };
  // Mounted before any model exists, so each model made later is mounted as it is created.
  cells.mount();
  load(rows);
  return {
    cells,
    sent,
    field: (r: number, c: number) => field(r, c) as Field,
    load,
    pending: () => pending,
    focus(r: number, c: number) {
      focused = `${r}:${c}`;
      cells.focusGained(r, c);
    },
    type(r: number, c: number, value: string) {
      const f = field(r, c) as Field;
      f.value = value;
      f.selectionStart = value.length;
      cells.input(r, c, f);
    },
    blur(r: number, c: number) {
      focused = undefined;
      cells.focusLost(r, c);
    },
    /** The frame and the 40 ms after a focus loss. */
    async flush() {
      // `splice(0)` empties the queue first: a callback scheduled during this loop waits for the
      // next `flush`.
      for (const callback of scheduled.splice(0)) callback();
      await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the hours grid’s cells', () => {
  it('fill every field from the rows and make a model only for a focused cell', () => {
    const g = grid([row(1, ['8', '']), row(2, ['7,5', '4'])]);
    expect([g.field(0, 0).value, g.field(0, 1).value, g.field(1, 0).value, g.field(1, 1).value]).toEqual(['8', '', '7,5', '4']);
    expect(g.cells.touched).toBe(0);
    g.focus(1, 1);
    expect(g.cells.touched).toBe(1);
  });

  it('send a typed cell to its day and column once, filtered, and the page keeps its commit', async () => {
    const g = grid([row(1, ['8', '']), row(2, ['', ''])]);
    g.focus(1, 0);
    g.type(1, 0, '7,5h-');
    expect(g.field(1, 0).value).toBe('7,5');
    g.blur(1, 0);
    await g.flush();
    expect(g.sent).toEqual([{ target: { columnId: 'c0', date: '2026-03-02', day: 2 }, text: '7,5' }]);
    // The commit handed out on focus still exists after the blur has sent; calling it must not
    // send the same text twice.
    await g.pending()?.();
    expect(g.sent).toHaveLength(1);
  });

  it('on a reload rewrite untouched and left fields, keep a focused one, and send to the reloaded day', async () => {
    const g = grid([row(1, ['8', '2'])]);
    g.focus(0, 1);
    g.type(0, 1, '3');
    // Cell 0:0 has no model and takes the new text, while 0:1 keeps its typed "3" but gets
    // callbacks aimed at day 5.
    g.load([row(5, ['6', '9'])]);
    expect([g.field(0, 0).value, g.field(0, 1).value]).toEqual(['6', '3']);
    g.blur(0, 1);
    await g.flush();
    expect(g.sent).toEqual([{ target: { columnId: 'c1', date: '2026-03-05', day: 5 }, text: '3' }]);
    g.load([row(5, ['6', '10'])]);
    expect(g.field(0, 1).value).toBe('10');
  });

  it('never send from a read-only day, a cell that is gone or an unmounted grid', async () => {
    const g = grid([row(1, ['8'], true), row(2, ['1'])]);
    g.focus(0, 0);
    g.type(0, 0, '9');
    g.blur(0, 0);
    g.focus(1, 0);
    g.type(1, 0, '2');
    // Taken before the reload removes row 1, so the call below runs a commit whose cell no longer
    // exists.
    const commit = g.pending();
    g.load([row(1, ['8'], true)]);
    await commit?.();
    g.focus(0, 0);
    g.type(0, 0, '3');
    g.cells.unmount();
    g.blur(0, 0);
    await g.flush();
    expect(g.sent).toEqual([]);
  });
});
