// Opens the job page straight after signing in as the administrator, against the server that
// serves this page: ?job=<id>&theme=light|dark. Stands in for the jobs section until it exists.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { NoltApi } from '../../../src/api';
import { jobDetailRoute } from '../../../src/features/jobs';
import { createStack, page, StackView, syncWithHistory } from '../../../src/navigation';
import { noltThemeData } from '../../../src/theme';

/**
 * Logs in first, because the token and the list of jobs in the reply feed the job page's route. A
 * plain home page goes to the bottom of the stack and the job page is pushed over it, so the
 * browser's back has somewhere to land. Drawing starts last, so a failed login leaves the root
 * element empty.
 */
async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const api = new NoltApi();
  api.setBaseUrl(location.origin);
  const overview = await api.login('demo', '');
  const token = api.token ?? '';
  const jobId = params.get('job') ?? '';
  // An id that is not in the list still opens the page, with an empty title.
  const row = overview.jobs.find((job) => job.id === jobId);
  const stack = createStack();
  void stack.replaceAll(page(() => <main data-harness-home="">Zakázky</main>));
  syncWithHistory(stack, window);
  void stack.push(
    jobDetailRoute({
      api,
      password: token,
      jobId,
      // The action's reply is dropped, but its failure rejects this promise and so reaches the job
      // page.
      run: async (action, payload) => {
        await api.action(token, action, payload ?? {});
      },
      title: row?.title ?? '',
      jobs: overview.jobs,
      historyExpanded: false,
    }),
  );
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <ThemeProvider theme={noltThemeData(params.get('theme') === 'light')}>
      <CssBaseline />
      <StackView stack={stack} />
    </ThemeProvider>,
  );
}

void main();
