// The week plan as the other chat workflows use it: the card and its model.
export { WhatsAppWeekPlan, type WhatsAppWeekPlanProps } from './WhatsAppWeekPlan';
export { type WeekPlanApi } from './weekPlanModel';
