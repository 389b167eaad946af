// The green-card crop of an insurance PDF: its pages rendered one at a time by the host, the card
// cut out of one of them, or the PDF kept as it is.
import { HostPlatformError, hostFailureText } from '../../../platform';
import { Model } from '../../../widgets/modelKit';

export const pdfPreviewMissingText = 'Náhled PDF není dostupný.';

/** The page's result: the PNG of the card, or none to keep the PDF without a card image. */
export interface InsuranceCropResult {
  readonly cropped: Uint8Array | undefined;
}

export interface InsuranceCropPort {
  readonly shown: boolean;
  /** The host method "renderPdfPage" {bytes, page}. */
  render(pdf: Uint8Array, page: number): Promise<unknown>;
  /** The crop page in green-card mode over a rendered page. */
  crop(image: Uint8Array): Promise<Uint8Array | undefined>;
  /** Closes the page; undefined: cancelled. */
  close(result: InsuranceCropResult | undefined): void;
}

function renderedPage(reply: unknown): { bytes: Uint8Array; pages: number } {
  if (typeof reply !== 'object' || reply === null || !('bytes' in reply) || !(reply.bytes instanceof Uint8Array)) throw new Error(pdfPreviewMissingText);
  const pages = 'pages' in reply ? reply.pages : undefined;
  if (typeof pages !== 'number' || !Number.isFinite(pages)) throw new Error(pdfPreviewMissingText);
  return { bytes: reply.bytes, pages: Math.trunc(pages) };
}

/** What the error line shows: the host's Czech words, else that the preview is not available. */
function failureText(error: unknown): string {
  if (error instanceof HostPlatformError) return hostFailureText(error, pdfPreviewMissingText);
  if (error instanceof Error && error.message === pdfPreviewMissingText) return error.message;
  return pdfPreviewMissingText;
}

export class InsuranceCropModel extends Model {
  readonly pdf: Uint8Array;
  readonly #port: InsuranceCropPort;
  #page = 0;
  #pages = 1;
  #loading = true;
  #pageImage: Uint8Array | undefined;
  #selection: Uint8Array | undefined;
  #error: string | undefined;

  constructor(pdf: Uint8Array, port: InsuranceCropPort) {
    super();
    this.pdf = pdf;
    this.#port = port;
  }

  get page(): number {
    return this.#page;
  }
  get pages(): number {
    return this.#pages;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get pageImage(): Uint8Array | undefined {
    return this.#pageImage;
  }
  get selection(): Uint8Array | undefined {
    return this.#selection;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get canGoBack(): boolean {
    return !this.#loading && this.#page !== 0;
  }
  get canGoOn(): boolean {
    return !this.#loading && this.#page + 1 < this.#pages;
  }

  get #live(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /** Renders the shown page; a page change drops a card already cut out. */
  async load(): Promise<void> {
    this.#loading = true;
    this.#error = undefined;
    this.#selection = undefined;
    this.notify();
    try {
      const rendered = renderedPage(await this.#port.render(this.pdf, this.#page));
      if (this.#live) {
        this.#pageImage = rendered.bytes;
        this.#pages = rendered.pages;
      }
    } catch (error) {
      if (this.#live) this.#error = failureText(error);
    } finally {
      if (this.#live) {
        this.#loading = false;
        this.notify();
      }
    }
  }

  previous(): void {
    if (!this.canGoBack) return;
    this.#page -= 1;
    void this.load();
  }

  next(): void {
    if (!this.canGoOn) return;
    this.#page += 1;
    void this.load();
  }

  /** "Oříznout kartu" / "Upravit ořez": always from the whole rendered page. */
  async select(): Promise<void> {
    const image = this.#pageImage;
    if (image === undefined || this.#loading) return;
    const cut = await this.#port.crop(image);
    if (cut === undefined || !this.#live) return;
    this.#selection = cut;
    this.notify();
  }

  /** "Ponechat původní PDF". */
  keepPdf(): void {
    if (this.#loading) return;
    this.#port.close({ cropped: undefined });
  }

  /** "Uložit zelenou kartu". */
  save(): void {
    if (this.#selection === undefined) return;
    this.#port.close({ cropped: this.#selection });
  }

  /** "Zrušit": no result at all. */
  cancel(): void {
    this.#port.close(undefined);
  }
}
