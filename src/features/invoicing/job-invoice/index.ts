// The job-invoice road as the rest of the app sees it.
export { openJobInvoice, openJobInvoiceWorkflow, jobInvoiceTitle, type JobInvoiceOptions } from './openJobInvoice';
export { runJobInvoice, runJobInvoiceWorkflow, attendancePeriods, companyInvoicesForbiddenText, type JobInvoicePort, type AttendancePeriod } from './jobInvoiceFlow';
