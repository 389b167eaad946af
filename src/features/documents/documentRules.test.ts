/*
 * Pins down the rules behind the documents pages: which picked files are accepted, what a tile or
 * an alert says and in which colour, which files are listed and whose documents an alert opens.
 * The rules are called directly, without a page or a model. Where the result depends on the
 * current day, a fixed local time is passed in, so the expected texts hold on any day. Many inputs
 * lack fields or carry the wrong type on purpose, because the rules read unchecked JSON.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api';
import {
  alertStatus,
  alertTarget,
  certificatePhotoName,
  initials,
  isExactDate,
  maxDocumentBytes,
  menuEntries,
  pickedPdfProblem,
  pickRefusedText,
  shownFiles,
  tileStatus,
  urgency,
  validityLabel,
  worstFor,
} from './documentRules';

/**
 * A zero-filled array that starts with the PDF signature. The signature is cut to the length
 * because `set` throws when the source is longer than the array: `pdfOf(4)` holds just `%PDF`.
 */
const pdfOf = (length: number): Uint8Array => {
  const bytes = new Uint8Array(length);
  bytes.set(new TextEncoder().encode('%PDF-'.slice(0, length)));
  return bytes;
};

describe('the picked file', () => {
  // Undefined means accepted. The name must end in `.pdf`, in either case, and the bytes must be a
  // real byte array that starts with the five-byte signature. The largest accepted size is 10 ×
  // 1024 × 1024 = 10,485,760 bytes. The plain array holds the right signature values and is still
  // refused for its type.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['4 bytes', pdfOf(4), 'a.pdf', pickRefusedText],
    ['5 bytes of the signature', pdfOf(5), 'a.pdf', undefined],
    ['exactly 10,485,760 bytes', pdfOf(maxDocumentBytes), 'a.pdf', undefined],
    ['one byte more', pdfOf(maxDocumentBytes + 1), 'a.pdf', pickRefusedText],
    ['a name in capitals', pdfOf(100), 'SCAN.PDF', undefined],
    ['a name that only holds .pdf', pdfOf(100), 'scan.pdf.jpg', pickRefusedText],
    ['a PDF name whose bytes are no PDF', new TextEncoder().encode('<html>not a pdf</html>'), 'smlouva.pdf', pickRefusedText],
    ['bytes that are no byte array', [37, 80, 68, 70, 45], 'a.pdf', pickRefusedText],
    ['no name', pdfOf(100), undefined, pickRefusedText],
  ])('%s', (_, bytes, name, problem) => {
    expect(pickedPdfProblem(bytes, name)).toBe(problem);
  });

  it('names a certificate photograph by its bytes', () => {
    // The first four bytes decide for PNG. Three of them are not enough, and whatever is not
    // recognised as PNG here is named `.jpg`.
    expect(certificatePhotoName(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('Technicky-prukaz.png');
    expect(certificatePhotoName(new Uint8Array([0x89, 0x50, 0x4e]))).toBe('Technicky-prukaz.jpg');
    expect(certificatePhotoName(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('Technicky-prukaz.jpg');
  });
});

// 2 November 2026, 15:00 local time.
const now = new Date(2026, 10, 2, 15, 0);

describe('the validity label', () => {
  // Calendar days count, not hours: at 15:00 on 2 November, the same date with or without 23:59
  // has 0 days left and has not expired. The warning reaches up to 30 days inclusive, 2 December;
  // from 31 days on the label has no suffix and no background.
  it.each<[string, unknown, string, string, string | undefined]>([
    ['no date', null, 'Datum platnosti se z PDF nenačetlo', '#8A5A12', '#FFF4E5'],
    ['a text that is no date', 'brzy', 'Datum platnosti se z PDF nenačetlo', '#8A5A12', '#FFF4E5'],
    ['yesterday', '2026-11-01', 'Platnost do 1. 11. 2026 \u00b7 Vypršelo', '#8E1B1B', '#FDECEA'],
    ['today', '2026-11-02', 'Platnost do 2. 11. 2026 \u00b7 Končí za 0 dní', '#8A3B00', '#FFF4E5'],
    ['today with a time', '2026-11-02T23:59:00', 'Platnost do 2. 11. 2026 \u00b7 Končí za 0 dní', '#8A3B00', '#FFF4E5'],
    ['in 30 days', '2026-12-02', 'Platnost do 2. 12. 2026 \u00b7 Končí za 30 dní', '#8A3B00', '#FFF4E5'],
    ['in 31 days', '2026-12-03', 'Platnost do 3. 12. 2026', '#5C656B', undefined],
  ])('%s', (_, value, text, color, background) => {
    expect(validityLabel(value as string | null, now)).toEqual({ text, color, background });
  });
});

describe('a tile\u2019s status line', () => {
  // An insurance card, with no candidate dates unless given.
  const card = (id: string, validUntil: string | null, candidates: string[] = []): JsonObject => ({ id, category: 'insurance', validUntil, validityCandidates: candidates });

  it('marks all green cards but the latest as previous, even an expired one', () => {
    // The older card ran out long before the fixed day, yet it gets neither the word nor the
    // colours of an expired one, because a later card replaces it. The newer one is judged by its
    // date: from 2 to 20 November are 18 days.
    const older = card('a', '2025-01-31');
    const newer = card('b', '2026-11-20');
    const files = [older, newer];
    expect(tileStatus(older, files, now)).toEqual({ text: 'Platnost do 31. 1. 2025 \u00b7 Dřívější karta', color: undefined, background: undefined });
    expect(tileStatus(newer, files, now)).toEqual({ text: 'Platnost do 20. 11. 2026 \u00b7 Končí za 18 dní', color: '#8A3B00', background: '#FFF4E5' });
  });

  it('asks for the date of a card with several candidates and none chosen', () => {
    // Two candidates ask for a choice; a single one reads the same as a date that could not be
    // found.
    expect(tileStatus(card('a', null, ['2026-01-01', '2027-01-01']), [], now).text).toBe('PDF obsahuje více platností. Vyber datum karty.');
    expect(tileStatus(card('a', null, ['2026-01-01']), [], now).text).toBe('Datum platnosti se z PDF nenačetlo');
  });

  it('reads a technical certificate as such, coloured by its date, and offers it only the delete', () => {
    // 1 October lies before the fixed day, so the line takes the expired text colour although it
    // names no date.
    expect(tileStatus({ category: 'technical', validUntil: '2026-10-01' }, [], now)).toEqual({ text: 'Technický průkaz', color: '#8E1B1B', background: undefined });
    expect(menuEntries('technical').map((entry) => entry.label)).toEqual(['Odstranit dokument']);
    // Cropping and reading the date again are offered for the insurance card but not for `a1`; the
    // order of the entries is checked too.
    expect(menuEntries('insurance').map((entry) => entry.value)).toEqual(['crop', 'read-validity', 'metadata', 'delete']);
    expect(menuEntries('a1').map((entry) => entry.value)).toEqual(['metadata', 'delete']);
  });

  it('shows an employee only the chosen category, a document without one as A1', () => {
    // The first file has no category and is therefore listed with the third under `a1`. For a
    // vehicle the chosen category is ignored and all three stay.
    const files: JsonObject[] = [{ id: 1 }, { id: 2, category: 'vzv' }, { id: 3, category: 'a1' }];
    expect(shownFiles(files, 'employee', 'a1').map((file) => file['id'])).toEqual([1, 3]);
    expect(shownFiles(files, 'employee', 'platform')).toEqual([]);
    expect(shownFiles(files, 'vehicle', 'insurance')).toHaveLength(3);
  });
});

describe('the validity dialog\u2019s date', () => {
  // The text must be exactly year, two-digit month and two-digit day, and the day must exist: 30
  // February has the right form but is refused. A time is refused too, so a stored value has to
  // lose it before it is offered.
  it.each([
    ['2026-11-02', true],
    ['2026-11-2', false],
    ['2026-02-30', false],
    ['', false],
    ['2026-11-02T00:00', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isExactDate(text)).toBe(accepted);
  });
});

describe('the alerts\u2019 urgency', () => {
  const alert = (employeeId: string, daysLeft: number, scope = 'employee'): JsonObject => ({ employeeId, daysLeft, scope, validUntil: '2026-11-02' });
  // Covers an employee with two alerts, a vehicle's alert and a last day with 0 left.
  const alerts = [alert('e-1', 12), alert('e-1', -3), alert('e-2', 31), alert('e-3', -9, 'vehicle'), alert('7', 0)];

  // The lowest number of days wins: 12 and -3 give -3, hence expired. A vehicle's alert does not
  // count for a person even when the id matches, so `e-3` looks like someone without alerts. 31
  // days is already neutral, while 0 still warns.
  it.each<[string, number, string, string | undefined]>([
    ['the worst of two alerts, the expired one', worstFor(alerts, 'e-1'), '#C62828', 'Vypršelo'],
    ['one alert with 31 days', worstFor(alerts, 'e-2'), '#202326', undefined],
    ['nobody\u2019s alerts but a vehicle\u2019s', worstFor(alerts, 'e-3'), '#202326', undefined],
    ['an id compared as text', worstFor(alerts, '7'), '#E67628', 'Končí'],
    ['no alerts held', worstFor(undefined, 'e-1'), '#202326', undefined],
  ])('%s', (_, days, avatar, word) => {
    expect(urgency(days).avatar).toBe(avatar);
    expect(urgency(days).word?.text).toBe(word);
  });

  it('reads the days left and the date', () => {
    expect(alertStatus({ daysLeft: 0, validUntil: '2026-11-02T00:00:00' })).toBe('Končí dnes \u00b7 2. 11. 2026');
    // Part days are cut off, not rounded: 1.7 reads as 1 day.
    expect(alertStatus({ daysLeft: 1.7, validUntil: '2026-11-03' })).toBe('Končí za 1 dní \u00b7 3. 11. 2026');
    // A validity that is no date is shown as it stands.
    expect(alertStatus({ daysLeft: -2, validUntil: 'nikdy' })).toBe('Vypršelo \u00b7 nikdy');
    // Missing days left count as 0, so the alert reads as ending today.
    expect(alertStatus({ validUntil: '2026-11-02' })).toBe('Končí dnes \u00b7 2. 11. 2026');
  });

  it('opens the owner\u2019s documents, the employee\u2019s without a target', () => {
    // A vehicle's alert takes id and title from the target fields, not from the employee name it
    // also carries.
    expect(alertTarget({ scope: 'vehicle', employeeId: '', employeeName: 'Transit', targetId: 'v-1', targetName: 'Transit · 2BM' })).toEqual({ scope: 'vehicle', target: 'v-1', title: 'Transit · 2BM' });
    // Without a target the employee's own id and name are used, and a numeric id becomes text: 12
    // gives `12`.
    expect(alertTarget({ scope: 'employee', employeeId: 12, employeeName: 'Jan Novák' })).toEqual({ scope: 'employee', target: '12', title: 'Jan Novák' });
  });

  // The first letters of at most two words, in capitals with their accents kept. Extra spaces do
  // not count as words, and a blank name gives a question mark.
  it.each([
    ['Jan Novák', 'JN'],
    ['  jan   van  der Berg ', 'JV'],
    ['Cher', 'C'],
    ['   ', '?'],
    ['čeněk řehoř', 'ČŘ'],
  ])('the initials of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
