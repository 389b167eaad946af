// The week plan as the other chat workflows use it: the card, its model and the day picker.
export { WhatsAppWeekPlan, type WhatsAppWeekPlanProps } from './WhatsAppWeekPlan';
export { WeekPlanModel, type WeekPlanApi } from './weekPlanModel';
export { pickDay } from './PlanPickers';
