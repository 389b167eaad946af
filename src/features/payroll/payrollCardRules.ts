// The bodies the payroll card's advance editor, its split and its settlements send: the fields
// as typed, the place switch and the chosen finance item. The card's helper adds the employee
// and the month.
import type { JsonObject } from '../../api';

/** What the advance editor holds when it saves. */
export interface AdvanceFields {
  /** One per opened editor: a repeated save is the same request. */
  readonly requestId: string;
  /** The finance item chosen before the save; null for "do not deduct". */
  readonly financeAccountId: string | null;
  readonly date: string;
  readonly amountCzk: string;
  readonly amountEur: string;
  readonly note: string;
  /** The place switch: paid in Czechia. */
  readonly czech: boolean;
}

/** `advance.save`: a new advance, or with `editing` and its id an existing one. */
export function advanceSavePayload(fields: AdvanceFields, editedId?: string): JsonObject {
  return {
    requestId: fields.requestId,
    chooseFinanceAccount: true,
    financeAccountId: fields.financeAccountId,
    date: fields.date,
    amountCzk: fields.amountCzk,
    amountEur: fields.amountEur,
    note: fields.note,
    czech: fields.czech,
    ...(editedId === undefined ? {} : { editing: true, advanceId: editedId }),
  };
}

/** `advance.delete` from the editor: its date and place as shown. */
export function advanceDeletePayload(advanceId: string, date: string, czech: boolean): JsonObject {
  return { date, czech, advanceId };
}

export interface SplitPartFields {
  readonly month: string;
  readonly amountCzk: string;
  readonly amountEur: string;
  readonly note: string;
}

/** `advance.split`: the parts in their order, each as typed. */
export function advanceSplitPayload(requestId: string, advanceId: string, parts: readonly SplitPartFields[]): JsonObject {
  return { requestId, advanceId, parts: parts.map((part) => ({ month: part.month, amountCzk: part.amountCzk, amountEur: part.amountEur, note: part.note })) };
}

/** A settlement (`slice.settle`, `slice.settlemonth`, …) with the finance item chosen for it. */
export function settlePayload(extra: JsonObject, financeAccountId: string | null): JsonObject {
  return { ...extra, chooseFinanceAccount: true, financeAccountId };
}
