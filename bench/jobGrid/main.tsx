// The hours grid of a 31-day job with 30 columns, and its baseline: as many plain inputs in the
// same layout with no app logic. ?mode=grid or ?mode=plain; the benchmark drives the page through
// window.jobGridBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { readJobRecord } from '../../src/features/jobs/jobRecord';
import { hoursRows } from '../../src/features/jobs/hoursRows';
import { HoursGrid } from '../../src/features/jobs/HoursGrid';
import { fixtureJob } from '../../src/features/jobs/jobPageFixture';
import { noltThemeData } from '../../src/theme';

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'grid';
const job = readJobRecord(fixtureJob({ year: 2026, month: 3, columns: 30 }), 'Bench', new Date(2026, 2, 18));
const rows = hoursRows(job.days, job.columns, job.year, job.month);
const names = job.columns.map((column) => column.name);
const noCommit = () => Promise.resolve();
const noFocus = () => {};

function PlainGrid() {
  return (
    <div style={{ overflowX: 'auto' }}>
      <div style={{ display: 'inline-flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          <div style={{ width: 96 }}>Den</div>
          {names.map((name, index) => (
            <div key={index} style={{ width: 96, height: 52 }}>
              {name}
            </div>
          ))}
        </div>
        {rows.map((row, index) => (
          <div key={index} style={{ display: 'flex' }}>
            <div style={{ width: 96 }}>{row.label}</div>
            {row.cells.map((cell, at) => (
              <div key={at} style={{ width: 96, height: 36, padding: 2, boxSizing: 'border-box' }}>
                <input defaultValue={cell.text} aria-label={`${row.label} ${names[at] ?? ''}`} style={{ width: '100%', height: '100%', boxSizing: 'border-box' }} />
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
      <HoursGrid rows={rows} columnNames={names} onCommit={noCommit} onFocusGained={noFocus} />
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
  jobGridBench: {
    mode,
    /** Mounts the grid afresh; milliseconds until it has been painted. */
    async render(): Promise<number> {
      root?.unmount();
      if (!container) return Number.NaN;
      await afterPaint();
      root = createRoot(container);
      const started = performance.now();
      flushSync(() => root?.render(view()));
      return (await afterPaint()) - started;
    },
    /** Milliseconds from keydown to the painted frame, one per keystroke so far. */
    keystrokes(): number[] {
      return keystrokes.splice(0);
    },
  },
});
document.body.dataset['benchReady'] = '';
