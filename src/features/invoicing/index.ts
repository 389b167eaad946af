// Invoicing as the rest of the app sees it: the two books the shell shows, and the job-invoice road
// that the job page and the chat timesheets open.
export { openJobInvoiceWorkflow } from './job-invoice';
