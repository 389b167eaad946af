// The jobs feature as the rest of the app sees it.
;
;
;
;
;
export * from './board';
export { JobPlanningScreen } from './JobPlanningScreen';
;
;
