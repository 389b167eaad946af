// The chat of one group, shown in place of the page: its lines, the field to write to it, and
// the poll's fresh copy of it.
import type { WhatsAppChat, WhatsAppChatLine } from '../../../api';
import { LoadOrder, TextController } from '../../../widgets/modelKit';
import type { AdvancesHost } from './advancesPorts';

export class GroupChat {
  readonly input = new TextController();
  readonly #host: AdvancesHost;
  #name: string | undefined;
  #lines: WhatsAppChatLine[] = [];
  /** The poll's reads of the chat: an opening's or a send's thread, once taken, is newer than them. */
  readonly #polledReads = new LoadOrder();

  constructor(host: AdvancesHost) {
    this.#host = host;
  }

  get name(): string | undefined {
    return this.#name;
  }
  get lines(): readonly WhatsAppChatLine[] {
    return this.#lines;
  }
  /** Begins the poll's read of the open chat; hand its check back with the answer. */
  beginPolledRead(): () => boolean {
    return this.#polledReads.begin();
  }
  /** A chat is open or lines of one are still held. */
  get held(): boolean {
    return this.#name !== undefined || this.#lines.length > 0;
  }

  open(name: string): Promise<void> {
    if (this.#host.busy()) return Promise.resolve();
    this.#name = name;
    return this.#host.userOperation(async () => {
      const thread = await this.#host.api.whatsAppThread(name);
      if (!this.#host.shown()) return;
      this.#take(thread);
    });
  }

  #take(thread: WhatsAppChat): void {
    this.#polledReads.overtake();
    if (thread.name !== '') this.#name = thread.name;
    this.#lines = [...thread.messages];
    this.#host.notify();
    this.#host.page.pinChat();
  }

  /** The back arrow of the chat view. */
  close(): void {
    if (this.#host.busy()) return;
    this.clear();
    this.input.setValue('');
    this.#host.notify();
  }

  /** Forgets the chat; the caller notifies. */
  clear(): void {
    this.#name = undefined;
    this.#lines = [];
  }

  send(): Promise<void> {
    const text = this.input.value.trim();
    const name = this.#name;
    if (text === '' || name === undefined || this.#host.busy()) return Promise.resolve();
    return this.#host.userOperation(async () => {
      const thread = await this.#host.api.sendWhatsApp(name, text);
      if (!this.#host.shown()) return;
      this.input.setValue('');
      this.#take(thread);
    });
  }

  /**
   * The poll's answer for the chat `asked`, its read's check `fresh`: stale when the user left or
   * switched it meanwhile, or opened or sent to it (that answer is newer).
   */
  takePolled(asked: string, fresh: () => boolean, thread: WhatsAppChat): void {
    // The same lines again redraw nothing.
    const renamed = thread.name !== '' && thread.name !== asked;
    if (this.#name !== asked || !fresh() || (!renamed && sameLines(this.#lines, thread.messages))) return;
    if (renamed) this.#name = thread.name;
    this.#lines = [...thread.messages];
    this.#host.notify();
  }
}

function sameLines(a: readonly WhatsAppChatLine[], b: readonly WhatsAppChatLine[]): boolean {
  return a.length === b.length && a.every((line, i) => {
    const other = b[i];
    return other !== undefined && line.at === other.at && line.sender === other.sender && line.text === other.text && line.mine === other.mine;
  });
}
