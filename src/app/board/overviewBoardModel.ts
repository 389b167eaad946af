// The overview board's state: its tiles in the order shown, the long-press drag that reorders
// them, the save of a new order and the pull that refreshes the overview.
import { OverviewBubbleData, type OverviewData } from '../../api';
import { LongPressDrag, moveItem, ReorderBoard, type Point, type RunAction } from '../../widgets/modelKit';

// Re-exported so that the board's own callers keep one import place.
export { longPressMs, moveItem, pressSlop, type Point } from '../../widgets/longPressDrag';

/** How far (after the resistance) a pull must go to refresh. */
export const pullTrigger = 64;
/** Where the indicator rests while the refresh runs, and the furthest it follows the finger. */
export const pullRest = 48;
export const pullMax = 110;
/** The finger moves twice as far as the indicator. */
const pullResistance = 0.5;

/** A lifted tile: where it came from, where the finger is and the cell under it that takes it. */
export interface BoardDrag {
  readonly from: number;
  readonly point: Point;
  /** A cell other than `from` under the finger, or null. */
  readonly over: number | null;
}

/** The tiles the board shows for an overview: the server's, or three made from its texts. */
export function sectionTiles(data: OverviewData): OverviewBubbleData[] {
  const tiles =
    data.bubbles.length > 0
      ? [...data.bubbles]
      : [
          new OverviewBubbleData({ title: 'Faktury', amountText: data.invoicesText, negative: false, section: 'Invoices' }),
          new OverviewBubbleData({ title: 'Výplaty', amountText: data.payrollText, negative: true, section: 'Payroll' }),
          new OverviewBubbleData({ title: 'Zakázky', amountText: data.jobsText, negative: false, section: 'Jobs' }),
        ];
  // Finance has its own card; a person's tile belongs to that person's pages, not the board.
  return tiles.filter((tile) => {
    const section = tile.section.toLowerCase();
    return section !== 'finance' && section !== 'employee' && (tile.employeeId === undefined || tile.employeeId === '');
  });
}

export interface OverviewBoardCallbacks {
  /** The shell's action runner: completes once the shell holds the new overview. */
  readonly run: RunAction;
  /** The error dialog; completes when it has closed. */
  readonly showError: (error: unknown) => Promise<void>;
  /** The shell's refresh. */
  readonly refresh: () => Promise<void>;
}

interface Pull {
  readonly startY: number;
  readonly distance: number;
}

/** The board is shown while a view is attached (see `ReorderBoard`). */
export class OverviewBoardModel extends ReorderBoard<OverviewBoardCallbacks> {
  #tiles: readonly OverviewBubbleData[];
  #data: OverviewData;
  readonly #press = new LongPressDrag<number, BoardDrag>({
    keyOf: (drag) => drag.from,
    canLift: () => this.shown,
    acceptsDrop: () => true,
    drop: (drag, over) => void this.move(drag.from, over),
    after: (ms, callback) => this.after(ms, callback),
    notify: () => this.notify(),
  });
  #pull: Pull | null = null;
  #refreshing = false;

  constructor(data: OverviewData, callbacks: OverviewBoardCallbacks) {
    super(callbacks);
    this.#data = data;
    this.#tiles = sectionTiles(data);
  }

  get tiles(): readonly OverviewBubbleData[] {
    return this.#tiles;
  }

  get drag(): BoardDrag | null {
    return this.#press.drag;
  }

  /** How far the refresh indicator stands below the top, 0 when hidden. */
  get pullDistance(): number {
    if (this.#refreshing) return pullRest;
    return this.#pull?.distance ?? 0;
  }

  /** The pull went far enough: letting go refreshes. */
  get pullArmed(): boolean {
    return (this.#pull?.distance ?? 0) >= pullTrigger;
  }

  get refreshing(): boolean {
    return this.#refreshing;
  }

  protected override hidden(): void {
    this.#press.reset();
    this.#pull = null;
  }

  /** A new overview object remakes the tiles, except while an order is being saved (drops are ignored then too). */
  setData(data: OverviewData): void {
    if (data === this.#data) return;
    this.#data = data;
    if (this.saving) return;
    this.#tiles = sectionTiles(data);
    this.notify();
  }

  /** Moves the tile at `from` to `to` and saves the order; a refusal puts the old order back. */
  async move(from: number, to: number): Promise<void> {
    if (this.saving || from === to) return;
    const previous = this.#tiles;
    if (from < 0 || from >= previous.length || to < 0 || to >= previous.length) return;
    const next = moveItem(previous, from, to);
    const { run } = this.callbacks;
    await this.saveOrder(previous, next, (tiles) => (this.#tiles = tiles), () => run('board.reorder', { ids: next.map((tile) => tile.id) }));
  }

  /** A finger or button went down on the cell `index`: held for 500 ms, it lifts the tile. */
  pressStart(index: number, point: Point): void {
    this.#press.pressStart(point, { from: index, point, over: null });
  }

  /**
   * The pointer moved; `over` is the cell under it, if any. Before the lift a move beyond the
   * slop ends the press (the finger scrolls); after it the lifted copy follows.
   */
  pressMove(point: Point, over: number | null): void {
    this.#press.pressMove(point, over);
  }

  /** The pointer went up. True when it had lifted a tile (the tap that follows is no tap). */
  pressEnd(): boolean {
    return this.#press.pressEnd();
  }

  /** The press was taken away (the system took the pointer): nothing is dropped. */
  pressCancel(): void {
    this.#press.pressCancel();
  }

  /** A finger went down at `y` with the list scrolled to its top. */
  pullStart(y: number): void {
    if (this.#refreshing || this.drag !== null) return;
    this.#pull = { startY: y, distance: 0 };
  }

  /** The finger of a pull is at `y`; false when no pull runs (the list scrolls as usual). */
  pullMove(y: number): boolean {
    const pull = this.#pull;
    if (pull === null) return false;
    if (this.drag !== null) {
      this.#pull = null;
      return false;
    }
    const distance = Math.min(pullMax, Math.max(0, (y - pull.startY) * pullResistance));
    if (distance === pull.distance) return distance > 0;
    this.#pull = { startY: pull.startY, distance };
    this.notify();
    return distance > 0;
  }

  /** The finger of a pull went up: far enough, the overview is refreshed and awaited. */
  async pullEnd(): Promise<void> {
    const pull = this.#pull;
    this.#pull = null;
    if (pull === null) return;
    if (pull.distance < pullTrigger || this.#refreshing) {
      if (pull.distance > 0) this.notify();
      return;
    }
    this.#refreshing = true;
    this.notify();
    try {
      await this.callbacks.refresh();
    } catch {
      // The shell reports its own refresh failures.
    } finally {
      this.#refreshing = false;
      this.notify();
    }
  }

  /** The system took the finger of a pull away: no refresh. */
  pullCancel(): void {
    const pull = this.#pull;
    this.#pull = null;
    if (pull !== null && pull.distance > 0) this.notify();
  }
}
