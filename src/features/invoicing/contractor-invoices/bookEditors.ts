// The pages the book and the job-invoice road open above a book: loaded with the first one opened,
// since the book's first drawing needs none of them.
export { invoiceEditorRoute } from './InvoiceEditor';
export { jobInvoiceComposerRoute } from './JobInvoiceComposer';
export { partyEditorRoute } from './PartyEditor';
export { contractorPayrollInvoiceRoute } from './ContractorPayrollInvoiceScreen';
export { accountingMailRoute } from '../accounting-mail';
export { showInvoiceMotifs } from '../print-settings';
