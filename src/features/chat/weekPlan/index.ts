// The week plan as the other chat workflows use it: the card and its model.
export { WhatsAppWeekPlan } from './WhatsAppWeekPlan';
export { type WeekPlanApi } from './weekPlanModel';
