import type { JobPlanningScreenProps } from '../../navigation';
import { CentredText } from '../../widgets';
import { RosterScreen } from '../roster';
import { JobListScreen } from './JobListScreen';
import { noPlanText, planningView } from './jobListModel';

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
          api={api}
          password={password}
          run={run}
        />
      );
    case 'plan':
      return <RosterScreen vehicleMode={false} planningMode api={api} password={password} run={run} />;
    case 'jobs':
      return <JobListScreen embedded={false} data={data} api={api} password={password} run={run} />;
    case 'refused':
      return <CentredText text={noPlanText} />;
  }
}
