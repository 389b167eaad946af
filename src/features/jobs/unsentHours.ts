// Hours the server refused or could not confirm: the texts as typed, kept until the same cell's
// next send gets through, so that neither the refusal that replaces the page nor leaving and
// reopening it loses them. Typed input only: nothing the server sent is kept here.
import type { HoursTarget } from './hoursRows';

/** The texts of one job page, by cell. */
export type UnsentTexts = ReadonlyMap<string, string>;

const none: UnsentTexts = new Map();

/** A cell's key: its column, date and day as sent. */
export function hoursCellKey(target: HoursTarget): string {
  return JSON.stringify([target.columnId ?? null, target.date ?? null, target.day]);
}

export class UnsentHours {
  readonly #pages = new Map<string, UnsentTexts>();

  /** The texts of one page; a new map after every change, the same one otherwise. */
  of(page: string): UnsentTexts {
    return this.#pages.get(page) ?? none;
  }

  keep(page: string, cell: string, text: string): void {
    const next = new Map(this.of(page));
    next.set(cell, text);
    this.#pages.set(page, next);
  }

  /** The cell's text got through. True when one was kept. */
  drop(page: string, cell: string): boolean {
    const texts = this.of(page);
    if (!texts.has(cell)) return false;
    const next = new Map(texts);
    next.delete(cell);
    if (next.size === 0) this.#pages.delete(page);
    else this.#pages.set(page, next);
    return true;
  }
}

/** The app's one store: a reopened job page finds its unsent hours again. */
export const unsentHours = new UnsentHours();
