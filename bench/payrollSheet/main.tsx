// The payroll spreadsheet of a 31-day month with 40 employees, and its baseline: the same cells
// that the sheet draws (it draws only those on screen) as plain elements in the same layout with
// no app logic, ?mode=plain&rows=R&cols=C for the first R rows and C employees. A tap-to-edit cell
// is a plain button, as in the sheet. In the sheet a cell is written in its editor's field, drawn
// here over the table as the form sheet draws it; the baseline has one plain input there. Neither
// side's fields stand in a form, as in the app. The benchmark drives the page through
// window.payrollSheetBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SheetGrid, SheetValueField } from '../../src/features/payroll/SheetGrid';
import { readSheet } from '../../src/features/payroll/sheetTable';
import { NoltPalette, paletteVars } from '../../src/theme';
import { TextController } from '../../src/widgets';
import type { JsonObject } from '../../src/api';

const query = new URLSearchParams(location.search);
const mode = query.get('mode') === 'plain' ? 'plain' : 'sheet';
const plainRows = Number(query.get('rows') ?? '0');
const plainColumns = Number(query.get('cols') ?? '0');
const people = Array.from({ length: 40 }, (_, i) => ({ id: `e-${i}`, name: `Zaměstnanec ${String(i + 1).padStart(2, '0')}`, active: true }));
const days = Array.from({ length: 31 }, (_, i) => {
  const weekend = i % 7 === 5 || i % 7 === 6;
  return {
    key: `day:2026-03-${String(i + 1).padStart(2, '0')}`,
    label: `${i + 1}. 3. 2026`,
    weekend,
    editable: true,
    cells: people.map((p, at) => ({ employeeId: p.id, text: weekend || (at + i) % 5 === 0 ? '' : '8', edit: weekend ? '' : '8' })),
  };
});
const reply = { rate: '24.35', employees: people, rows: [{ key: 'section:hours', label: 'Hodiny', section: true }, ...days] } as unknown as JsonObject;
const table = readSheet(reply);
const noEdit = () => {};
const value = new TextController('8');

const cellStyle = { boxSizing: 'border-box', width: 88, height: 36, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', font: 'inherit', border: 0, padding: 0, margin: 0, background: 'transparent' } as const;

function PlainGrid() {
  const columns = table.columns.slice(0, plainColumns);
  return (
    <div style={{ height: '100vh', overflow: 'auto', font: '13px sans-serif' }}>
      <div style={{ display: 'inline-flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          <div style={{ width: 132, height: 44, flex: 'none' }}>Den</div>
          {columns.map((column) => (
            <div key={column.id} style={{ width: 88, height: 44, flex: 'none' }}>
              {column.name}
            </div>
          ))}
        </div>
        {table.rows.slice(0, plainRows).map((row) => (
          <div key={row.key} style={{ display: 'flex' }}>
            <div style={{ width: 132, height: 36, flex: 'none' }}>{row.label}</div>
            {columns.map((column) => {
              const cell = row.cells.get(column.id);
              if (row.kind === 'section' || cell === undefined) return <div key={column.id} style={cellStyle} />;
              if (row.kind === 'editable' || row.kind === 'card') {
                return (
                  <button key={column.id} type="button" style={cellStyle} aria-label={`${row.label} · ${column.name}`}>
                    {cell.text}
                  </button>
                );
              }
              return (
                <div key={column.id} style={cellStyle}>
                  {cell.text}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 16, background: '#fff' }}>
        <input defaultValue="8" aria-label="Hodnota" style={{ width: '100%', height: 56, boxSizing: 'border-box' }} />
      </div>
    </div>
  );
}

function view() {
  if (mode === 'plain') return <PlainGrid />;
  // No theme around it: the sheet and its editor are plain elements, and the app's theme and
  // page styles are set up once at start, not with the sheet. Below no theme the palette is the
  // dark one, as in the app's dark look.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <SheetGrid columns={table.columns} rows={table.rows} onEdit={noEdit} onOpenCard={noEdit} />
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 16, background: '#fff' }}>
        <SheetValueField controller={value} />
      </div>
    </div>
  );
}

/** Resolves once the frame after now has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

// The look's colours on the document, set once as the app sets them at start.
for (const [name, value] of Object.entries(paletteVars(NoltPalette.forLight(false)))) document.documentElement.style.setProperty(name, value);

const container = document.getElementById('root');
let root: Root | undefined;
const keystrokes: number[] = [];
let keyDownAt = 0;

document.addEventListener('keydown', () => {
  keyDownAt = performance.now();
}, true);
document.addEventListener('input', () => {
  const started = keyDownAt;
  void afterPaint().then((painted) => keystrokes.push(painted - started));
}, true);

Object.assign(window, {
  payrollSheetBench: {
    mode,
    /** Mounts the table afresh; milliseconds until it has been painted. */
    async render(): Promise<number> {
      root?.unmount();
      if (!container) return Number.NaN;
      await afterPaint();
      root = createRoot(container);
      const started = performance.now();
      flushSync(() => root?.render(view()));
      // The virtual table lays out its cells once it has measured its box: wait for them.
      while (mode === 'sheet' && document.querySelector('.sheet-edit') === null) await afterPaint();
      return (await afterPaint()) - started;
    },
    /** What is drawn: the sheet's rows and employees (its label and head cells), its buttons and text fields. */
    drawn(): { rows: number; columns: number; buttons: number; inputs: number } {
      const rows = mode === 'sheet' ? document.querySelectorAll('.sheet-label').length : plainRows;
      const columns = mode === 'sheet' ? document.querySelectorAll('.sheet-head').length : plainColumns;
      return { rows, columns, buttons: document.querySelectorAll('button').length, inputs: document.querySelectorAll('input').length };
    },
    /** Milliseconds from keydown to the painted frame, one per keystroke so far. */
    keystrokes(): number[] {
      return keystrokes.splice(0);
    },
  },
});
document.body.dataset['benchReady'] = '';
