export { FixedReminderScheduler, fixedReminderKey, fixedReminderPayload } from './fixedReminderScheduler';
export { DocumentReminderSync, documentReminderThrottleMs, type DocumentReminderShell } from './documentReminderSync';
export { reminderDates, reminderDateLimit, reminderHour, reminderOffsets, type ReminderDate } from '../../features/documents/reminders/index.ts';
