/**
 * The three channels of the Android host. Messages carry maps, lists, texts, numbers, booleans,
 * null and byte arrays (`Uint8Array`).
 */
export const HOST_CHANNEL_NAMES = {
  share: 'cz.nolttamb.nolt/share',
  invoiceDocuments: 'cz.nolttamb.nolt/invoice_documents',
  receiptScan: 'cz.nolttamb.nolt/receipt_scan',
} as const;

export type HostChannelKey = keyof typeof HOST_CHANNEL_NAMES;

/**
 * One host channel. `invoke` rejects with `MissingHostMethod` when the host lacks the channel or
 * the method, with `HostPlatformError` when the host answered with a failure; any other failure
 * passes unchanged. A missing answer is null.
 *
 * The answer is not checked: `T` is what the caller trusts it to be. Prefer `unknown` and check
 * the value (a host may answer null or anything else where a boolean is expected).
 */
export interface HostChannel {
  readonly name: string;
  invoke<T = unknown>(method: string, args?: unknown): Promise<T>;
}

export interface HostChannels {
  readonly share: HostChannel;
  readonly invoiceDocuments: HostChannel;
  readonly receiptScan: HostChannel;
}

/** The host has no such channel or method. */
export class MissingHostMethod extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string, options?: { readonly cause?: unknown }) {
    super(`The host offers no ${method} on ${channel}.`, options);
    this.name = 'MissingHostMethod';
    this.channel = channel;
    this.method = method;
  }
}

/**
 * The host answered with a failure: its code and its message (empty when it gave none). The
 * message is the host's own (a plugin's or the browser's, in English) and is for the code only;
 * `userText` is the Czech sentence our own host code gave for the user, empty when none.
 */
export class HostPlatformError extends Error {
  readonly code: string;
  readonly userText: string;

  constructor(code: string, message?: string, options?: { readonly cause?: unknown; readonly userText?: string }) {
    super(message ?? '', options);
    this.name = 'HostPlatformError';
    this.code = code;
    this.userText = options?.userText ?? '';
  }

  /** A failure our own host code words for the user: `text` is both its message and its user text. */
  static told(code: string, text: string, options?: { readonly cause?: unknown }): HostPlatformError {
    return new HostPlatformError(code, text, { ...options, userText: text });
  }
}

/** What a host that lacks a method says to the user, by method; others get `missingHostText`. */
const missingMethodTexts: Readonly<Record<string, string>> = {
  documentReminders: 'Připomínky na telefonu tento prohlížeč nastavit neumí.',
  fixedReminder: 'Připomínky na telefonu tento prohlížeč nastavit neumí.',
};

export const missingHostText = 'Tohle tento prohlížeč neumí, jen aplikace NOLT TAMB v telefonu.';
export const hostFailedText = 'Zařízení akci nedokončilo. Zkuste to znovu.';

/**
 * The one place where a host failure becomes text for the user: always Czech, never the host's
 * own English message. `fallback` stands for a host error our code did not word.
 */
export function hostFailureText(error: MissingHostMethod | HostPlatformError, fallback: string = hostFailedText): string {
  if (error instanceof MissingHostMethod) return missingMethodTexts[error.method] ?? missingHostText;
  return error.userText === '' ? fallback : error.userText;
}

/**
 * The one place where a host answer becomes the caller's type (see `HostChannel`). Nothing is
 * checked here; the readers of each method check what they use.
 */
export function trustHostAnswer<T>(value: unknown): T {
  return value as T;
}
