// The job-invoice road as the job page, the chat timesheets and the issued invoices open it.
export { openJobInvoice, openJobInvoiceWorkflow, type JobInvoiceOptions } from './openJobInvoice';
export type { AttendancePeriod } from './jobInvoiceFlow';
