import type { HostHandlers } from './browserHost';
import { HostPlatformError } from './hostChannel';

/** The rendered page's longer side in pixels: enough to read a card cut out of an A4 page. */
export const pdfPageLongSide = 2000;

export const pdfPageFailedText = 'Stránku PDF se nepodařilo vykreslit.';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;

/** pdf.js and its worker, fetched the first time a page is rendered (never at start-up). */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  // A failed fetch (a lost connection in a browser) is tried again next time.
  pdfjs.catch(() => {
    pdfjs = undefined;
  });
  return pdfjs;
}

export interface RenderedPdfPage {
  /** The page as a PNG. */
  readonly bytes: Uint8Array;
  readonly pages: number;
}

/**
 * Renders page `page` (from 0) of the PDF `bytes` to a PNG whose longer side is
 * `pdfPageLongSide` pixels. The PDF is parsed without running any of its scripts.
 */
export async function renderPdfPage(bytes: Uint8Array, page: number): Promise<RenderedPdfPage> {
  const lib = await loadPdfJs();
  // pdf.js hands the buffer to its worker and detaches it: the caller keeps its own copy.
  const task = lib.getDocument({ data: bytes.slice(), enableXfa: false });
  try {
    const document = await task.promise;
    const pdfPage = await document.getPage(page + 1);
    const natural = pdfPage.getViewport({ scale: 1 });
    const scale = pdfPageLongSide / Math.max(natural.width, natural.height);
    const viewport = pdfPage.getViewport({ scale });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(viewport.width));
    canvas.height = Math.max(1, Math.round(viewport.height));
    try {
      await pdfPage.render({ canvas, viewport }).promise;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (blob === null) throw new Error('The page could not be encoded.');
      return { bytes: new Uint8Array(await blob.arrayBuffer()), pages: document.numPages };
    } finally {
      // Frees the canvas's pixels at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      pdfPage.cleanup();
    }
  } finally {
    await task.destroy();
  }
}

/**
 * The host method "renderPdfPage" {bytes, page} → {bytes, pages}, served in the web layer with
 * pdf.js (in a browser and in the phone's WebView alike). Any failure of pdf.js becomes a
 * platform error with a Czech message.
 */
export const pdfPageHandlers: HostHandlers = {
  renderPdfPage: async (args) => {
    const { bytes, page } = pdfPageArgs(args);
    try {
      const rendered = await renderPdfPage(bytes, page);
      return { bytes: rendered.bytes, pages: rendered.pages };
    } catch (error) {
      throw HostPlatformError.told('RENDER', pdfPageFailedText, { cause: error });
    }
  },
};

function pdfPageArgs(args: unknown): { bytes: Uint8Array; page: number } {
  if (typeof args === 'object' && args !== null && 'bytes' in args && 'page' in args) {
    const { bytes, page } = args;
    if (bytes instanceof Uint8Array && typeof page === 'number' && Number.isInteger(page) && page >= 0) return { bytes, page };
  }
  throw HostPlatformError.told('ARGS', pdfPageFailedText);
}
