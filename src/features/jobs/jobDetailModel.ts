// The state of one job page: the job record, loading, the action chain, previous/next job and the
// hours commit of the focused cell. Sections of the page send their actions through `act`.
import type { JsonObject, ListRowData } from '../../api';
import { errorDialogText, errorText, isRequestFailure, Model, requestFailureText, type RunAction } from '../../widgets/modelKit';
import { hoursCommitDelayMs } from './hoursCellModel';
import { hoursPayload, type HoursTarget } from './hoursRows';
import { readJobRecord, type JobRecord } from './jobRecord';
import { JobSelections } from './jobSelections';
import { hoursCellKey, UnsentHours, type UnsentTexts } from './unsentHours';

/** What the page reads from the server. */
export interface JobDetailSource {
  jobDetail(jobId: string): Promise<JsonObject>;
}

/** What the model needs of the page's route. */
export interface JobPagePort {
  /** False once the page has closed. */
  readonly shown: boolean;
  /** Puts the page of `row`'s job in this page's place. */
  replaceWith(row: ListRowData): void;
  close(): void;
  /** Takes the keyboard focus away from whatever holds it. */
  blurFocus(): void;
}

export interface JobDetailModelOptions {
  readonly api: JobDetailSource;
  readonly run: RunAction;
  readonly jobId: string;
  readonly title: string;
  /** The board's job rows in board order: the neighbours for previous/next. */
  readonly jobs: readonly ListRowData[];
  readonly page: JobPagePort;
  /** The clock of the record's defaults; the phone's by default. */
  readonly now?: () => Date;
  /** Where refused hours wait, under this page's key; a store of the page's own by default. */
  readonly unsent?: { readonly store: UnsentHours; readonly key: string };
}

/** What the page shows in place of its content: a refusal, a failed transport, a broken reply. */
function shownFailure(error: unknown): string | undefined {
  if (isRequestFailure(error)) return requestFailureText(error);
  return undefined;
}

export class JobDetailModel extends Model {
  readonly jobId: string;
  readonly title: string;
  readonly jobs: readonly ListRowData[];
  /** The picks of the crew vehicles and the cost weeks: no reload resets them. */
  readonly selections = new JobSelections();
  readonly #api: JobDetailSource;
  readonly #run: RunAction;
  readonly #page: JobPagePort;
  readonly #now: () => Date;
  #job: JobRecord | undefined;
  /** Work outside the chain that holds the page busy: an address send, a party-vehicle save. */
  #held = 0;
  #error: string | undefined;
  #chain: Promise<void> = Promise.resolve();
  #pendingHoursCommit: (() => Promise<void>) | undefined;
  /** Loads under way; the page is busy while any runs. */
  #loading = 0;
  /** Grows with every load: only the answer of the load that started last is taken. */
  #loadGeneration = 0;
  #deleted = false;
  readonly #unsent: UnsentHours;
  readonly #unsentKey: string;

  constructor(options: JobDetailModelOptions) {
    super();
    this.jobId = options.jobId;
    this.title = options.title;
    this.jobs = options.jobs;
    this.#api = options.api;
    this.#run = options.run;
    this.#page = options.page;
    this.#now = options.now ?? (() => new Date());
    this.#unsent = options.unsent?.store ?? new UnsentHours();
    this.#unsentKey = options.unsent?.key ?? options.jobId;
    // The failure is on screen already; nobody else waits for the first load.
    this.load().catch(() => {});
  }

  /** The last record loaded; undefined before the first one arrives. */
  get job(): JobRecord | undefined {
    return this.#job;
  }

  /** A load runs: the controls that change the job are disabled. */
  get busy(): boolean {
    return this.#loading > 0 || this.#held > 0;
  }

  /** Shown in place of the page content. */
  get error(): string | undefined {
    return this.#error;
  }

  /** Typed hours that did not get through, by cell (`hoursCellKey`); their cells show them again. */
  get unsentHours(): UnsentTexts {
    return this.#unsent.of(this.#unsentKey);
  }

  /** The record's name, else the title the page was opened with. */
  get pageTitle(): string {
    return this.#job?.name ?? this.title;
  }

