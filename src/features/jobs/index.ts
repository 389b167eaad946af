// The jobs feature as the rest of the app sees it. The job page (with the hours grid) is not in it:
// the board loads it when a job is first opened.
export { JobPlanningScreen, planCodeLoaded } from './JobPlanningScreen';
