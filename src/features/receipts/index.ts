// The receipts feature as the rest of the app sees it.
export { captureReceipt } from './capture/captureReceipt';
export { prepareReceiptPhoto, type ReceiptPhoto } from './capture/prepareReceiptPhoto';
export { cropDocumentImage } from './crop/ReceiptCropPage';
export { showReceiptPreview } from './preview/showReceiptPreview';
export { ReceiptsScreen, type ReceiptsScreenProps } from './screen/ReceiptsScreen';
export { readReceiptList, type ReceiptRecord } from './receiptRecord';
export { reviewInsurancePdf } from './insurance/InsuranceCropPage';
export type { InsuranceCropResult } from './insurance/insuranceCropModel';
export { OtherReceiptsPanel, type OtherReceiptsPanelProps } from './other/OtherReceiptsPanel';
