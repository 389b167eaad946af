// The documents page of one employee or vehicle: the list answer, the pending upload, the busy
// frame of every action, the poll, and the administrator's commands.
import { jsonText, NoltApiException, readValue, type JsonObject, type JsonValue, type NoltApi } from '../../api';
import { bytesToBase64, type ImageSource } from '../../platform';
import { Model, errorText, untilSent, type ShownRoute } from '../../widgets/modelKit';
import {
  answerFiles,
  certificatePhotoName,
  documentCategory,
  documentIdText,
  maxDocumentBytes,
  photoTooLargeText,
  pickedPdfProblem,
  scopeCategories,
  type DocumentScope,
} from './documentRules';

export const pollMs = 15_000;

/** What the validity dialog gives back. */
export interface ValidityChoice {
  readonly category: string;
  readonly validUntil: string;
}

/** The validity dialog opened again after a failed save. */
export interface ValidityAgain {
  readonly typed: ValidityChoice;
  readonly error: string;
}

/** What the model needs of its view and of the phone. */
export interface StaffDocumentsPort extends ShownRoute {
  /** The page is the topmost page: no page, dialog or menu lies over it. */
  readonly isTop: boolean;
  /** The host's file pick: undefined when cancelled, else what the host answered. */
  pick(): Promise<{ readonly bytes: unknown; readonly name: unknown } | undefined>;
  /** A photograph from the camera or the gallery (2400 × 2400, quality 90), undefined when none. */
  photo(source: ImageSource): Promise<Uint8Array | undefined>;
  /** The green-card crop: undefined when cancelled, else the card's PNG or null to keep the PDF. */
  reviewInsurance(pdf: Uint8Array): Promise<Uint8Array | null | undefined>;
  /** The validity dialog; undefined for "Později". Opened again after a failed save with what it closed with and the failure. */
  askValidity(document: JsonObject, scope: DocumentScope, again?: ValidityAgain): Promise<ValidityChoice | undefined>;
  /** "Odstranit dokument?": true for "Odstranit". */
  confirmDelete(name: string): Promise<boolean>;
  showError(message: string): Promise<void>;
  open(bytes: Uint8Array, name: string): Promise<void>;
  newId(): string;
}

