// The crew roster as the rest of the app sees it.
export { RosterScreen } from './RosterScreen';
export { preloadPlanningParts } from './RosterPlan';
