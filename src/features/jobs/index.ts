// The jobs feature as the rest of the app sees it.
export { JobDetailScreen, jobDetailRoute, type JobDetailArgs, type JobDetailScreenProps } from './JobDetailScreen';
export { JobDetailModel, type JobDetailSource, type JobPagePort } from './jobDetailModel';
export { readJobRecord, type JobColumn, type JobDay, type JobRecord } from './jobRecord';
export { workerRateText } from './jobRateRules';
export { HoursGrid, type HoursGridProps } from './HoursGrid';
export * from './board';
export { JobPlanningScreen } from './JobPlanningScreen';
export { JobListScreen, type JobListScreenProps } from './JobListScreen';
export { JobHistoryCard, type JobHistoryCardProps } from './JobHistoryCard';
