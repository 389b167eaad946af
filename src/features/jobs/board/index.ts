// The job board: the jobs section's grid of job cards with search, period filter and reorder.
export { NoltJobBoard, type NoltJobBoardProps } from './NoltJobBoard';
export { JobBoardModel, type JobBoardCallbacks, type JobDrag } from './jobBoardModel';
export { boardColumns, droppedOrder, jobPeriods, rowFilter, shownJobRows, type JobBoardFilter, type JobPeriod } from './jobBoardRules';
