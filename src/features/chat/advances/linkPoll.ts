// The robot's WhatsApp link: its status and code, read every 2 seconds, the live groups of the
// linked account, and the open chat kept fresh on every second tick.
import { LoadOrder, sameData } from '../../../widgets/modelKit';
import type { AdvancesHost } from './advancesPorts';
import { refusalText } from './advancesPorts';
import type { GroupChat } from './groupChat';

export const pollMs = 2000;
/** Every this many answered ticks the live groups are read again. */
export const liveGroupsEvery = 15;

export class LinkPoll {
  readonly #host: AdvancesHost;
  readonly #chat: GroupChat;
  #linked = false;
  #qr = '';
  #tick = 0;
  #liveGroups: string[] = [];
  readonly #ticks = new LoadOrder();

  constructor(host: AdvancesHost, chat: GroupChat) {
    this.#host = host;
    this.#chat = chat;
  }

  get linked(): boolean {
    return this.#linked;
  }
  get qr(): string {
    return this.#qr;
  }
  get tick(): number {
    return this.#tick;
  }
  get liveGroups(): readonly string[] {
    return this.#liveGroups;
  }

  /**
   * One poll tick: skipped entirely while a user operation runs; ticks may overlap, and an answer
   * older than one already taken (or than the disconnect) is dropped.
   */
  async refresh(): Promise<void> {
    const host = this.#host;
    if (host.busy()) return;
    const order = this.#ticks.beginTick();
    const current = () => host.shown() && order.current();
    try {
      const status = await host.api.whatsAppLink();
      if (!current()) return;
      order.took();
      const justLinked = status.linked && !this.#linked;
      this.#tick += 1;
      const tick = this.#tick;
      // An unchanged status redraws nothing.
      if (status.linked !== this.#linked || status.qr !== this.#qr) {
        this.#linked = status.linked;
        this.#qr = status.qr;
        host.notify();
      }
      if (status.linked && (justLinked || tick % liveGroupsEvery === 0)) {
        const live = await host.api.whatsAppLiveGroups();
        if (!current()) return;
        if (!sameData(live, this.#liveGroups)) {
          this.#liveGroups = live;
          host.notify();
        }
      }
      const chat = this.#chat.name;
      if (status.linked && chat !== undefined && tick % 2 === 0) {
        const fresh = this.#chat.beginPolledRead();
        const thread = await host.api.whatsAppThread(chat);
        if (!current()) return;
        this.#chat.takePolled(chat, fresh, thread);
      }
      if (!status.linked && (this.#liveGroups.length > 0 || this.#chat.held)) {
        this.#liveGroups = [];
        this.#chat.clear();
        host.notify();
      }
    } catch (error) {
      const message = refusalText(error);
      // The same refusal again redraws nothing.
      if (current() && !this.#linked && host.said() !== message) {
        host.say(message);
        host.notify();
      }
    }
  }

  disconnect(): Promise<void> {
    if (this.#host.busy()) return Promise.resolve();
    return this.#host.userOperation(async () => {
      await this.#host.api.disconnectWhatsApp();
      // A tick begun before it would show the link again.
      this.#ticks.overtake();
      if (!this.#host.shown()) return;
      this.#linked = false;
      this.#qr = '';
      this.#liveGroups = [];
    });
  }
}
