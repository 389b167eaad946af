// The payroll export images: drawn on the phone from the server's export object, previewed, shared.
export { showPayrollExport } from './PayrollExportDialog';
export { paintAll } from './paint';
export { exportPlans } from './exportLayout';
