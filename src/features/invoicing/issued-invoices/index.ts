// The company's issued invoices and client companies as the shell shows them.
export { InvoiceListScreen } from './InvoiceListScreen';
