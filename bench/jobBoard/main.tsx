// The job board with the stand-in server's large company (this page's own origin): ?jobs=200 shows
// all its jobs, ?jobs=5 the first five. A tap on "Zakázky" draws the board; window.boardBench tells
// how long from the tap until the board was painted.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NoltApi } from '../../src/api/noltApi';
import { NoltJobBoard } from '../../src/features/jobs/board/NoltJobBoard';
import { createStack } from '../../src/navigation/routes';
import { StackContext } from '../../src/navigation/stackContext';
import { noltThemeData } from '../../src/theme';

/**
 * Only the exact value "5" gives the short board; a missing or different value falls back to 200.
 */
const count = new URLSearchParams(location.search).get('jobs') === '5' ? 5 : 200;
const api = new NoltApi();
api.setBaseUrl(location.origin);
/**
 * The await holds up the whole module, so the rows are there before anything renders and the login
 * never counts towards a timing.
 */
const overview = await api.login('demo', '');
const rows = overview.jobs.slice(0, count);
const stack = createStack();
const none = () => Promise.resolve();
const nothing = () => {};

let tappedAt = 0;
const timings: number[] = [];

/**
 * An animation-frame callback runs before its frame is painted; the zero timeout queued from it
 * fires afterwards, so the time read includes that frame's rendering.
 */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

function Page() {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <button
        type="button"
        onClick={(event) => {
          // The event's timestamp shares its clock with performance.now(), so any wait before this
          // handler ran is counted too.
          tappedAt = event.timeStamp;
          setOpen(true);
          void afterPaint().then((painted) => timings.push(painted - tappedAt));
        }}
      >
        Zakázky
      </button>
    );
  }
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NoltJobBoard
        embedded={false}
        rows={rows}
        onReorderJobs={none}
        onAddJob={nothing}
        onOpenJob={nothing}
        onOpenJobFiltered={nothing}
        onEditJob={nothing}
        onDeleteJob={none}
      />
    </div>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StackContext value={stack}>
      <ThemeProvider theme={noltThemeData(false)}>
        <CssBaseline />
        <Page />
      </ThemeProvider>
    </StackContext>,
  );
}
// Reading timings empties the array: a tap at 1000 painted at 1180 answers [180] once, then [].
// The benchmark polls until a first element appears.
Object.assign(window, { boardBench: { count: () => rows.length, timings: () => timings.splice(0) } });
// Set last, because the benchmark waits for this mark before it taps and then calls boardBench.
performance.mark('app-ready');
