// The receipts feature as the rest of the app sees it.
export { captureReceipt } from './capture/captureReceipt';
export { showReceiptPreview } from './preview/showReceiptPreview';
export { ReceiptsScreen } from './screen/ReceiptsScreen';
export { reviewInsurancePdf } from './insurance/InsuranceCropPage';
export { OtherReceiptsPanel, type OtherReceiptsPanelProps } from './other/OtherReceiptsPanel';
export type { ReceiptRecord } from './receiptRecord';
