// The weekly reviews the robot prepares: their cards, opening one (its rows take the page's
// rows) and closing one after the question.
import { jsonText, readValue, type JsonObject } from '../../../api';
import type { AdvanceEdits } from './advanceEdits';
import { texts } from './advanceTexts';
import { refusalText, type AdvancesHost } from './advancesPorts';
import { reviewCard, reviewRows, type ReviewCard } from './weeklyReviews';

export class AdvanceReviews {
  readonly #host: AdvancesHost;
  readonly #edits: AdvanceEdits;
  #reviews: JsonObject[] = [];

  constructor(host: AdvancesHost, edits: AdvanceEdits) {
    this.#host = host;
    this.#edits = edits;
  }

  get reviews(): readonly JsonObject[] {
    return this.#reviews;
  }
  get cards(): ReviewCard[] {
    return this.#reviews.map(reviewCard);
  }

  async load(): Promise<void> {
    const host = this.#host;
    try {
      const reviews = await host.api.whatsAppReviews();
      if (!host.shown()) return;
      this.#reviews = reviews;
    } catch (error) {
      const message = refusalText(error);
      if (host.shown()) host.say(message);
    }
    host.notify();
  }

  /** Puts a review's rows on screen, read afresh; a review gone from the answer keeps its own. */
  async open(review: JsonObject): Promise<void> {
    const host = this.#host;
    if (!(await this.#edits.settled())) return;
    let shown = review;
    try {
      const fresh = await host.api.whatsAppReviews();
      if (!host.shown()) return;
      const id = jsonText(readValue(review, 'id') ?? null);
      shown = fresh.find((candidate) => jsonText(readValue(candidate, 'id') ?? null) === id) ?? review;
    } catch (error) {
      const message = refusalText(error);
      if (host.shown()) {
        host.say(message);
        host.notify();
      }
      return;
    }
    this.#edits.show(reviewRows(shown));
    host.say(texts.reviewOpened);
    host.notify();
  }

  /** "Označit jako vyřízené", after the question. */
  async close(id: string): Promise<void> {
    const host = this.#host;
    if (!(await host.page.confirmCloseReview())) return;
    if (!host.shown()) return;
    try {
      await host.api.closeWhatsAppReview(id);
    } catch (error) {
      const message = refusalText(error);
      if (host.shown()) {
        host.say(message);
        host.notify();
      }
      return;
    }
    await this.load();
  }
}
