// The groups the robot reads: those saved on the server, the choice ticked on the page (sent
// only by "Uložit skupiny") and the search among the live groups.
import { TextController } from '../../../widgets/modelKit';
import { chosenLiveGroups, isChosen, missingSavedGroups, searchGroups, sameGroup, withGroup, withoutGroup } from '../chatNames';
import { texts } from './advanceTexts';
import { refusalText, type AdvancesHost } from './advancesPorts';

export class GroupChoice {
  readonly search = new TextController();
  readonly #host: AdvancesHost;
  #saved: string[] = [];
  #chosen: string[] = [];
  #searching = false;

  constructor(host: AdvancesHost) {
    this.#host = host;
  }

  get saved(): readonly string[] {
    return this.#saved;
  }
  get chosen(): readonly string[] {
    return this.#chosen;
  }
  get searching(): boolean {
    return this.#searching;
  }

  /** The chosen groups that are live, as the list of the group block shows them. */
  chosenLive(live: readonly string[]): string[] {
    return chosenLiveGroups(this.#chosen, live);
  }
  searchResults(live: readonly string[]): string[] {
    return searchGroups(live, this.search.value);
  }
  /** Saved groups that the linked account does not have now. */
  missing(live: readonly string[]): string[] {
    return missingSavedGroups(this.#saved, live);
  }
  isChosen(group: string): boolean {
    return isChosen(this.#chosen, group);
  }

  async load(): Promise<void> {
    const host = this.#host;
    try {
      const names = await host.api.whatsAppAdvanceGroups();
      if (!host.shown()) return;
      this.#saved = names;
      this.#chosen = [...names];
    } catch (error) {
      const message = refusalText(error);
      if (host.shown()) host.say(message);
    }
    host.notify();
  }

  /** A check box of either group list; nothing is sent until "Uložit skupiny". */
  setChosen(group: string, ticked: boolean): void {
    if (this.#host.busy()) return;
    this.#chosen = ticked ? withGroup(this.#chosen, group) : withoutGroup(this.#chosen, group);
    this.#host.notify();
  }

  startSearch(): void {
    this.#searching = true;
    this.search.setValue('');
    this.#host.notify();
  }

  finishSearch(): void {
    this.#searching = false;
    this.search.setValue('');
    this.#host.notify();
  }

  save(): Promise<void> {
    const host = this.#host;
    if (host.busy()) return Promise.resolve();
    return host.userOperation(async () => {
      const stored = await host.api.saveWhatsAppAdvanceGroups(this.#chosen);
      if (!host.shown()) return;
      this.#saved = stored;
      host.say(texts.groupsSaved);
    });
  }

  /** "Odebrat" at a group the account no longer has: out of the choice and saved at once. */
  remove(name: string): Promise<void> {
    if (this.#host.busy()) return Promise.resolve();
    this.#chosen = this.#chosen.filter((chosen) => !sameGroup(chosen, name));
    this.#host.notify();
    return this.save();
  }
}
