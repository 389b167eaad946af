// The payroll spreadsheet of a 31-day month with 40 employees, and its baseline: as many plain
// inputs in the same layout with no app logic. ?mode=sheet or ?mode=plain; the benchmark drives
// the page through window.payrollSheetBench. In the sheet a cell is written in its editor's field,
// which is drawn here over the table as the form sheet draws it.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { SheetGrid } from '../../src/features/payroll/SheetGrid';
import { readSheet } from '../../src/features/payroll/sheetTable';
import { noltThemeData } from '../../src/theme';
import { FormText, TextController } from '../../src/widgets';
import type { JsonObject } from '../../src/api';

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'sheet';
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

function PlainGrid() {
  return (
    <div style={{ height: '100vh', overflow: 'auto' }}>
      <div style={{ display: 'inline-flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          <div style={{ width: 132 }}>Den</div>
          {people.map((p) => (
            <div key={p.id} style={{ width: 88, height: 44 }}>
              {p.name}
            </div>
          ))}
        </div>
        {days.map((row) => (
          <div key={row.key} style={{ display: 'flex' }}>
            <div style={{ width: 132 }}>{row.label}</div>
            {row.cells.map((cell) => (
              <div key={cell.employeeId} style={{ width: 88, height: 36, padding: 2, boxSizing: 'border-box' }}>
                <input defaultValue={cell.text} aria-label={`${row.label} ${cell.employeeId}`} style={{ width: '100%', height: '100%', boxSizing: 'border-box' }} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function view() {
  if (mode === 'plain') return <PlainGrid />;
  return (
    <ThemeProvider theme={noltThemeData(false)}>
      <CssBaseline />
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <SheetGrid columns={table.columns} rows={table.rows} onEdit={noEdit} onOpenCard={noEdit} />
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 16, background: '#fff' }}>
          <FormText controller={value} label="Hodnota" keyboard="signed" />
        </div>
      </div>
    </ThemeProvider>
  );
}

/** Resolves once the frame after now has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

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
    /** Milliseconds from keydown to the painted frame, one per keystroke so far. */
    keystrokes(): number[] {
      return keystrokes.splice(0);
    },
  },
});
document.body.dataset['benchReady'] = '';
