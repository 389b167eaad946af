// The first answer to each request that may be sent twice, kept with the body it came with: a
// reply lost on the way is asked for again with the same body, and must change nothing more.
import { HttpError, needString, type JsonMap } from '../http.ts';

export class KeptRequests {
  private answers = new Map<string, { body: string; answer: JsonMap }>();

  /** A repeated request answers as the first one did and stores nothing more. */
  once(body: JsonMap, first: (id: string) => JsonMap): JsonMap {
    const id = needString(body, 'id');
    const bodyText = JSON.stringify(body);
    const earlier = this.answers.get(id);
    if (earlier !== undefined) {
      if (earlier.body !== bodyText) throw new HttpError(409, 'Požadavek s tímto označením už server přijal s jiným obsahem.');
      return earlier.answer;
    }
    const answer = first(id);
    this.answers.set(id, { body: bodyText, answer });
    return answer;
  }

  /**
   * A change is named by the invoice and the version it was read with: the same change sent again
   * (its reply was lost) answers as the first one did. Any other change of that version is stale.
   */
  onceChanged(body: JsonMap, first: () => JsonMap): JsonMap {
    const key = `change ${needString(body, 'id')} ${JSON.stringify(body['version'] ?? null)}`;
    const bodyText = JSON.stringify(body);
    const earlier = this.answers.get(key);
    if (earlier !== undefined && earlier.body === bodyText) return earlier.answer;
    const answer = first();
    this.answers.set(key, { body: bodyText, answer });
    return answer;
  }
}
