// The job-invoice road as the job page, the chat timesheets and the issued invoices open it.
export { openJobInvoice, openJobInvoiceWorkflow } from './openJobInvoice';
