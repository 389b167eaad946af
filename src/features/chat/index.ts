// The chat-driven workflows as the rest of the app sees them.
export { WhatsAppAdvancesScreen, type WhatsAppAdvancesScreenProps } from './WhatsAppAdvancesScreen';
export { WhatsAppWeekPlan, type WhatsAppWeekPlanProps } from './WhatsAppWeekPlan';
export { WeekPlanModel, type WeekPlanApi } from './weekPlanModel';
