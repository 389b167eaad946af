import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JobPlanningScreenProps } from '../../navigation';
import { CentredText, ComingSection, comingGrey, comingText } from '../../widgets';
import { JobListScreen } from './JobListScreen';
import { noPlanText, planningView } from './jobListModel';

/** The crew plan's title while the plan itself is still to come. */
export const planTitle = 'Plán nasazení';

/**
 * The jobs section: by the user's rights the crew plan with the job board on top, the plan
 * alone, the job board alone, or the refusal. The crew plan comes later; its place holds the
 * placeholder until then, below the job board where the plan would carry it.
 */
export function JobPlanningScreen({ data, api, password, run }: JobPlanningScreenProps) {
  switch (planningView(data.access)) {
    case 'planWithJobs':
      return (
        // The shell's body scrolls this page; the board is as high as its cards.
        <Box data-job-planning="" sx={{ flex: 'none' }}>
          <JobListScreen embedded data={data} api={api} password={password} run={run} />
          <Typography sx={{ color: comingGrey, lineHeight: 1.4, textAlign: 'center', p: '24px' }}>{comingText(planTitle)}</Typography>
        </Box>
      );
    case 'plan':
      return <ComingSection title={planTitle} />;
    case 'jobs':
      return <JobListScreen embedded={false} data={data} api={api} password={password} run={run} />;
    case 'refused':
      return <CentredText text={noPlanText} />;
  }
}
