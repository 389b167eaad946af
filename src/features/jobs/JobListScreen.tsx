import { useMemo } from 'react';
import { useShellRoute, useStack, type JobPlanningScreenProps } from '../../navigation';
import { confirmDelete, showNoltError, useUiContext } from '../../widgets';
import { NoltJobBoard } from './board/NoltJobBoard';
import { jobListCallbacks, type JobListPort } from './jobListModel';

/** The jobs section's props; the sign-in token is handed on to the job pages. */
export interface JobListScreenProps extends JobPlanningScreenProps {
  /** The list sits inside the crew plan's page, which scrolls. */
  readonly embedded: boolean;
}

/** The overview's jobs on the job board; every change goes to the server as an action. */
export function JobListScreen({ embedded, data, api, password, run }: JobListScreenProps) {
  const stack = useStack();
  const ctx = useUiContext(useShellRoute());
  const callbacks = useMemo(() => {
    const port: JobListPort = {
      // The job page loads with the first job opened.
      openJob: (args) =>
        void import('./JobDetailScreen')
          .then((m) => stack.push(m.jobDetailRoute(args)))
          .catch((failure: unknown) => showNoltError(ctx, failure)),
      confirmDelete: (question) => confirmDelete(ctx, question),
      // The form's code loads with the first form opened, not with the board.
      showForm: (form, save) =>
        void import('./JobForm')
          .then((m) => {
            if (ctx.route.shown) m.showJobForm(ctx, form, save);
          })
          .catch((failure: unknown) => showNoltError(ctx, failure)),
      now: () => new Date(),
    };
    return jobListCallbacks({ data, api, password, run }, port);
  }, [stack, ctx, data, api, password, run]);
  return <NoltJobBoard embedded={embedded} rows={data.jobs} {...callbacks} />;
}
