// The job board's state: the cards in the order shown, the three filter texts, the long-press
// drag that reorders the cards and the save of a new order.
import type { ListRowData } from '../../../api';
import { LongPressDrag, ReorderBoard, TextController, type Point } from '../../../widgets/modelKit';
import { droppedOrder, isFiltered, periodFoldTitle, shownJobRows, type JobBoardFilter } from './jobBoardRules';

/** What the board reports; the job list supplies it. */
export interface JobBoardCallbacks {
  /** All row ids in the new order; a rejection puts the old order back. */
  readonly onReorderJobs: (ids: string[]) => Promise<void>;
  readonly onAddJob: () => void;
  /** A tap while no filter is set. */
  readonly onOpenJob: (row: ListRowData) => void;
  /** A tap while a search or a date bound is set. */
  readonly onOpenJobFiltered: (row: ListRowData) => void;
  readonly onEditJob: (row: ListRowData) => void;
  readonly onDeleteJob: (row: ListRowData) => Promise<void>;
  /** The error dialog; completes when it has closed. */
  readonly showError: (error: unknown) => Promise<void>;
}

/** A lifted card: its row, where the finger is and the card under it that takes the drop. */
export interface JobDrag {
  readonly id: string;
  readonly point: Point;
  /** Where in the card the finger went down. */
  readonly offset: Point;
  /** The id of another card that accepts the drop, or null. */
  readonly over: string | null;
}

/** The board is shown while a view is attached (see `ReorderBoard`). */
export class JobBoardModel extends ReorderBoard<JobBoardCallbacks> {
  readonly search = new TextController();
  readonly from = new TextController();
  readonly to = new TextController();
  #order: readonly ListRowData[];
  #rows: readonly ListRowData[];
  /** Rows the caller gave while an order was being saved: taken once the save has ended. */
  #waitingRows: readonly ListRowData[] | undefined;
  readonly #press = new LongPressDrag<string, JobDrag>({
    keyOf: (drag) => drag.id,
    canLift: () => this.shown && this.canReorder,
    acceptsDrop: () => this.canReorder,
    drop: (drag, over) => void this.drop(drag.id, over),
    after: (ms, callback) => this.after(ms, callback),
    notify: () => this.notify(),
  });
  #periodsOpen = false;

  constructor(rows: readonly ListRowData[], callbacks: JobBoardCallbacks) {
    super(callbacks);
    this.#rows = rows;
    this.#order = [...rows];
    for (const controller of [this.search, this.from, this.to]) this.onDispose(controller.subscribe(() => this.notify()));
  }

  /** Every card in the board's order, filtered or not. */
  get order(): readonly ListRowData[] {
    return this.#order;
  }

  get filter(): JobBoardFilter {
    return { search: this.search.value, from: this.from.value, to: this.to.value };
  }

  get filtered(): boolean {
    return isFiltered(this.filter);
  }

  /** The cards the grid shows, in the board's order. */
  get shownRows(): readonly ListRowData[] {
    return shownJobRows(this.#order, this.filter);
  }

  get periodTitle(): string {
    return periodFoldTitle(this.filter);
  }

  get periodsOpen(): boolean {
    return this.#periodsOpen;
  }

  get drag(): JobDrag | null {
    return this.#press.drag;
  }

  /** A card can be lifted now. */
  get canReorder(): boolean {
    return !this.saving && !this.filtered;
  }

  protected override hidden(): void {
    this.#press.reset();
  }

  protected override saveEnded(): void {
    const waiting = this.#waitingRows;
    this.#waitingRows = undefined;
    if (waiting !== undefined) this.#order = [...waiting];
  }

  /** New rows from the caller replace the order, except while an order is being saved. */
  setRows(rows: readonly ListRowData[]): void {
    if (rows === this.#rows) return;
    this.#rows = rows;
    if (this.saving) {
      this.#waitingRows = rows;
      return;
    }
    this.#order = [...rows];
    this.notify();
  }

  togglePeriods(): void {
    this.#periodsOpen = !this.#periodsOpen;
    this.notify();
  }

  /** "Zrušit filtry": the search and both dates are emptied. */
  clearFilters(): void {
    this.search.setValue('');
    this.from.setValue('');
    this.to.setValue('');
  }

  /** A tap on a card (not the tap that ends a drag). */
  open(row: ListRowData): void {
    if (this.filtered) this.callbacks.onOpenJobFiltered(row);
    else this.callbacks.onOpenJob(row);
  }

  add(): void {
    this.callbacks.onAddJob();
  }

  edit(row: ListRowData): void {
    this.callbacks.onEditJob(row);
  }

  /** The menu's "Smazat"; a failure is shown and the board stays as it is. */
  async delete(row: ListRowData): Promise<void> {
    try {
      await this.callbacks.onDeleteJob(row);
    } catch (error) {
      if (this.shown) await this.callbacks.showError(error);
    }
  }

  /** Drops the card `draggedId` on the card `targetId` and saves the order; a refusal puts the old one back. */
  async drop(draggedId: string, targetId: string): Promise<void> {
    if (!this.canReorder) return;
    const previous = this.#order;
    const next = droppedOrder(previous, draggedId, targetId);
    if (next === undefined) return;
    const { onReorderJobs } = this.callbacks;
    await this.saveOrder(previous, next, (order) => (this.#order = order), () => onReorderJobs(next.map((row) => row.id)));
  }

  /** A finger or button went down on the card `id` (`offset` into it): held for 500 ms, it lifts the card. */
  pressStart(id: string, point: Point, offset: Point = { x: 0, y: 0 }): void {
    this.#press.pressStart(point, { id, point, offset, over: null });
  }

  /**
   * The pointer moved; `over` is the id of the card under it, if any. Before the lift a move
   * beyond the slop ends the press (the finger scrolls); after it the lifted copy follows.
   */
  pressMove(point: Point, over: string | null): void {
    this.#press.pressMove(point, over);
  }

  /** The pointer went up. True when it had lifted a card (the click that follows is no tap). */
  pressEnd(): boolean {
    return this.#press.pressEnd();
  }

  /** The system took the pointer away: nothing is dropped. */
  pressCancel(): void {
    this.#press.pressCancel();
  }
}
