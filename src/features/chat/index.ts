// The chat-driven workflows as the rest of the app sees them.
export { WhatsAppAdvancesScreen, type WhatsAppAdvancesScreenProps } from './advances/WhatsAppAdvancesScreen';
export { WhatsAppWeekPlan, WeekPlanModel, type WeekPlanApi, type WhatsAppWeekPlanProps } from './weekPlan';
export { WhatsAppFuelScreen, type WhatsAppFuelScreenProps } from './fuel/WhatsAppFuelScreen';
export { ChatTimesheetsScreen, chatTimesheetsRoute, type ChatTimesheetsScreenProps } from './timesheets/ChatTimesheetsScreen';
