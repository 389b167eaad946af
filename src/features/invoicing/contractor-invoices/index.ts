// The contractor invoice book and its editors as the rest of the app sees them.
export { ContractorInvoicesScreen } from './ContractorInvoicesScreen';
export { invoiceEditorRoute, type InvoiceEditorArgs } from './InvoiceEditor';
export { InvoiceEditorModel, type EditorPort } from './invoiceEditorModel';
export { partyEditorRoute } from './PartyEditor';
export { PartyEditorModel, type PartyEditorArgs } from './partyEditorModel';
export { InvoiceExchangeRateFields, type InvoiceExchangeRateFieldsProps } from './InvoiceExchangeRateFields';
export { validInvoiceRate } from './exchangeRate';
export { reverseChargeNote } from './invoiceMoney';
export { canEditContractorInvoice } from '../reading';
export { ContractorPayrollInvoiceScreen, contractorPayrollInvoiceRoute, type ContractorPayrollInvoiceArgs } from './ContractorPayrollInvoiceScreen';
export { invoiceJobPeriods, invoicePeriodsOverlap } from '../jobPeriods';
export { JobInvoiceComposer, jobInvoiceComposerRoute, composerTitle } from './JobInvoiceComposer';
export { JobInvoiceComposerModel, type ComposerArgs } from './composerModel';
