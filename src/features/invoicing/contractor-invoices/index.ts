// The contractor invoice book and its editors as the other invoicing parts open them.
export { ContractorInvoicesScreen } from './ContractorInvoicesScreen';
export { invoiceEditorRoute } from './InvoiceEditor';
export { jobInvoiceComposerRoute } from './JobInvoiceComposer';
