// The payroll export images: drawn on the phone from the server's export object, previewed, shared.
export { showPayrollExport, imageCountText, sharedText, tempFileNote } from './PayrollExportDialog';
export { NoltPngExport, paintAll, renderPlan, fitText } from './paint';
export { exportPlans, tablePages, tableMaxHeight, ExportShapeError, type ImagePlan } from './exportLayout';
