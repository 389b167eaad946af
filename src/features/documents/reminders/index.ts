// The phone reminders of expiring documents: an entry of its own, so that the shell's reminder
// sync loads these few lines and not the documents' screens.
export { reminderDates, type ReminderDate } from './reminderDates';
