// The chat-driven workflows as the rest of the app sees them.
export { WhatsAppAdvancesScreen } from './advances/WhatsAppAdvancesScreen';
export { WhatsAppFuelScreen } from './fuel/WhatsAppFuelScreen';
export { ChatTimesheetsScreen, chatTimesheetsRoute } from './timesheets/ChatTimesheetsScreen';
export { WhatsAppWeekPlan, type WhatsAppWeekPlanProps } from './weekPlan';
