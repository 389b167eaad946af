import type { JobPlanningScreenProps } from '../../navigation';
import { CentredText, lazyPart } from '../../widgets';
import { JobListScreen } from './JobListScreen';
import { virtualFrom } from './board/NoltJobBoard';
import { noPlanText, planningView } from './jobListModel';

// The crew plan is the roster's own chunk. It is asked for as soon as this module runs, beside the
// board's code: waiting for the first drawing to ask would put the two loads one after the other.
// A failed load is shown where the plan stands and loaded again from there.
// The planner's week plan card comes with it: asked for at the plan's first drawing, its code
// came after the plan's answers (which are asked for on the tap) and the plan waited for it.
const RosterScreen = lazyPart(() =>
  import('../roster/index.ts').then(async (m) => {
    await m.preloadPlanningParts();
    return m.RosterScreen;
  }),
);
/**
 * Completes once the plan's code is here (or failed): the section is drawn at once then, and the
 * plan with it when its answers have come meanwhile.
 */
export const planCodeLoaded: Promise<void> = RosterScreen.preload();

/**
 * The jobs section: by the user's rights the crew plan with the job board on top, the plan
 * alone, the job board alone, or the refusal.
 */
export function JobPlanningScreen({ data, api, password, run }: JobPlanningScreenProps) {
  switch (planningView(data.access)) {
    case 'planWithJobs':
      return (
        <RosterScreen
          vehicleMode={false}
          planningMode
          jobList={<JobListScreen embedded data={data} api={api} password={password} run={run} />}
          // A board that draws only the cards near the screen is longer than a screen: the plan
          // below it is out of the first view.
          weeksWhenNear={data.jobs.length > virtualFrom}
          api={api}
          password={password}
          run={run}
        />
      );
    case 'plan':
      return (
        <RosterScreen vehicleMode={false} planningMode api={api} password={password} run={run} />
      );
    case 'jobs':
      return <JobListScreen embedded={false} data={data} api={api} password={password} run={run} />;
    case 'refused':
      return <CentredText text={noPlanText} />;
  }
}
