// The attendance page without its view: the proposed hours per employee and day of one period,
// corrected by the user and applied to the payroll cards.
import type { JsonObject } from '../../../api';
import { isJsonArray, isJsonObject, jsonText, NoltApiException, readAnyText, readTrueOnly, readValue, asDouble } from '../../../api';
import { newInvoiceRequestId } from '../../../widgets/files/requestId';
import { errorText, Model, TextController } from '../../../widgets/modelKit';

export const checkHoursText = 'Zkontrolujte hodiny.';
export const attendanceTitle = 'Hodiny do karet zaměstnanců';

export interface AttendanceSource {
  jobAttendance(jobId: string, from: string, to: string, czech: boolean): Promise<JsonObject>;
}

/** Takes the apply body; the page awaits it. */
export type AttendanceApply = (body: JsonObject) => Promise<void>;

export interface AttendancePort {
  readonly shown: boolean;
  close(): void;
}

export interface AttendanceRow {
  readonly map: JsonObject;
  readonly hours: TextController;
  readonly title: string;
  readonly subtitle: string;
  readonly barak: boolean;
}

/** "7,5" and " 7.5 " read 7.5; anything that is not a plain decimal number reads none. */
export function attendanceHours(text: string): number | undefined {
  const plain = text.replaceAll(',', '.').trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

function rowOf(map: JsonObject): AttendanceRow {
  const barak = readTrueOnly(map, 'barak');
  const date = readAnyText(map, 'date');
  const cut = date.indexOf('T');
  const state = barak ? 'Na baráku' : `Nyní ${readAnyText(map, 'existingHours')} h`;
  return {
    map,
    hours: new TextController(readAnyText(map, 'hours')),
    title: `${readAnyText(map, 'employee')} · ${cut < 0 ? date : date.slice(0, cut)}`,
    subtitle: readTrueOnly(map, 'needsReview') ? `${state} · zkontrolovat rozdíl` : state,
    barak,
  };
}

export interface AttendanceModelOptions {
  readonly api: AttendanceSource;
  readonly jobId: string;
  readonly from: string;
  readonly to: string;
  readonly onApply: AttendanceApply;
  readonly page: AttendancePort;
  readonly newRequestId?: () => string;
}

export class AttendanceModel extends Model {
  readonly jobId: string;
  readonly from: string;
  readonly to: string;
  readonly #api: AttendanceSource;
  readonly #onApply: AttendanceApply;
  readonly #page: AttendancePort;
  readonly #newRequestId: () => string;
  #requestId: string;
  /** The body last handed to `onApply`, without its id: the same payload keeps the same id. */
  #lastSent: string | undefined;
  #rows: AttendanceRow[] = [];
  #czech = false;
  #overwrite = false;
  #busy = false;
  #error: string | undefined;
  #loadFailed = false;

  constructor(options: AttendanceModelOptions) {
    super();
    this.jobId = options.jobId;
    this.from = options.from;
    this.to = options.to;
    this.#api = options.api;
    this.#onApply = options.onApply;
    this.#page = options.page;
    this.#newRequestId = options.newRequestId ?? newInvoiceRequestId;
    this.#requestId = this.#newRequestId();
    void this.load();
  }

  get rows(): readonly AttendanceRow[] {
    return this.#rows;
  }

  get czech(): boolean {
    return this.#czech;
  }

  get overwrite(): boolean {
    return this.#overwrite;
  }

  get busy(): boolean {
    return this.#busy;
  }

  get error(): string | undefined {
    return this.#error;
  }

  /** The last load failed: the page offers to load again. */
  get loadFailed(): boolean {
    return this.#loadFailed;
  }

  /** Some day already has hours in the other payroll group. */
  get otherSheetWarning(): boolean {
    return this.#rows.some((row) => asDouble(readValue(row.map, 'otherSheetHours'), 0) > 0);
  }

  get #shown(): boolean {
    return this.#page.shown && !this.disposed;
  }

  async load(): Promise<void> {
    this.#busy = true;
    this.notify();
    try {
      const reply = await this.#api.jobAttendance(this.jobId, this.from, this.to, this.#czech);
      if (!this.#shown) return;
      const list = readValue(reply, 'rows');
      const items = isJsonArray(list) ? list : [];
      this.#rows = items.every(isJsonObject) ? items.filter(isJsonObject).map((item) => rowOf({ ...item })) : [];
      this.#error = undefined;
      this.#loadFailed = false;
    } catch (error) {
      if (this.#shown) {
        this.#error = error instanceof NoltApiException ? error.message : errorText(error);
        this.#loadFailed = true;
      }
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** The payroll group switch: the rows of the other group replace the typed hours. */
  setCzech(czech: boolean): void {
    if (this.#busy) return;
    this.#czech = czech;
    void this.load();
  }

  setOverwrite(overwrite: boolean): void {
    this.#overwrite = overwrite;
    this.notify();
  }

  /** The request id of the next apply. */
  get requestId(): string {
    return this.#requestId;
  }

  async apply(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.notify();
    try {
      const rows = this.#rows.map((row) => {
        const hours = attendanceHours(row.hours.value);
        if (hours === undefined) throw new NoltApiException(checkHoursText);
        return { ...row.map, hours };
      });
      const payload: JsonObject = { jobId: this.jobId, from: this.from, to: this.to, czech: this.#czech, overwrite: this.#overwrite, rows };
      // A resend of what may have reached the server keeps its id; anything else is a new request.
      const text = jsonText(payload);
      if (this.#lastSent !== undefined && this.#lastSent !== text) this.#requestId = this.#newRequestId();
      this.#lastSent = text;
      await this.#onApply({ requestId: this.#requestId, ...payload });
      if (this.#shown) this.#page.close();
    } catch (error) {
      if (this.#shown) this.#error = error instanceof NoltApiException ? error.message : errorText(error);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }
}
