// The hours grid of a 31-day job with 30 columns, and its baselines: as many plain inputs in the
// same layout, styled by one static stylesheet, with no app logic (?mode=plain), and one lone
// input on an empty page (?mode=single). The benchmark drives the page through window.jobGridBench.
import { flushSync } from 'react-dom';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { readJobRecord } from '../../src/features/jobs/jobRecord';
import { hoursRows } from '../../src/features/jobs/hoursRows';
import { HoursGrid } from '../../src/features/jobs/HoursGrid';
import { fixtureJob } from '../../src/features/jobs/jobPageFixture';
import { visibleCells } from '../../src/features/jobs/hoursWindow';
import { noltThemeData } from '../../src/theme';
import '../../src/assets/fonts/roboto.css';
import './plain.css';

const asked = new URLSearchParams(location.search).get('mode');
const mode = asked === 'plain' || asked === 'plain-screen' || asked === 'single' ? asked : 'grid';
const job = readJobRecord(fixtureJob({ year: 2026, month: 3, columns: 30 }), 'Bench', new Date(2026, 2, 18));
const rows = hoursRows(job.days, job.columns, job.year, job.month);
const names = job.columns.map((column) => column.name);
const noCommit = () => Promise.resolve();
const noFocus = () => {};

// The fields a phone's screen shows of the grid at the top of the page: the least any grid of text
// fields must make before its first paint.
const screen = visibleCells(
  { rowsTop: 0, viewportHeight: window.innerHeight, scrollLeft: 0, width: window.innerWidth, rows: rows.length, columns: names.length },
  { rowHeight: 36, columnWidth: 96 },
);

function PlainGrid({ onScreen = false }: { readonly onScreen?: boolean }) {
  const shown = onScreen ? rows.slice(0, screen.rowEnd).map((row) => ({ ...row, cells: row.cells.slice(0, screen.columnEnd) })) : rows;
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
        {shown.map((row, index) => (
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
  if (mode === 'plain-screen') return <PlainGrid onScreen />;
  if (mode === 'single') return <input className="plain-single" defaultValue="8" aria-label="16. 3. Tomáš Král" />;
  return <HoursGrid rows={rows} columnNames={names} onCommit={noCommit} onFocusGained={noFocus} />;
}

// Whether the measured view is shown: a store outside React, so the benchmark can flip it.
let shown = false;
const listeners = new Set<() => void>();
function show(on: boolean): void {
  shown = on;
  for (const listener of listeners) listener();
}
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Slot() {
  return useSyncExternalStore(subscribe, () => shown) ? view() : null;
}

// The theme and its baseline styles stand at the page's root from the start, as in the app; what
// is measured is the view appearing inside them (nothing above it draws again).
function Page() {
  if (mode !== 'grid') return <Slot />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Slot />
    </ThemeProvider>
  );
}

/** Resolves once the frame after now has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

const container = document.getElementById('root');
if (container) flushSync(() => createRoot(container).render(<Page />));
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
    /** Mounts the view afresh; milliseconds until it has been painted. The first call is the page's first mount. */
    async render(): Promise<number> {
      flushSync(() => show(false));
      await afterPaint();
      const started = performance.now();
      flushSync(() => show(true));
      return (await afterPaint()) - started;
    },
    /** Milliseconds from keydown to the painted frame, one per keystroke so far. */
    keystrokes(): number[] {
      return keystrokes.splice(0);
    },
  },
});
// The app's font, loaded before anything is measured: on the job page it has long been in use.
if (mode === 'grid') await Promise.all(['400 14px Roboto', '600 10px Roboto', '700 13px Roboto'].map((font) => document.fonts.load(font, 'Den 1. 3. Tomáš Král Lešení')));
performance.mark('app-ready');
