/*
 * Pins down how the WhatsApp record classes turn server JSON into typed values. Each test builds a
 * JsonObject, with sent for plain values or with obj where the written form of a number matters,
 * and hands it to fromJson, fromReply or groupNames. Together the cases fix a common pattern:
 * missing keys give defaults, texts accept other scalars, flags need a real JSON true, and numbers
 * of the wrong kind raise ReplyError.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../json.ts';
import { WhatsAppAdvanceRow } from './whatsAppAdvanceRow.ts';
import { WhatsAppChatLine } from './whatsAppChatLine.ts';
import { groupNames, WhatsAppAdvanceCheck, WhatsAppAdvancePostResult, WhatsAppChat, WhatsAppLinkStatus } from './whatsAppResults.ts';
import { obj, sent } from './testJson.ts';

describe('WhatsAppAdvanceRow', () => {
  it('gives the defaults for an empty object', () => {
    // Spreading leaves a plain object of the row's own fields, so a field added to the class with
    // a default must be added here too or the test fails.
    expect({ ...WhatsAppAdvanceRow.fromJson(obj('{}')) }).toEqual({
      group: '',
      raw: '',
      amount: 0,
      currency: 'CZK',
      paidOn: '',
      employeeId: '',
      ambiguous: false,
      alreadyPosted: false,
      sourceKey: '',
      disposition: 'pending',
      czech: false,
    });
  });

  it('reads every key and drops the others', () => {
    // The employeeId goes in as the number 8 and comes out as the text '8', while the surname,
    // which is no field of the row, disappears.
    const row = WhatsAppAdvanceRow.fromJson(
      sent({
        group: 'Parta 1',
        raw: 'záloha 500',
        amount: 500,
        currency: 'EUR',
        paidOn: '2025-11-03',
        employeeId: 8,
        ambiguous: true,
        alreadyPosted: true,
        sourceKey: 'k1',
        disposition: 'post',
        czech: true,
        surname: 'Novák',
      }),
    );
    expect({ ...row }).toEqual({
      group: 'Parta 1',
      raw: 'záloha 500',
      amount: 500,
      currency: 'EUR',
      paidOn: '2025-11-03',
      employeeId: '8',
      ambiguous: true,
      alreadyPosted: true,
      sourceKey: 'k1',
      disposition: 'post',
      czech: true,
    });
  });

  it.each(['ambiguous', 'alreadyPosted', 'czech'] as const)('%s is true only for JSON true', (key) => {
    // The text 'true' and the number 1 read as false without an error, so a doubtful flag does not
    // stop the whole row.
    expect(WhatsAppAdvanceRow.fromJson(sent({ [key]: 'true' }))[key]).toBe(false);
    expect(WhatsAppAdvanceRow.fromJson(sent({ [key]: 1 }))[key]).toBe(false);
  });

  it('reads a decimal amount and refuses one sent as text', () => {
    // The JSON is written by hand because sent would print 150.5 and lose the trailing zero.
    expect(WhatsAppAdvanceRow.fromJson(obj('{"amount": 150.50}')).amount).toBe(150.5);
    // Unlike the text fields, amount does not convert: '150' is an error rather than 150 or the
    // default 0.
    expect(() => WhatsAppAdvanceRow.fromJson(sent({ amount: '150' }))).toThrow(ReplyError);
    expect(() => WhatsAppAdvanceRow.fromJson(sent({ amount: [] }))).toThrow(ReplyError);
  });
});

describe('WhatsAppChatLine', () => {
  it('reads texts of any value and mine only for true', () => {
    expect(WhatsAppChatLine.fromJson(obj('{}'))).toEqual(new WhatsAppChatLine('', '', '', false));
    // The number 42 becomes the text '42', since message texts take any scalar.
    expect(WhatsAppChatLine.fromJson(sent({ at: '08:30', sender: 'Petr', text: 42, mine: true }))).toEqual(new WhatsAppChatLine('08:30', 'Petr', '42', true));
    expect(WhatsAppChatLine.fromJson(sent({ mine: 'true' })).mine).toBe(false);
  });
});

describe('chat workflow results', () => {
  it('a chat whose messages are no array keeps its name', () => {
    // An object in place of the array gives an empty list and does not spoil the other keys.
    const chat = WhatsAppChat.fromReply(sent({ messages: { text: 'x' }, name: 'Parta' }));
    expect(chat.messages).toEqual([]);
    expect(chat.name).toBe('Parta');
    // The bare 'b' is no object, so it is dropped, and the lines around it keep their order.
    const full = WhatsAppChat.fromReply(sent({ messages: [{ text: 'a' }, 'b', { text: 'c' }] }));
    expect(full.messages.map((line) => line.text)).toEqual(['a', 'c']);
    expect(full.name).toBe('');
  });

  it('an advance check reads rows and missing texts', () => {
    const check = WhatsAppAdvanceCheck.fromReply(sent({ rows: [{ amount: 1 }, 2], missing: ['Jan', 3, null] }));
    expect(check.rows.map((row) => row.amount)).toEqual([1]);
    // Text lists keep every item where row lists drop the misfits: 3 becomes '3' and null becomes
    // '', so the length stays three.
    expect(check.missing).toEqual(['Jan', '3', '']);
    expect(WhatsAppAdvanceCheck.fromReply(sent({ rows: 'x', missing: 'Jan' }))).toEqual(new WhatsAppAdvanceCheck([], []));
  });

  it('a post result reads posted as an integer', () => {
    expect(WhatsAppAdvancePostResult.fromReply(sent({ posted: 3, skipped: ['a', 1] }))).toEqual(new WhatsAppAdvancePostResult(3, ['a', '1']));
    expect(WhatsAppAdvancePostResult.fromReply(sent({ posted: null, skipped: 'a' }))).toEqual(new WhatsAppAdvancePostResult(0, []));
    // In JavaScript 3.0 and 3 are the same number, so only hand-written text can show that readInt
    // goes by the written form.
    expect(() => WhatsAppAdvancePostResult.fromReply(obj('{"posted": 3.0}'))).toThrow(ReplyError);
  });

  it('a link status is linked only for true', () => {
    expect(WhatsAppLinkStatus.fromReply(sent({ linked: true, qr: 'abc' }))).toEqual(new WhatsAppLinkStatus(true, 'abc'));
    expect(WhatsAppLinkStatus.fromReply(sent({ linked: 'true' }))).toEqual(new WhatsAppLinkStatus(false, ''));
  });

  it('group names are trimmed texts without empty ones', () => {
    // The null reads as an empty text and falls out with the blank names, while 3 and true survive
    // as texts.
    expect(groupNames(sent({ g: ['  Parta 1 ', '', 3, '   ', null, true] })['g'])).toEqual(['Parta 1', '3', 'true']);
    expect(groupNames(sent({ g: 'Parta' })['g'])).toEqual([]);
    expect(groupNames(undefined)).toEqual([]);
  });
});
