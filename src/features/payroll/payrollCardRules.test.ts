/*
 * Holds each payload builder to the exact body it must send. The table calls the builders while
 * the cases are being collected, and the single test body then compares each built body with a
 * literal written out in full. The save cases share one set of typed fields and change one thing
 * at a time by spreading over it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api';
import { advanceDeletePayload, advanceSavePayload, advanceSplitPayload, settlePayload, type AdvanceFields } from './payrollCardRules';

/**
 * The space and comma in '1 500,5' and the empty euro amount are deliberate: the builders pass
 * amounts on as text, so neither a parsed 1500.5 nor a dropped empty field would match.
 */
const typed: AdvanceFields = { requestId: 'r-1', financeAccountId: 'f-bank', date: '2026-03-05', amountCzk: '1 500,5', amountEur: '', note: 'Nafta', czech: true };

describe('the card\u2019s payloads', () => {
  // [what, the body built, the body sent, in its key order]
  const cases: Array<[string, JsonObject, JsonObject]> = [
    [
      'a new advance: the fields as typed, the finance item asked for',
      advanceSavePayload(typed),
      { requestId: 'r-1', chooseFinanceAccount: true, financeAccountId: 'f-bank', date: '2026-03-05', amountCzk: '1 500,5', amountEur: '', note: 'Nafta', czech: true },
    ],
    [
      'an edited advance: editing and its id after the fields',
      advanceSavePayload({ ...typed, czech: false }, 'a-7'),
      { requestId: 'r-1', chooseFinanceAccount: true, financeAccountId: 'f-bank', date: '2026-03-05', amountCzk: '1 500,5', amountEur: '', note: 'Nafta', czech: false, editing: true, advanceId: 'a-7' },
    ],
    [
      '"do not deduct" sends a null finance item',
      advanceSavePayload({ ...typed, financeAccountId: null }),
      { requestId: 'r-1', chooseFinanceAccount: true, financeAccountId: null, date: '2026-03-05', amountCzk: '1 500,5', amountEur: '', note: 'Nafta', czech: true },
    ],
    ['a delete: the date and place shown, the id', advanceDeletePayload('a-7', '2026-03-05', false), { date: '2026-03-05', czech: false, advanceId: 'a-7' }],
    [
      'a split: the parts in order, each as typed',
      advanceSplitPayload('r-2', 'a-7', [
        { month: '2026-03', amountCzk: '1000', amountEur: '', note: 'a' },
        { month: '2026-04', amountCzk: '500,5', amountEur: '20', note: '' },
      ]),
      {
        requestId: 'r-2',
        advanceId: 'a-7',
        parts: [
          { month: '2026-03', amountCzk: '1000', amountEur: '', note: 'a' },
          { month: '2026-04', amountCzk: '500,5', amountEur: '20', note: '' },
        ],
      },
    ],
    ['a split with no parts', advanceSplitPayload('r-2', 'a-7', []), { requestId: 'r-2', advanceId: 'a-7', parts: [] }],
    ['a month\u2019s settlement', settlePayload({}, 'f-cash'), { chooseFinanceAccount: true, financeAccountId: 'f-cash' }],
    ['a period\u2019s settlement keeps its id first', settlePayload({ id: 's-2' }, null), { id: 's-2', chooseFinanceAccount: true, financeAccountId: null }],
  ];
  // Comparing the JSON text makes the key order count, which toEqual would ignore. It also keeps
  // null apart from an absent key: a null finance item must appear in the body as null.
  it.each(cases)('%s', (_what, built, expected) => {
    expect(JSON.stringify(built)).toBe(JSON.stringify(expected));
  });
});
