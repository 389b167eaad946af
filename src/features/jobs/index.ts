// The jobs feature as the rest of the app sees it. The job page (with the hours grid) is not in it:
// the board loads it when a job is first opened.
export type { JobDetailArgs, JobDetailScreenProps } from './JobDetailScreen';
export { JobDetailModel, type JobDetailSource, type JobPagePort } from './jobDetailModel';
export { readJobRecord, type JobColumn, type JobDay, type JobRecord } from './jobRecord';
export { workerRateText } from './jobRateRules';
export * from './board';
export { JobPlanningScreen } from './JobPlanningScreen';
export { JobListScreen, type JobListScreenProps } from './JobListScreen';
