/*
 * Pins how an access record is read and what it permits. Most keys are lenient: a wrong type gives
 * false, a text or an empty list, so a damaged record loses rights instead of gaining them. Only
 * reminderDays can fail the read, with a ReplyError. The last two tables check the permission
 * answers, can and canInvoice, built on admin and sections.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../json.ts';
import { NoltAccess } from './noltAccess.ts';
import { obj, sent } from './testJson.ts';

/**
 * The complete record, so that toEqual also notices a field added without a default here.
 * namesAccount is false because fromJson found no login; the constructor called without fields
 * would set it to true.
 */
const defaults = {
  admin: false,
  login: '',
  namesAccount: false,
  email: '',
  employeeId: '',
  sections: [],
  database: 'original',
  databaseLabel: 'Original',
  canSwitch: false,
  canTestSwitch: false,
  reminderEnabled: false,
  reminderTime: '',
  reminderText: '',
  reminderDays: [1, 2, 3, 4, 5, 6, 7],
};

describe('NoltAccess', () => {
  // An array is not an object here, so [{ admin: true }] grants nothing.
  it.each([undefined, null, 'admin', 3, true, [], [{ admin: true }]])('%j gives the default record', (value) => {
    expect({ ...NoltAccess.fromJson(value) }).toEqual(defaults);
  });

  // This takes the longer path through fromJson, where each key is read on its own; its defaults
  // must agree with those of the constructor.
  it('an empty object gives the default record', () => {
    expect({ ...NoltAccess.fromJson(obj('{}')) }).toEqual(defaults);
  });

  // Presence decides, not content: an empty login still names an account, while null counts as
  // missing.
  it.each([
    ['{"login": ""}', true],
    ['{"login": "jan"}', true],
    ['{"login": 7}', true],
    ['{"login": null}', false],
    ['{"admin": true}', false],
  ])('%s names an account: %s', (text, names) => {
    expect(NoltAccess.fromJson(obj(text)).namesAccount).toBe(names);
  });

  it('reads every key', () => {
    // The days are sent as 5, 1 and expected as 1, 5, and the numeric employeeId is expected as
    // text.
    const access = NoltAccess.fromJson(
      sent({
        admin: true,
        login: 'jana',
        email: 'jana@example.cz',
        employeeId: 12,
        sections: ['prehled', 'invoice.read'],
        database: 'test',
        databaseLabel: 'Test',
        canSwitch: true,
        canTestSwitch: true,
        reminderEnabled: true,
        reminderTime: '17:30',
        reminderText: 'Zapiš hodiny',
        reminderDays: [5, 1],
      }),
    );
    expect({ ...access }).toEqual({
      admin: true,
      login: 'jana',
      namesAccount: true,
      email: 'jana@example.cz',
      employeeId: '12',
      sections: ['prehled', 'invoice.read'],
      database: 'test',
      databaseLabel: 'Test',
      canSwitch: true,
      canTestSwitch: true,
      reminderEnabled: true,
      reminderTime: '17:30',
      reminderText: 'Zapiš hodiny',
      reminderDays: [1, 5],
    });
  });

  it.each(['admin', 'canSwitch', 'canTestSwitch', 'reminderEnabled'])('%s is true only for JSON true', (key) => {
    // None of these values throws, unlike the strict flags of a list row. The cast to 'admin' only
    // satisfies the type checker, as the four keys share the boolean type.
    for (const value of ['true', 1, {}, [true], null]) expect(NoltAccess.fromJson(sent({ [key]: value }))[key as 'admin']).toBe(false);
    expect(NoltAccess.fromJson(sent({ [key]: true }))[key as 'admin']).toBe(true);
  });

  it('texts accept any value', () => {
    const access = NoltAccess.fromJson(obj('{"login": 7, "database": false, "reminderTime": 17.5, "databaseLabel": null}'));
    expect(access).toMatchObject({ login: '7', database: 'false', reminderTime: '17.5', databaseLabel: 'Original' });
  });

  // Items of any type become texts, and a null item becomes an empty text rather than being
  // dropped. A value that is no array reads as no sections.
  it.each([
    ['["a", 1, 2.0, true, null]', ['a', '1', '2.0', 'true', '']],
    ['"prehled"', []],
    ['{"0": "a"}', []],
    ['null', []],
  ])('sections %s', (json, sections) => {
    expect(NoltAccess.fromJson(obj(`{"sections": ${json}}`)).sections).toEqual(sections);
  });

  // Null means every day, but an empty array means no day at all. In [7, 1, 1, 9, 3] the 9 is out
  // of range, the second 1 collapses and the rest is sorted. 2.0 and 3e0 are dropped because they
  // are not written as integers, although their values are whole.
  it.each([
    ['null', [1, 2, 3, 4, 5, 6, 7]],
    ['[]', []],
    ['[7, 1, 1, 9, 3]', [1, 3, 7]],
    ['[0, 8, -1, "2", 2.0, 3e0, null, {}]', []],
    ['[6, 6.5, 4]', [4, 6]],
  ])('reminderDays %s', (json, days) => {
    expect(NoltAccess.fromJson(obj(`{"reminderDays": ${json}}`)).reminderDays).toEqual(days);
  });

  it.each(['"1,2"', '3', 'true', '{}'])('reminderDays %s is an error of the reply', (json) => {
    expect(() => NoltAccess.fromJson(obj(`{"reminderDays": ${json}}`))).toThrow(ReplyError);
  });

  // Codes match whole and with their case, so neither 'Prehled' nor 'preh' passes for 'prehled'.
  // An administrator passes for any code, even an empty one.
  it.each([
    [{ admin: true }, 'prehled', true],
    [{ admin: true }, '', true],
    [{ sections: ['prehled'] }, 'prehled', true],
    [{ sections: ['prehled'] }, 'Prehled', false],
    [{ sections: ['prehled'] }, 'preh', false],
    [{}, 'prehled', false],
  ])('%j can(%j) is %s', (fields, code, can) => {
    expect(NoltAccess.fromJson(sent(fields)).can(code)).toBe(can);
  });

  // Either the read or the send code is enough; 'invoice.write' alone is not.
  it.each([
    [{ admin: true }, true],
    [{ sections: ['invoice.read'] }, true],
    [{ sections: ['invoice.send'] }, true],
    [{ sections: ['invoice.write', 'Invoice.read'] }, false],
    [{}, false],
  ])('%j canInvoice is %s', (fields, can) => {
    expect(NoltAccess.fromJson(sent(fields)).canInvoice).toBe(can);
  });
});
