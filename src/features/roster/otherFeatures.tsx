// What the roster draws and opens of other features. Each loads with its first use, so that the
// roster's own code stays small: the week plan card (administrators only), the receipts panel
// and the receipt camera and preview.
import { lazy, Suspense } from 'react';
import type { NoltApi } from '../../api';
import type { WhatsAppWeekPlanProps } from '../chat/index.ts';
import type { OtherReceiptsPanelProps, ReceiptRecord } from '../receipts/index.ts';
import { lazyPart, type UiContext } from '../../widgets';

// A failed load shows its Czech sentence in the card's place, with the button to load it again.
// The card comes with chat's entry itself: one load, not the entry and then the card.
export const WhatsAppWeekPlan = lazyPart<WhatsAppWeekPlanProps>(() => import('../chat/index.ts').then((m) => m.WhatsAppWeekPlan));
// The panel's own code comes with the entry, so that the panel drawn after it does not suspend again.
const ReceiptsPanel = lazy(() =>
  import('../receipts/index.ts').then(async (m) => {
    await m.OtherReceiptsPanel.preload();
    return { default: m.OtherReceiptsPanel };
  }),
);

export function OtherReceiptsPanel(props: OtherReceiptsPanelProps) {
  return (
    <Suspense fallback={null}>
      <ReceiptsPanel {...props} />
    </Suspense>
  );
}

/** With `send`, the review of the same photo opens again after a failed upload (see receipts). */
export async function captureReceipt(ctx: UiContext, camera: boolean, send?: (image: Uint8Array) => Promise<void>): Promise<Uint8Array | undefined> {
  const receipts = await import('../receipts/index.ts');
  return receipts.captureReceipt(ctx, camera, send);
}

export async function showReceiptPreview(ctx: UiContext, api: NoltApi, receipt: ReceiptRecord): Promise<void> {
  const receipts = await import('../receipts/index.ts');
  await receipts.showReceiptPreview(ctx, api, receipt);
}
