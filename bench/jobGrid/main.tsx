// The hours grid of a 31-day job with 30 columns, and its baselines: as many plain inputs in the
// same layout, styled by one static stylesheet, with no app logic (?mode=plain), and one lone
// input on an empty page (?mode=single). The benchmark drives the page through window.jobGridBench.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { readJobRecord } from '../../src/features/jobs/jobRecord';
import { hoursRows } from '../../src/features/jobs/hoursRows';
import { HoursGrid } from '../../src/features/jobs/HoursGrid';
import { fixtureJob } from '../../src/features/jobs/jobPageFixture';
import { noltThemeData } from '../../src/theme';
import './plain.css';

const asked = new URLSearchParams(location.search).get('mode');
const mode = asked === 'plain' || asked === 'single' ? asked : 'grid';
const job = readJobRecord(fixtureJob({ year: 2026, month: 3, columns: 30 }), 'Bench', new Date(2026, 2, 18));
const rows = hoursRows(job.days, job.columns, job.year, job.month);
const names = job.columns.map((column) => column.name);
const noCommit = () => Promise.resolve();
const noFocus = () => {};

function PlainGrid() {
  return (
    <div className="plain-scroll">
      <div className="plain-table">
        <div className="plain-row">
          <div className="plain-label">Den</div>
          {names.map((name, index) => (
            <div key={index} className="plain-head">
              {name}
            </div>
          ))}
        </div>
        {rows.map((row, index) => (
          <div key={index} className="plain-row">
            <div className="plain-label">{row.label}</div>
            {row.cells.map((cell, at) => (
              <div key={at} className="plain-cell">
                <input defaultValue={cell.text} aria-label={`${row.label} ${names[at] ?? ''}`} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const theme = noltThemeData(false);

function view() {
  if (mode === 'plain') return <PlainGrid />;
  if (mode === 'single') return <input className="plain-single" defaultValue="8" aria-label="16. 3. Tomáš Král" />;
  return (
    <ThemeProvider theme={theme}>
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

document.addEventListener('keydown', (event) => {
  keyDownAt = event.timeStamp;
}, true);
document.addEventListener('input', () => {
  const started = keyDownAt;
  void afterPaint().then((painted) => keystrokes.push(painted - started));
}, true);

Object.assign(window, {
  jobGridBench: {
    mode,
    /** Mounts the grid afresh; milliseconds until it has been painted. The first call is the page's first mount. */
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
performance.mark('app-ready');
