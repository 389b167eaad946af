// The print side of invoices: templates and logo, as the invoice forms and books use them.
export { InvoiceTemplatePicker, showInvoiceMotif, showInvoiceMotifs, type InvoiceTemplatePickerProps } from './InvoiceTemplatePicker';
export { InvoiceLogoPicker, galleryLogoSource, type InvoiceLogoPickerProps } from './InvoiceLogoPicker';
export { LogoPickerModel, logoTooLargeText, type LogoSource } from './logoPickerModel';
export * from '../printTemplates';
export { EditorPage, type EditorPageProps } from '../EditorPage';
