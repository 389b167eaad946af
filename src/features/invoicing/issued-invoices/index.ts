// The company's issued invoices and client companies as the shell shows them.
export { InvoiceListScreen } from './InvoiceListScreen';
export { IssuedInvoicePage, issuedInvoiceRoute, type IssuedInvoiceArgs } from './IssuedInvoicePage';
export { IssuedInvoiceModel, readAmount, type DeleteChoice, type IssuedInvoicePort } from './issuedInvoiceModel';
export { openClientCompanies, type ClientCompaniesArgs } from './ClientCompaniesDialog';
export { companiesFromTables, fold } from './clientCompanies';
export { shownInvoices, canMerge, type IssuedFilter, type IssuedSort } from './issuedList';
