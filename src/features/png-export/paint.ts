// Draws the export images on a canvas at twice the logical size with the bundled Roboto, and
// hands them to the phone. The layouts themselves are in exportLayout.ts.
import type { JsonObject } from '../../api';
import { NoltPngExport as fileBridge, type SharedFile } from '../../widgets';
import logoUrl from '../../assets/nolttamb-logo.png';
import { exportFilename, exportPlans, numberedNames, type DrawStep, type ImagePlan } from './exportLayout';

const scale = 2;
const family = 'Roboto';
const ellipsis = '…';

function font(size: number, bold: boolean): string {
  return `${bold ? 700 : 600} ${size}px ${family}`;
}

let fontsReady: Promise<void> | undefined;

/** Waits for both weights of the bundled face, Czech letters included (a failure draws with what there is). */
function loadFonts(): Promise<void> {
  fontsReady ??= Promise.all([font(13, false), font(13, true)].map((f) => document.fonts.load(f, 'Přehled výplaty ěščřžýáíéůúťďň…'))).then(
    () => undefined,
    () => undefined,
  );
  return fontsReady;
}

let logoImage: Promise<ImageBitmap | undefined> | undefined;

/** The packaged logo decoded 220 wide; any failure draws without it. */
function loadLogo(): Promise<ImageBitmap | undefined> {
  logoImage ??= (async () => {
    try {
      const response = await fetch(logoUrl);
      const blob = await response.blob();
      return await createImageBitmap(blob, { resizeWidth: 220, resizeQuality: 'high' });
    } catch {
      return undefined;
    }
  })();
  return logoImage;
}

/** `text` cut with "…" so that it is at most `maxWidth` wide in the context's font. */
export function fitText(measure: (text: string) => number, text: string, maxWidth: number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('') + ellipsis) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return low === 0 ? (measure(ellipsis) <= maxWidth ? ellipsis : '') : chars.slice(0, low).join('') + ellipsis;
}

function drawStep(g: CanvasRenderingContext2D, step: DrawStep, logo: ImageBitmap | undefined): void {
  switch (step.op) {
    case 'rect':
      g.fillStyle = step.colour;
      g.beginPath();
      if (step.radius > 0) g.roundRect(step.x, step.y, step.w, step.h, step.radius);
      else g.rect(step.x, step.y, step.w, step.h);
      g.fill();
      return;
    case 'logo':
      if (logo !== undefined && logo.height > 0) g.drawImage(logo, step.x, step.y, (step.h * logo.width) / logo.height, step.h);
      return;
    case 'text': {
      g.font = font(step.size, step.bold);
      g.fillStyle = step.colour;
      g.textAlign = step.align;
      // The bottom of the line box sits 4 below the given position.
      g.textBaseline = 'bottom';
      g.fillText(fitText((t) => g.measureText(t).width, step.text, step.maxWidth), step.x, step.y + 4);
      return;
    }
  }
}

async function encode(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('Obrázek se nepodařilo vytvořit.');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws one image plan and encodes it as PNG. */
export async function renderPlan(plan: ImagePlan, logo: ImageBitmap | undefined): Promise<Uint8Array> {
  await loadFonts();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(plan.width * scale);
  canvas.height = Math.round(plan.height * scale);
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('Kreslení obrázku není v tomto zařízení dostupné.');
  g.scale(scale, scale);
  for (const step of plan.steps) drawStep(g, step, logo);
  const bytes = await encode(canvas);
  // Free the pixels at once: a long table is several megabytes each.
  canvas.width = 0;
  canvas.height = 0;
  return bytes;
}

/** The images of one export, in order, with their file names. */
export async function paintAll(data: JsonObject): Promise<SharedFile[]> {
  const logo = await loadLogo();
  const plans = exportPlans(data, logo !== undefined);
  const names = numberedNames(exportFilename(data), plans.length);
  const files: SharedFile[] = [];
  for (const [index, plan] of plans.entries()) {
    files.push({ bytes: await renderPlan(plan, logo), name: names[index] ?? exportFilename(data) });
  }
  return files;
}

/** The payroll export's drawing beside the frame's file bridge. */
export const NoltPngExport = {
  ...fileBridge,
  /** The PNG bytes of the export object's first image. */
  async paint(data: JsonObject): Promise<Uint8Array> {
    const [first] = await paintAll(data);
    if (first === undefined) throw new Error('Obrázek se nepodařilo vytvořit.');
    return first.bytes;
  },
  paintAll,
  /** One image alone, several together. */
  shareAll(files: readonly SharedFile[]): Promise<void> {
    const [only] = files;
    if (files.length === 1 && only !== undefined) return fileBridge.share(only.bytes, only.name);
    return fileBridge.shareFiles(files);
  },
};
