// The two pages of an open month, in one chunk: the spreadsheet is reached only from the month
// page, and a chunk of its own made its first open wait for a round trip and a style sheet.
export { MonthPage } from './MonthPage';
export { PayrollSheetPage } from './PayrollSheetPage';
