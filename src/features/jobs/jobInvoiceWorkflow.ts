// The job-invoice road lives with invoicing; this path stays for the callers that import it here.
export { jobInvoiceTitle, openJobInvoiceWorkflow, type JobInvoiceOptions } from '../invoicing/job-invoice';
