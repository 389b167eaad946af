// One self-saving cell of the hours grid, without its view: the text in the field, the text known
// to be on the server, and the commit that sends a change when the user leaves the cell.

/** After a cell loses the focus: the end of the frame, then this much more, before it commits. */
export const hoursCommitDelayMs = 40;

/** Only these characters can be typed into a cell. */
const allowed = /[0-9.,]/;

/** Runs `callback` once the current frame has been drawn: the next animation frame, then a task. */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/**
 * Drops every character but digits, the point and the comma; `caret` moves back by the characters
 * dropped before it.
 */
export function filterHoursInput(value: string, caret: number): { value: string; caret: number } {
  let kept = '';
  let keptBeforeCaret = 0;
  for (let index = 0; index < value.length; index++) {
    const char = value.charAt(index);
    if (!allowed.test(char)) continue;
    kept += char;
    if (index < caret) keptBeforeCaret += 1;
  }
  return { value: kept, caret: keptBeforeCaret };
}

export interface HoursCellCallbacks {
  /** Sends the committed text; a failure puts the cell back to unsaved. */
  readonly onCommit: (text: string) => Promise<void>;
  /** Told each time the cell gains the focus, with the cell's commit. */
  readonly onFocusGained: (commit: () => Promise<void>) => void;
}

/**
 * A cell moves between idle (text equals the saved text), edited (focused), scheduled (focus lost,
 * waiting for the end of the frame and 40 ms) and committing (its send runs).
 *
 * "Shown" is the view's mount: a commit of a cell that is no longer shown does nothing, so a
 * commit handed out earlier (the page keeps the last focused cell's) is safe to call any time.
 */
export class HoursCellModel {
  /** The server's text the cell was last given. */
  #text: string;
  /** The field's text. */
  #value: string;
  /** The last text known to be on the server or already sent; always trimmed. */
  #saved: string;
  #readOnly: boolean;
  #callbacks: HoursCellCallbacks;
  readonly #afterFrame: (callback: () => void) => void;
  #committing = false;
  #commitScheduled = false;
  #focused = false;
  #shown = false;
  /** The field holds a text that did not get through before: the next commit sends it whatever it is. */
  #unsent: boolean;

  /** `unsent`: a text typed before that the server refused; the field starts with it instead of `text`. */
  constructor(
    text: string,
    readOnly: boolean,
    callbacks: HoursCellCallbacks,
    schedule: (callback: () => void) => void = afterFrame,
    unsent?: string,
  ) {
    this.#text = text;
    this.#value = unsent ?? text;
    this.#unsent = unsent !== undefined;
    this.#saved = text.trim();
    this.#readOnly = readOnly;
    this.#callbacks = callbacks;
    this.#afterFrame = schedule;
  }

  /** The field's text. */
  get value(): string {
    return this.#value;
  }

  get saved(): string {
    return this.#saved;
  }

  get readOnly(): boolean {
    return this.#readOnly;
  }

  get focused(): boolean {
    return this.#focused;
  }

  /** The field shows a text that did not get through and has not been sent again. */
  get unsent(): boolean {
    return this.#unsent;
  }

  get committing(): boolean {
    return this.#committing;
  }

  get commitScheduled(): boolean {
    return this.#commitScheduled;
  }

  mount(): void {
    this.#shown = true;
  }

  /**
   * The cell leaves the screen. Returns the field's text when it holds one that was neither sent
   * nor saved (typed and not yet committed, or brought back unsent), so that it is not lost.
   */
  unmount(): string | undefined {
    this.#shown = false;
    this.#focused = false;
    if (this.#readOnly || this.#committing) return undefined;
    const text = this.#value.trim();
    return this.#unsent || text !== this.#saved ? text : undefined;
  }

  /** The user changed the field's text (already filtered). No redraw: the field shows it itself. */
  input(value: string): void {
    if (!this.#readOnly) this.#value = value;
  }

  focusGained(): void {
    this.#focused = true;
    this.#callbacks.onFocusGained(this.commit);
  }

  focusLost(): void {
    this.#focused = false;
    this.#scheduleCommit();
  }

  /** The keyboard's "done": commits at once; the focus loss that follows finds nothing to send. */
  submit(): Promise<void> {
    return this.commit();
  }

  /**
   * Sends the trimmed text when it differs from the saved one. Bound: this is the operation the
   * page keeps for the focused cell. A commit while a send of this cell runs is dropped.
   */
  readonly commit = async (): Promise<void> => {
    if (!this.#shown || this.#committing || this.#readOnly) return;
    const text = this.#value.trim();
    if (text === this.#saved && !this.#unsent) return;
    this.#committing = true;
    this.#unsent = false;
    // Saved before the send: a second commit of the same text during the send sends nothing.
    this.#saved = text;
    try {
      await this.#callbacks.onCommit(text);
    } catch {
      // The typed text stays in the field and goes again on the next focus loss or "done".
      this.#saved = this.#text.trim();
    } finally {
      this.#committing = false;
    }
  };

  /**
   * New arguments after a reload. A focused cell keeps the user's text; an unfocused one takes a
   * changed server text. Returns the text the field must now show, or undefined to leave it.
   */
  update(text: string, readOnly: boolean, callbacks: HoursCellCallbacks): string | undefined {
    this.#callbacks = callbacks;
    this.#readOnly = readOnly;
    const previous = this.#text;
    this.#text = text;
    if (this.#focused || text === previous) return undefined;
    // A text that did not get through stays until it is sent again.
    if (this.#unsent) {
      this.#saved = text.trim();
      return undefined;
    }
    this.#saved = text.trim();
    if (this.#value === text) return undefined;
    this.#value = text;
    return text;
  }

  #scheduleCommit(): void {
    if (this.#commitScheduled) return;
    this.#commitScheduled = true;
    this.#afterFrame(() => {
      setTimeout(() => {
        this.#commitScheduled = false;
        if (this.#shown && !this.#focused) void this.commit();
      }, hoursCommitDelayMs);
    });
  }
}
