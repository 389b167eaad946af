// The print side of invoices: the template and logo pickers, as the invoice forms and books use them.
export { InvoiceTemplatePicker, showInvoiceMotifs } from './InvoiceTemplatePicker';
export { InvoiceLogoPicker } from './InvoiceLogoPicker';
