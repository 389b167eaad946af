/*
 * Follows an hours cell from a received job record to its `job.hours` payload: the record is read,
 * turned into rows, and the chosen cell's target is passed to `hoursPayload`. The cases settle
 * which column id is sent and that missing ids and dates become null.
 */
import { describe, expect, it } from 'vitest';
import { sent } from '../../api/records/testJson';
import { hoursPayload, hoursRows } from './hoursRows';
import { readJobRecord } from './jobRecord';

/** The `job.hours` payload that the first row's cell at `column` sends with "7,5". */
function sentFrom(columns: unknown[], cells: unknown[], column = 0) {
  const job = readJobRecord(sent({ year: 2026, month: 3, columns, days: [{ day: 17, date: '2026-03-17', cells }] }), 'Zakázka', new Date(2026, 2, 18));
  const [row] = hoursRows(job.days, job.columns, job.year, job.month);
  const cell = row?.cells[column];
  if (!row || !cell) throw new Error('no cell');
  return hoursPayload({ columnId: cell.columnId, date: row.date, day: row.day }, '7,5');
}

describe('the hours a cell sends', () => {
  // Position decides: a cell the day has keeps its own column id, even a missing one, and the
  // column's id is used only where the day has no cell at that index. So the last case sends null
  // although its column is `c1`.
  it.each<[string, unknown[], unknown[], number, object]>([
    ['a cell of the record: its own column id', [{ id: 'c1' }], [{ text: '8', columnId: 'c-own' }], 0, { columnId: 'c-own' }],
    ['a day with fewer cells: the column’s id', [{ id: 'c1' }, { id: 'c2' }], [{ text: '8', columnId: 'c1' }], 1, { columnId: 'c2' }],
    ['a numeric column id: as received', [{ id: 7 }], [], 0, { columnId: 7 }],
    ['a column without an id: null, never left out', [{ name: 'Volné místo' }], [], 0, { columnId: null }],
    ['a cell without a column id: null', [{ id: 'c1' }], [{ text: '8' }], 0, { columnId: null }],
  ])('%s', (_case, columns, cells, column, expected) => {
    const payload = sentFrom(columns, cells, column);
    expect(payload).toEqual({ date: '2026-03-17', day: 17, hours: '7,5', ...expected });
    // What goes over the wire: a missing key would vanish from the JSON.
    expect(JSON.parse(JSON.stringify(payload))).toHaveProperty('columnId');
  });

  // Only the missing date turns into null; the empty text is sent as it is.
  it('a day without a date sends null for it', () => {
    expect(hoursPayload({ columnId: 'c1', date: undefined, day: 4 }, '')).toEqual({ columnId: 'c1', date: null, day: 4, hours: '' });
  });
});