  get #shown(): boolean {
    return this.#page.shown && !this.disposed;
  }

  /**
   * Loads the job record. A refusal, a failed transport or a reply that cannot be read puts its
   * message in place of the content (the last record stays); other failures are passed on.
   */
  async load(): Promise<void> {
    // A page that has gone needs no record: actions queued before it went are still sent.
    if (!this.#shown) return;
    const generation = ++this.#loadGeneration;
    this.#loading += 1;
    this.#error = undefined;
    this.notify();
    try {
      const raw = await this.#api.jobDetail(this.jobId);
      if (!this.#shown) return;
      const record = readJobRecord(raw, this.title, this.#now());
      if (generation === this.#loadGeneration) this.#job = record;
    } catch (error) {
      if (this.#shown && generation === this.#loadGeneration) this.#error = shownFailure(error) ?? errorText(error);
      if (shownFailure(error) === undefined) throw error;
    } finally {
      this.#loading -= 1;
      if (this.#shown) this.notify();
    }
  }

  /**
   * Queues one action: it is sent when the previous one and its reload have finished (failed or
   * not), then the job is reloaded. A refusal puts the server's message in place of the content
   * and completes the link normally; any other failure fails the returned link.
   */
  act(action: string, payload: JsonObject = {}): Promise<void> {
    return this.#queue(action, payload).then(() => {});
  }

  /**
   * Queues one action of a form, as `act`, but a refusal or any other failure fails the returned
   * link and leaves the page content as it was: the form shows the message and keeps what was
   * typed, and its next save repeats the same request.
   */
  submit(action: string, payload: JsonObject = {}): Promise<void> {
    return this.#queue(action, payload, true).then(() => {});
  }

  /** The link of `act`; it completes with false when the action was refused (or its answer unreadable). */
  #queue(action: string, payload: JsonObject, forForm = false): Promise<boolean> {
    const link = this.#chain.then(async () => {
      // A payload key jobId replaces the first key's value and keeps its place.
      const body: JsonObject = { jobId: this.jobId, ...payload };
      try {
        await this.#run(action, body);
      } catch (error) {
        if (forForm) throw error;
        // An answer that cannot be read is told like a refusal: nothing confirms the action.
        const message = shownFailure(error);
        if (message === undefined) throw error;
        if (this.#shown) {
          this.#error = message;
          this.notify();
        }
        return false;
      }
      await this.load();
      return true;
    });
    // The next link runs after this one whatever its outcome; the caller of this one sees it.
    this.#chain = link.then(
      () => {},
      () => {},
    );
    return link;
  }

  /**
   * Runs `work` with the page marked busy, unless the page is busy already: then nothing runs and
   * false comes back. The mark is removed at the end, also after a failure.
   */
  async hold(work: () => Promise<void>): Promise<boolean> {
    if (this.busy || !this.#shown) return false;
    this.#held += 1;
    this.notify();
    try {
      await work();
    } finally {
      this.#held -= 1;
      if (this.#shown) this.notify();
    }
    return true;
  }

  /** Sends an action through the shell's runner directly, outside the chain (no `jobId` added). */
  runDirect(action: string, payload: JsonObject): Promise<void> {
    return this.#run(action, payload);
  }

  /** Completes when every action queued so far and its reload have finished, failed or not. */
  whenIdle(): Promise<void> {
    return this.#chain.then(
      () => {},
      () => {},
    );
  }

  /** Puts a failure in place of the page content while the page is shown. */
  showFailure(error: unknown): void {
    if (!this.#shown) return;
    this.#error = errorDialogText(error);
    this.notify();
  }

  /** The clock of the page's defaults. */
  now(): Date {
    return this.#now();
  }

  /** False once the page has closed. */
  get shown(): boolean {
    return this.#shown;
  }

  /** The row `delta` places away from this job in the board's order, or undefined. */
  adjacentJob(delta: number): ListRowData | undefined {
    const index = this.jobs.findIndex((row) => row.id === this.jobId);
    if (index < 0) return undefined;
    return this.jobs[index + delta];
  }

  get hasPrevious(): boolean {
    return this.adjacentJob(-1) !== undefined;
  }

  get hasNext(): boolean {
    return this.adjacentJob(1) !== undefined;
  }

  /**
   * Replaces the page by the neighbouring job's page, after the focused cell's commit. Actions
   * still queued are sent all the same; their reloads find the page gone.
   */
  async navigateJob(delta: number): Promise<void> {
    const row = this.adjacentJob(delta);
    if (row === undefined) return;
    const pending = this.#pendingHoursCommit;
    if (pending) await pending();
    if (this.#shown) this.#page.replaceWith(row);
  }

  /** The server adds an empty worker column. */
  addColumn(): Promise<void> {
    return this.act('job.addcolumn');
  }

  /**
   * Sends one cell's hours through the chain; the cell awaits it. A refusal replaces the page's
   * content, but the text is kept: its cell shows it again, marked, and sends it on its next commit.
   */
  readonly saveCell = async (target: HoursTarget, text: string): Promise<void> => {
    const cell = hoursCellKey(target);
    let through = false;
    try {
      through = await this.#queue('job.hours', hoursPayload(target, text));
    } finally {
      if (through) {
        if (this.#unsent.drop(this.#unsentKey, cell) && this.#shown) this.notify();
      } else {
        this.#unsent.keep(this.#unsentKey, cell, text);
        if (this.#shown) this.notify();
      }
    }
  };

  /**
   * A cell went while it held a text that was not sent: the refusal that replaced the content
   * took it away mid-edit, or before its commit. Its text waits for the grid's return.
   */
  readonly keepUnsentHours = (target: HoursTarget, text: string): void => {
    if (this.#deleted) return;
    this.#unsent.keep(this.#unsentKey, hoursCellKey(target), text);
  };

  /** The commit of the cell that most recently gained the focus. */
  readonly hoursFocusGained = (commit: () => Promise<void>): void => {
    this.#pendingHoursCommit = commit;
  };

  /**
   * "Uložit hodiny" and "Hotovo": the focus leaves the field, and 40 ms later the focused cell's
   * commit runs (its own commit after the focus loss then finds nothing to send).
   */
  readonly saveHours = async (): Promise<void> => {
    const pending = this.#pendingHoursCommit;
    this.#page.blurFocus();
    await delay(hoursCommitDelayMs);
    if (pending) await pending();
  };

  /**
   * The page is leaving (back gesture, or closed in any other way): a focused cell's changed text
   * is sent first, as before a move to another job, so typed hours are not lost. After a delete
   * there is no job to send it to.
   */
  commitBeforeLeaving(): void {
    const pending = this.#pendingHoursCommit;
    if (pending && !this.#deleted) void pending();
  }

  /** Deletes the job (outside the chain) and closes the page; a failure goes to the caller. */
  async deleteJob(): Promise<void> {
    await this.#run('job.delete', { id: this.jobId });
    if (!this.#shown) return;
    this.#deleted = true;
    this.#page.close();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
