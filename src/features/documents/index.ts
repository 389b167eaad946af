// The documents feature as the rest of the app sees it: the staff and vehicle documents and the
// expiry alerts.
export { openStaffDocuments, StaffDocumentsScreen, staffDocumentsRoute, type StaffDocumentsArgs } from './StaffDocumentsScreen';
export { reminderDates, type ReminderDate } from './reminders/index.ts';
export { DocumentAlertsScreen, type DocumentAlertsScreenProps } from './DocumentAlertsScreen';
