// The receipts' parts that the list's first drawing does not need (the camera and crop flow, the
// preview with its zoom, the insurance card crop, the other-receipts panel): each loads with its
// first use, so that opening the list loads only the list. A failed load fails with the Czech
// sentence (`loadPart`), which the caller shows as any other failure.
import type { NoltApi } from '../../api';
import { lazyPart, loadPart, type UiContext } from '../../widgets';
import type { InsuranceCropResult } from './insurance/insuranceCropModel';
import type { ReceiptRecord } from './receiptRecord';

export async function captureReceipt(ctx: UiContext, camera: boolean, send?: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined> {
  const m = await loadPart(() => import('./capture/captureReceipt'));
  return m.captureReceipt(ctx, camera, send);
}

export async function showReceiptPreview(ctx: UiContext, api: NoltApi, receipt: ReceiptRecord): Promise<void> {
  const m = await loadPart(() => import('./preview/showReceiptPreview'));
  await m.showReceiptPreview(ctx, api, receipt);
}

export async function reviewInsurancePdf(ctx: UiContext, pdf: Uint8Array): Promise<InsuranceCropResult | undefined> {
  const m = await loadPart(() => import('./insurance/InsuranceCropPage'));
  return m.reviewInsurancePdf(ctx, pdf);
}

export const OtherReceiptsPanel = lazyPart(() => import('./other/OtherReceiptsPanel').then((m) => m.OtherReceiptsPanel));
