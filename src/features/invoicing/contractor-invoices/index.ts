// The contractor invoice book and its editors as the other invoicing parts open them.
export { ContractorInvoicesScreen } from './ContractorInvoicesScreen';

/** The editors and the composer, loaded when one is first opened. */
export const loadInvoiceEditors = () => import('./bookEditors.ts');
