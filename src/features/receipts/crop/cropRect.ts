import type { NormalRect } from '../capture/photoAnalysis';

/** The crop keeps at least a tenth of the image in each direction. */
export const minCropShare = 0.1;

/** The four corner handles: 0 top-left, 1 top-right, 2 bottom-left, 3 bottom-right. */
export type CornerHandle = 0 | 1 | 2 | 3;
export const cornerHandles: readonly CornerHandle[] = [0, 1, 2, 3];

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Where handle `handle` stands, as fractions of the image. */
export function cornerOf(rect: NormalRect, handle: CornerHandle): { x: number; y: number } {
  return { x: handle % 2 === 1 ? rect.right : rect.left, y: handle > 1 ? rect.bottom : rect.top };
}

/**
 * The rectangle after handle `handle` moved by (dx, dy) fractions of the image: its edges stay
 * on the image and never come closer than a tenth to the opposite ones.
 */
export function moveCorner(rect: NormalRect, handle: CornerHandle, dx: number, dy: number): NormalRect {
  let { left, top, right, bottom } = rect;
  if (handle % 2 === 0) left = clamp(left + dx, 0, right - minCropShare);
  else right = clamp(right + dx, left + minCropShare, 1);
  if (handle <= 1) top = clamp(top + dy, 0, bottom - minCropShare);
  else bottom = clamp(bottom + dy, top + minCropShare, 1);
  return { left, top, right, bottom };
}
