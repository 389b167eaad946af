// The preparation of a 4000 × 3000 JPEG of a receipt on a table, and its floor: the same JPEG
// decoded and encoded once as a 1600-pixel PNG, with nothing else. The benchmark drives the page
// through window.receiptBench; every call answers its milliseconds.
import { prepareReceiptPhoto } from '../../src/features/receipts/capture/prepareReceiptPhoto';

async function makeJpeg(): Promise<Uint8Array> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#4a3b30';
  context.fillRect(0, 0, width, height);
  // The paper, with rows of print and a little camera noise over everything.
  context.fillStyle = '#f2efe8';
  context.fillRect(1200, 250, 1600, 2500);
  context.fillStyle = '#26242a';
  for (let y = 350; y < 2650; y += 60) for (let x = 1300; x < 2700; x += 44) if ((x * 7 + y * 13) % 11 > 2) context.fillRect(x, y, 30, 26);
  const noise = context.getImageData(0, 0, width, height);
  let seed = 1;
  for (let at = 0; at < noise.data.length; at += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const jitter = (seed >>> 28) - 8;
    noise.data[at] = (noise.data[at] ?? 0) + jitter;
    noise.data[at + 1] = (noise.data[at + 1] ?? 0) + jitter;
    noise.data[at + 2] = (noise.data[at + 2] ?? 0) + jitter;
  }
  context.putImageData(noise, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function floor(jpeg: Uint8Array): Promise<void> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(1600, 1200);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0, 1600, 1200);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  await blob.arrayBuffer();
}

declare global {
  interface Window {
    receiptBench: { prepare(): Promise<number>; floor(): Promise<number> };
  }
}

const jpeg = await makeJpeg();
const timed = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};
window.receiptBench = {
  prepare: () =>
    timed(async () => {
      const photo = await prepareReceiptPhoto(jpeg, false);
      if (!photo.readable) throw new Error('the bench photo should be readable');
    }),
  floor: () => timed(() => floor(jpeg)),
};
document.body.dataset['benchReady'] = '';
