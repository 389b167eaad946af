// The invoices feature without its views, for models and tests.
export { defaultLogoPosition, defaultTemplate, invoiceTemplates, logoLimitBytes, logoPositions, templateGrid } from './printTemplates';
