import { Model } from '../../navigation/model';
import type { PageStack, StackHandle } from '../../navigation/pageStack';
import { formErrorText } from '../errors';

/** Time between taking the focus away and saving, so fields that commit on focus loss are done. */
export const formBlurSettleMs = 40;
/** `showNoltForm` completes this long after its sheet has closed. */
export const formClosedSettleMs = 400;

export interface NoltFormActions {
  /** The save itself; when it completes and the sheet is still shown, the sheet closes. */
  readonly save: () => Promise<unknown>;
  /** A check run before the save; anything but true ends the attempt without a message. */
  readonly beforeSave?: (() => Promise<boolean>) | undefined;
  /** A failure to show under the fields from the start: the form opened again after it. */
  readonly error?: string | undefined;
}

/** What the save needs from the sheet around it. */
export interface FormSheetPort {
  readonly shown: boolean;
  close(): void;
  /** Takes the keyboard focus away from whatever holds it. */
  blurFocus(): void;
}

/**
 * The state of one open form sheet: busy and the error text under the fields. Both live only as
 * long as the sheet. One save runs at a time; a save that is under way when the sheet closes
 * goes on, but its result changes nothing.
 */
export class NoltFormModel extends Model {
  readonly #actions: NoltFormActions;
  readonly #sheet: FormSheetPort;
  #busy = false;
  #error: string | undefined;

  constructor(actions: NoltFormActions, sheet: FormSheetPort) {
    super();
    this.#actions = actions;
    this.#sheet = sheet;
    this.#error = actions.error;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** The failure of the last attempt, shown under the fields; undefined when none. */
  get error(): string | undefined {
    return this.#error;
  }

  /**
   * One save attempt. Pointer-down and press on the save button both call it; while busy it does
   * nothing, so the second of them is ignored. Resolves when the attempt has ended.
   */
  async save(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    this.#sheet.blurFocus();
    await delay(formBlurSettleMs);
    try {
      const { beforeSave } = this.#actions;
      if (beforeSave && (await beforeSave()) !== true) {
        // The check shows its own dialogs; the sheet just becomes usable again.
        if (this.#sheet.shown) this.#setIdle(undefined);
        return;
      }
      await this.#actions.save();
      // Busy stays set: the sheet is going away.
      if (this.#sheet.shown) this.#sheet.close();
    } catch (error) {
      if (this.#sheet.shown) this.#setIdle(formErrorText(error));
    }
  }

  #setIdle(error: string | undefined): void {
    this.#busy = false;
    this.#error = error;
    this.notify();
  }
}

/**
 * Opens a form sheet on `stack` and completes `formClosedSettleMs` after it has closed, however
 * it closed (save, cancel, tap outside, drag, back). `view` draws the sheet for its model.
 */
export async function openFormSheet<V>(
  stack: PageStack<V>,
  actions: NoltFormActions,
  blurFocus: () => void,
  view: (model: NoltFormModel, handle: StackHandle<void, V>) => V,
): Promise<void> {
  await stack.showSheet<void>((handle) => {
    const model = handle.own(
      new NoltFormModel(actions, {
        get shown() {
          return handle.shown;
        },
        close: () => handle.pop(),
        blurFocus,
      }),
    );
    return view(model, handle);
  });
  await delay(formClosedSettleMs);
}

/**
 * A form that closes before its request is answered (or a dialog that closes with its result):
 * `open` shows it, `send` sends what it closed with. A failed send opens it again with the
 * failure's text, and the typed values, which live in objects that outlive each opening, until a
 * send succeeds (true), the form is left without a result or the asking page has gone (false).
 * Whatever request id the values hold goes out again unchanged.
 */
export async function untilSent<R>(options: {
  readonly shown: () => boolean;
  readonly open: (error: string | undefined) => Promise<R | undefined>;
  readonly send: (result: R) => Promise<unknown>;
}): Promise<boolean> {
  let error: string | undefined;
  for (;;) {
    if (!options.shown()) return false;
    const result = await options.open(error);
    if (result === undefined || !options.shown()) return false;
    try {
      await options.send(result);
      return true;
    } catch (failure) {
      error = formErrorText(failure);
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Heights of the sheet's parts, from the visible screen and the buttons it has. */
export interface FormSheetLimits {
  /** The whole sheet: never taller than this. */
  readonly sheet: number;
  /** The scrolling upper part. */
  readonly upper: number;
}

export const formTextButtonHeight = 48;
/** Room the fixed part needs beside the save button (paddings and the gap above it). */
export const formLowerPadding = 36;
const minUpperHeight = 48;
const keyboardGap = 12;

export function formSheetLimits(options: {
  readonly screenHeight: number;
  readonly keyboard: number;
  readonly saveHeight: number;
  readonly cancel: boolean;
  readonly delete: boolean;
}): FormSheetLimits {
  const sheet = Math.max(0, options.screenHeight - options.keyboard - keyboardGap);
  const buttons =
    options.saveHeight +
    formLowerPadding +
    (options.cancel ? formTextButtonHeight : 0) +
    (options.delete ? formTextButtonHeight : 0);
  return { sheet, upper: Math.max(minUpperHeight, sheet - buttons) };
}
