// For tests: an editor page that the invoice editor's model can be run against.
import type { JsonObject } from '../../../api';
import type { EditorPort } from './invoiceEditorModel';

/** An editor page that records what happens to it. */
export class RecordingEditorPort implements EditorPort {
  shown = true;
  closedWith: JsonObject | undefined;
  replaceAnswer = true;
  asked: (readonly string[])[] = [];
  addedCustomer: ((id: string) => Promise<JsonObject | undefined>) | undefined;

  close(result: JsonObject): void {
    this.closedWith = result;
    this.shown = false;
  }
  addCustomer(id: string): Promise<JsonObject | undefined> {
    return this.addedCustomer?.(id) ?? Promise.resolve(undefined);
  }
  confirmReplace(lines: readonly string[]): Promise<boolean> {
    this.asked.push(lines);
    return Promise.resolve(this.replaceAnswer);
  }
  recomposeAnswer = true;
  composed: JsonObject | undefined;
  composedFrom: { jobId: string; draft: JsonObject; reverseCharge: boolean } | undefined;
  confirmRecompose(): Promise<boolean> {
    return Promise.resolve(this.recomposeAnswer);
  }
  recompose(jobId: string, draft: JsonObject, reverseCharge: boolean): Promise<JsonObject | undefined> {
    this.composedFrom = { jobId, draft, reverseCharge };
    return Promise.resolve(this.composed);
  }
  /** The invoice ids the accountant's mail was offered for. */
  mailOffered: string[] = [];
  offerAccountingMail(invoiceId: string): Promise<void> {
    this.mailOffered.push(invoiceId);
    return Promise.resolve();
  }
}
