// The receipts feature as the rest of the app sees it.
export { captureReceipt, OtherReceiptsPanel, reviewInsurancePdf, showReceiptPreview } from './onDemand';
export { ReceiptsScreen } from './screen/ReceiptsScreen';
export type { OtherReceiptsPanelProps } from './other/OtherReceiptsPanel';
export type { ReceiptRecord } from './receiptRecord';
