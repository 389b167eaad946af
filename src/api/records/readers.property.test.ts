/*
 * Feeds random JSON to the record readers and fails when one of them throws anything other than
 * ReplyError. The readers table pairs a label with a function that reads one record from an
 * object, and describe.each runs three properties over each pair, taking texts from
 * testArbitraries or fc.object and parsing them with parseJsonText. Two further blocks check that
 * NoltAccess falls back on non-objects and that the overview fingerprint ignores section order and
 * row flags.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJsonText, ReplyError } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { ActionResult } from './actionResult.ts';
import { FreistellungEntryData } from './freistellungEntryData.ts';
import { FreistellungSheetData } from './freistellungSheetData.ts';
import { ListRowData } from './listRowData.ts';
import { NoltAccess } from './noltAccess.ts';
import { NoltCompany } from './noltCompany.ts';
import { OverviewBubbleData } from './overviewBubbleData.ts';
import { OverviewData } from './overviewData.ts';
import { WhatsAppAdvanceRow } from './whatsAppAdvanceRow.ts';
import { WhatsAppChatLine } from './whatsAppChatLine.ts';
import { groupNames, WhatsAppAdvanceCheck, WhatsAppAdvancePostResult, WhatsAppChat, WhatsAppLinkStatus } from './whatsAppResults.ts';
import { anyJsonText, objectJsonText, shapedReplyText } from './testArbitraries.ts';

/**
 * Some entries go past fromJson and read a fingerprint, a weekLabel or single fields, so a wrong
 * error raised there counts as well.
 */
const readers: [string, (map: JsonObject) => unknown][] = [
  ['OverviewData', (map) => OverviewData.fromJson(map).fingerprint],
  ['NoltAccess', (map) => NoltAccess.fromJson(map)],
  ['ListRowData', (map) => {
    // The amount is asked for through both field and numField, so the two ways of reading meet the
    // same random value.
    const row = ListRowData.fromJson(map);
    return [row.field('id'), row.field('amount'), row.numField('amount')];
  }],
  ['OverviewBubbleData', (map) => OverviewBubbleData.fromJson(map)],
  ['NoltCompany', (map) => NoltCompany.fromJson(map)],
  ['FreistellungSheetData', (map) => FreistellungSheetData.fromJson(map)],
  ['FreistellungEntryData', (map) => FreistellungEntryData.fromJson(map).weekLabel],
  ['WhatsAppAdvanceRow', (map) => WhatsAppAdvanceRow.fromJson(map)],
  ['WhatsAppChatLine', (map) => WhatsAppChatLine.fromJson(map)],
  ['WhatsAppChat', (map) => WhatsAppChat.fromReply(map)],
  ['WhatsAppAdvanceCheck', (map) => WhatsAppAdvanceCheck.fromReply(map)],
  ['WhatsAppAdvancePostResult', (map) => WhatsAppAdvancePostResult.fromReply(map)],
  ['WhatsAppLinkStatus', (map) => WhatsAppLinkStatus.fromReply(map)],
  ['groupNames', (map) => groupNames(map['groups'])],
  ['ActionResult', (map) => ActionResult.fromReply(map, 'fallback').overview.fingerprint],
];

// Anything may come back from a server: the readers may refuse it only with ReplyError.
function onlyReplyErrors(read: (map: JsonObject) => unknown, value: JsonValue): void {
  // This narrows JsonValue to JsonObject for the compiler; the generators paired with it write
  // only objects.
  if (!isJsonObject(value)) return;
  try {
    read(value);
  } catch (error) {
    // Rethrowing lets fast-check see the failure and shrink the input to a small counterexample,
    // while a ReplyError counts as a pass.
    if (!(error instanceof ReplyError)) throw error;
  }
}

describe.each(readers)('%s on random JSON', (_, read) => {
  it('fails with nothing but ReplyError on objects with the records’ keys', async () => {
    // The text is parsed as an argument, outside the try, so even a ReplyError from the parser
    // itself fails the property.
    await fc.assert(fc.property(objectJsonText, (text) => onlyReplyErrors(read, parseJsonText(text))), { numRuns: 400 });
  });

  it('fails with nothing but ReplyError on replies shaped like the records', async () => {
    await fc.assert(fc.property(shapedReplyText, (text) => onlyReplyErrors(read, parseJsonText(text))), { numRuns: 200 });
  });

  it('fails with nothing but ReplyError on arbitrary JSON objects', async () => {
    // JSON.stringify drops undefined members and writes NaN as null, so whatever fc.object builds
    // arrives as valid JSON.
    await fc.assert(
      fc.property(fc.object(), (value) => onlyReplyErrors(read, parseJsonText(JSON.stringify(value)))),
      { numRuns: 200 },
    );
  });
});

describe('NoltAccess on any value', () => {
  it('never fails on values that are no object', async () => {
    await fc.assert(
      fc.property(anyJsonText, (text) => {
        const value = parseJsonText(text);
        // Objects are skipped because they may name a database of their own; everything else must
        // give the default.
        if (!isJsonObject(value)) expect(NoltAccess.fromJson(value).database).toBe('original');
      }),
    );
  });
});

describe('fingerprint on random overviews', () => {
  it('ignores the order of sections and the row flags', async () => {
    // With no required keys, rows lacking an id, a title or a flag are tried too.
    const row = fc.record(
      { id: fc.string(), title: fc.string(), negative: fc.boolean(), overdue: fc.boolean(), group: fc.string() },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.property(fc.array(row, { maxLength: 4 }), fc.uniqueArray(fc.string(), { maxLength: 5 }), (jobs, sections) => {
        const overview = (list: unknown[], codes: string[]) =>
          OverviewData.fromJson(parseJsonTextObject(JSON.stringify({ jobs: list, access: { sections: codes } }))).fingerprint;
        // A missing flag flips to true: { id: 'a' } becomes { id: 'a', negative: true, overdue:
        // true, group: 'x' }. The id and title stay, so the fingerprint may depend on them.
        const flipped = jobs.map((item) => ({ ...item, negative: !item.negative, overdue: !item.overdue, group: 'x' }));
        // The sections are copied first because reverse works in place, and the second call would
        // otherwise see the reversed list too.
        expect(overview(flipped, [...sections].reverse())).toBe(overview(jobs, sections));
      }),
    );
  });
});

function parseJsonTextObject(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}
