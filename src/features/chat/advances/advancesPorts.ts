// What the parts of the advances page share: the server calls, the page's port, and the host
// that holds the page-wide busy state and status line.
import type { ListRowData, NoltApi } from '../../../api';
import { isRequestFailure, requestFailureText } from '../../../widgets/modelKit';
import type { ConflictDecision, ConflictQuestion } from './advanceRows';

export type AdvancesApi = Pick<
  NoltApi,
  | 'whatsAppLink'
  | 'whatsAppLiveGroups'
  | 'whatsAppAdvanceGroups'
  | 'saveWhatsAppAdvanceGroups'
  | 'disconnectWhatsApp'
  | 'whatsAppThread'
  | 'sendWhatsApp'
  | 'checkWhatsAppAdvances'
  | 'saveWhatsAppReviewEdit'
  | 'whatsAppAdvanceConflicts'
  | 'postWhatsAppAdvances'
  | 'whatsAppReviews'
  | 'closeWhatsAppReview'
>;

export type ConflictAnswer = ConflictDecision | 'cancel';

/** What the model needs of its page. */
export interface AdvancesPagePort {
  /** False once the page has closed. */
  readonly shown: boolean;
  /** The conflict dialog; closing it without an action answers "cancel". */
  askConflict(question: ConflictQuestion): Promise<ConflictAnswer>;
  /** "Uzavřít kontrolu?": true only for "Vyřízeno". */
  confirmCloseReview(): Promise<boolean>;
  /** After the next frame, the message list jumps to its end. */
  pinChat(): void;
}

export interface AdvancesModelOptions {
  readonly api: AdvancesApi;
  readonly employees: readonly ListRowData[];
  readonly page: AdvancesPagePort;
  readonly now?: () => Date;
}

/** The page-wide state every part of the page reads and writes. */
export interface AdvancesHost {
  readonly api: AdvancesApi;
  readonly page: AdvancesPagePort;
  /** The page is shown and the model not disposed. */
  shown(): boolean;
  /** A user operation runs. */
  busy(): boolean;
  /** Sets the status line; the caller notifies. */
  say(message: string | undefined): void;
  /** The status line now. */
  said(): string | undefined;
  notify(): void;
  /** Runs `operation` as a user operation: busy, the status line cleared, server refusals shown. */
  userOperation(operation: () => Promise<void>): Promise<void>;
}

/** The text of a request's failure (a refusal, no reply, an unreadable one); any other error goes on. */
export function refusalText(error: unknown): string {
  if (!isRequestFailure(error)) throw error;
  return requestFailureText(error);
}
