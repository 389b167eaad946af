// The jobs feature as the rest of the app sees it.
export { JobPlanningScreen } from './JobPlanningScreen';