export class StaffDocumentsModel extends Model {
  readonly scope: DocumentScope;
  readonly target: string;
  readonly week: string | undefined;
  readonly #api: NoltApi;
  readonly #port: StaffDocumentsPort;
  #answer: JsonObject | undefined;
  #pending: JsonObject | undefined;
  #busy = false;
  #error: string | undefined;
  #category: string;
  #menus = 0;
  // A tick reads the list only while idle and with nothing over the page. It is silent: no busy
  // state while it runs, and an unchanged list redraws nothing; an action begun meanwhile drops it.
  readonly #poll = this.poll<JsonObject>({
    everyMs: pollMs,
    read: () => this.#api.staffDocuments(this.scope, this.target, this.week),
    skip: () => this.#busy || !this.#live || !this.#port.isTop || this.#menus > 0,
    drop: () => this.#busy || !this.#live,
    take: (answer) => this.#takeTick(answer),
    fail: (error) => {
      if (this.#busy || !this.#live) return;
      const dropped = this.#answer !== undefined;
      this.#answer = undefined;
      this.#failed(error, dropped);
    },
  });

  constructor(api: NoltApi, scope: DocumentScope, target: string, week: string | undefined, port: StaffDocumentsPort) {
    super();
    this.#api = api;
    this.scope = scope;
    this.target = target;
    this.week = week;
    this.#port = port;
    this.#category = scope === 'vehicle' ? 'insurance' : 'a1';
  }

  get answer(): JsonObject | undefined {
    return this.#answer;
  }
  get files(): JsonObject[] {
    return answerFiles(this.#answer);
  }
  get admin(): boolean {
    return this.#answer !== undefined && readValue(this.#answer, 'admin') === true;
  }
  get pending(): boolean {
    return this.#pending !== undefined;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get category(): string {
    return this.#category;
  }
  get categories(): readonly string[] {
    return scopeCategories(this.scope);
  }

  get #live(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /** Opens the page: the first load and the poll; returns the poll's stop. */
  start(): () => void {
    void this.load();
    this.#poll.start();
    return () => this.#poll.stop();
  }

  /** A menu of the page is open until the returned function is called. */
  coverWithMenu(): () => void {
    this.#menus += 1;
    let open = true;
    return () => {
      if (open) this.#menus -= 1;
      open = false;
    };
  }

  selectCategory(category: string): void {
    if (this.#busy) return;
    this.#category = category;
    this.notify();
  }

  /** "Zrušit opakování". */
  dropPending(): void {
    if (this.#busy) return;
    this.#pending = undefined;
    this.notify();
  }

  #version(): JsonValue {
    return (this.#answer === undefined ? undefined : readValue(this.#answer, 'version')) ?? 0;
  }

  #command(action: string): JsonObject {
    return { action, scope: this.scope, target: this.target, version: this.#version() };
  }

  /** One action at a time; a failure goes to the error line and the error dialog. */
  async #run(work: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#poll.overtake();
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      await work();
    } catch (error) {
      if (this.#live) this.#failed(error, true);
    }
    if (this.#live) {
      this.#busy = false;
      this.notify();
    }
  }

  /** A failure in the error line and the error dialog; a repeated one redraws only when asked to. */
  #failed(error: unknown, redraw: boolean): void {
    const message = error instanceof NoltApiException ? error.message : errorText(error);
    if (redraw || message !== this.#error) {
      this.#error = message;
      this.notify();
    }
    void this.#port.showError(message);
  }

  /** A tick's list: taken, and the error line cleared, only when something changed. */
  #takeTick(answer: JsonObject): void {
    const same = this.#answer !== undefined && jsonText(answer) === jsonText(this.#answer);
    if (same && this.#error === undefined) return;
    if (!same) this.#answer = answer;
    this.#error = undefined;
    this.notify();
  }

  async #refresh(): Promise<void> {
    try {
      const answer = await this.#api.staffDocuments(this.scope, this.target, this.week);
      if (!this.#live) return;
      // The same list again keeps its objects.
      if (this.#answer !== undefined && jsonText(answer) === jsonText(this.#answer)) return;
      this.#answer = answer;
      this.notify();
    } catch (error) {
      if (this.#live) {
        this.#answer = undefined;
        this.notify();
      }
      throw error;
    }
  }

  load(): Promise<void> {
    return this.#run(() => this.#refresh());
  }

  #find(id: JsonValue | undefined): JsonObject | undefined {
    return this.files.find((file) => JSON.stringify(readValue(file, 'id')) === JSON.stringify(id));
  }

  /** "Nahrát PDF" and "Opakovat nahrání". */
  async upload(): Promise<void> {
    let remembered: JsonObject | undefined;
    await this.#run(async () => {
      if (this.#pending === undefined) {
        const picked = await this.#port.pick();
        if (picked === undefined) return;
        const problem = pickedPdfProblem(picked.bytes, picked.name);
        if (problem !== undefined) throw new NoltApiException(problem);
        const bytes = picked.bytes as Uint8Array;
        let crop: Uint8Array | undefined;
        if (this.scope === 'vehicle' && this.#category === 'insurance') {
          if (!this.#live) return;
          const result = await this.#port.reviewInsurance(bytes);
          if (result === undefined) return;
          crop = result ?? undefined;
        }
        this.#pending = {
          ...this.#command('upload'),
          id: this.#port.newId(),
          name: String(picked.name),
          base64: bytesToBase64(bytes),
          category: this.#category,
          ...(crop === undefined ? {} : { cropImageBase64: bytesToBase64(crop) }),
        };
      }
      const sent = this.#pending;
      await this.#api.staffDocumentCommand(sent);
      this.#pending = undefined;
      await this.#refresh();
      const found = this.#find(sent['id']);
      if (found !== undefined && documentCategory(found) === 'insurance') {
        const validUntil = readValue(found, 'validUntil');
        if (validUntil === undefined || validUntil === null) remembered = found;
      }
    });
    if (remembered !== undefined && this.#live) await this.editValidity(remembered);
  }

  /** "Vyfotit TP" and "TP z galerie". */
  photo(source: ImageSource): Promise<void> {
    return this.#run(async () => {
      const bytes = await this.#port.photo(source);
      if (bytes === undefined) return;
      if (bytes.length > maxDocumentBytes) throw new NoltApiException(photoTooLargeText);
      this.#pending = {
        ...this.#command('upload'),
        id: this.#port.newId(),
        name: certificatePhotoName(bytes),
        base64: bytesToBase64(bytes),
        category: 'technical',
      };
      await this.#api.staffDocumentCommand(this.#pending);
      this.#pending = undefined;
      await this.#refresh();
    });
  }

  /**
   * "Upravit datum": the validity dialog, then the command with the version of its opening. The
   * dialog closes before the answer: a failed save opens it again with the chosen date and the
   * failure, until a save succeeds or it is left.
   */
  async editValidity(document: JsonObject): Promise<void> {
    const version = this.#version();
    let typed: ValidityChoice | undefined;
    await untilSent<ValidityChoice>({
      shown: () => this.#live,
      open: async (error) => {
        const again = typed === undefined || error === undefined ? undefined : { typed, error };
        const choice = await this.#port.askValidity(document, this.scope, again);
        if (choice !== undefined) typed = choice;
        return choice;
      },
      send: async (choice) => {
        let failure: { readonly error: unknown } | undefined;
        await this.#run(async () => {
          try {
            await this.#api.staffDocumentCommand({
              ...this.#command('metadata'),
              id: readValue(document, 'id') ?? null,
              version,
              category: choice.category,
              validUntil: choice.validUntil,
              validityConfirmed: true,
            });
          } catch (error) {
            failure = { error };
            return;
          }
          await this.#refresh();
        });
        if (failure !== undefined) throw failure.error;
      },
    });
  }

  /** "Načíst datum z PDF". */
  async readValidity(document: JsonObject): Promise<void> {
    let remembered: JsonObject | undefined;
    const id = readValue(document, 'id') ?? null;
    await this.#run(async () => {
      await this.#api.staffDocumentCommand({ ...this.#command('read-validity'), id });
      await this.#refresh();
      const found = this.#find(id);
      if (found !== undefined) {
        const candidates = readValue(found, 'validityCandidates');
        if (Array.isArray(candidates) && candidates.length > 1) remembered = found;
      }
    });
    if (remembered !== undefined && this.#live) await this.editValidity(remembered);
  }

  /** "Oříznout kartu": the source PDF through the green-card crop. */
  cropExisting(document: JsonObject): Promise<void> {
    return this.#run(async () => {
      const pdf = await this.#api.staffDocumentPdf(this.scope, this.target, documentIdText(document), this.week, { source: true });
      if (!this.#live) return;
      const result = await this.#port.reviewInsurance(pdf);
      if (result === undefined || result === null) return;
      await this.#api.staffDocumentCommand({ ...this.#command('crop'), id: readValue(document, 'id') ?? null, cropImageBase64: bytesToBase64(result) });
      await this.#refresh();
    });
  }

  /** "Odstranit dokument". */
  async remove(document: JsonObject): Promise<void> {
    const name = String(readValue(document, 'name') ?? '');
    if (!(await this.#port.confirmDelete(name)) || !this.#live) return;
    await this.#run(async () => {
      await this.#api.staffDocumentCommand({ ...this.#command('delete'), id: readValue(document, 'id') ?? null });
      await this.#refresh();
    });
  }

  /** A tap on a tile: the PDF to the phone's viewer. */
  open(document: JsonObject): Promise<void> {
    return this.#run(async () => {
      const pdf = await this.#api.staffDocumentPdf(this.scope, this.target, documentIdText(document), this.week);
      await this.#port.open(pdf, String(readValue(document, 'name') ?? ''));
    });
  }
}
