/*
 * Feeds small JSON objects to the readers of the fuel snapshot and compares the typed values that
 * come back. Most tests are tables whose rows pair an input with the expected result, with odd
 * inputs such as missing keys, null or the wrong type beside the normal ones. Inputs come in two
 * ways: `sent` takes a JavaScript value, while `obj` takes JSON text, which matters where a
 * number's written form must reach the reader. No state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { obj, sent } from '../../../api/records/testJson';
import { chatReceipt, checkOf, fuelCheck, fuelEmployee, fuelSender, fuelVehicle, objectRows, textList } from './fuelRecord';

describe('the fuel snapshot readers', () => {
  // The first row mixes a number, null, a text and a nested list between two objects: only the
  // objects survive, in their order, so the ids are a and b. A lone object is not wrapped into a
  // list of one.
  it.each([
    ['a list keeps its objects in order', { items: [{ id: 'a' }, 3, null, 'x', [1], { id: 'b' }] }, ['a', 'b']],
    ['a missing list reads as empty', {}, []],
    ['null reads as empty', { items: null }, []],
    ['an object in place of a list reads as empty', { items: { id: 'a' } }, []],
    ['a text in place of a list reads as empty', { items: 'a' }, []],
  ])('objectRows: %s', (_, snapshot, ids) => {
    expect(objectRows(sent(snapshot), 'items').map((item) => item['id'])).toEqual(ids);
  });

  // The input is JSON text because a JavaScript literal would lose the point: 2.0 must read as
  // "2.0", while 1.50 drops its last zero and reads as "1.5". A null item becomes an empty text
  // rather than being left out, so positions are kept.
  it.each([
    ['texts as they stand', '{"groups":["Parta","Dresden"]}', ['Parta', 'Dresden']],
    ['integers as digits, decimals with a point, true, null as empty', '{"groups":[7,1.50,2.0,true,null]}', ['7', '1.5', '2.0', 'true', '']],
    ['a missing list', '{}', []],
    ['a text in place of a list', '{"groups":"Parta"}', []],
  ])('textList: %s', (_, json, texts) => {
    expect(textList(obj(json), 'groups')).toEqual(texts);
  });

  // Here 1.0 is a JavaScript literal, the same number as 1, so the expected text is "1". The text
  // "true" does not count as running, since a check wrongly read as running would be polled.
  it.each([
    ['a running check', { check: { id: 'r1', running: true, progress: 'Skupina 1 z 2', error: '' } }, { id: 'r1', running: true, progress: 'Skupina 1 z 2', error: '' }],
    ['missing keys', { check: {} }, { id: '', running: false, progress: '', error: '' }],
    ['running only for JSON true', { check: { running: 'true' } }, { id: '', running: false, progress: '', error: '' }],
    ['texts of other types', { check: { id: 5, progress: 1.0, error: false } }, { id: '5', running: false, progress: '1', error: 'false' }],
  ])('fuelCheck: %s', (_, answer, check) => {
    expect(fuelCheck(sent(answer))).toEqual(check);
  });

  // `fuelCheck` keeps "no record" apart from "not running" by giving undefined; `checkOf` joins
  // the two, so that the follow-up loop can read `running` without testing for a record first.
  it.each([
    ['missing', {}],
    ['null', { check: null }],
    ['a list', { check: [{ running: true }] }],
    ['a text', { check: 'running' }],
  ])('fuelCheck: a check that is %s is none, and checkOf reads it as not running', (_, answer) => {
    expect(fuelCheck(sent(answer))).toBeUndefined();
    expect(checkOf(sent(answer)).running).toBe(false);
  });

  it('reads a whole chat receipt', () => {
    const receipt = chatReceipt(
      sent({
        id: 'c1', group: 'Parta', sender: 'Jan', phone: '+420 601', recognitionNote: 'Shell', sentAt: '2026-03-10T08:00:00Z',
        fuelDate: '2026-03-09T00:00:00', status: 'review', employeeId: 'e1', vehicleId: 'v1', onBehalfOf: true, handedOver: true, mime: 'application/pdf',
      }),
    );
    // `fuelDay` is the one field with no key of its own in the input: it is cut from `fuelDate` at
    // the "T". `toEqual` also fails if the reader returns an extra field that holds a value.
    expect(receipt).toEqual({
      id: 'c1', group: 'Parta', sender: 'Jan', phone: '+420 601', recognitionNote: 'Shell', sentAt: '2026-03-10T08:00:00Z',
      fuelDate: '2026-03-09T00:00:00', fuelDay: '2026-03-09', status: 'review', employeeId: 'e1', vehicleId: 'v1', onBehalfOf: true, handedOver: true, mime: 'application/pdf',
    });
  });

  it.each([
    ['missing keys: empty texts, none for the nullable ones, flags false', '{}', { id: '', recognitionNote: '', status: '', employeeId: null, vehicleId: null, fuelDate: null, fuelDay: undefined, onBehalfOf: false, handedOver: false, mime: '' }],
    ['null ids and date stay none', '{"employeeId":null,"vehicleId":null,"fuelDate":null}', { employeeId: null, vehicleId: null, fuelDate: null, fuelDay: undefined }],
    ['a date without a time is its day', '{"fuelDate":"2026-03-09"}', { fuelDate: '2026-03-09', fuelDay: '2026-03-09' }],
    ['ids of other types by their text', '{"id":12,"employeeId":7,"vehicleId":2.0}', { id: '12', employeeId: '7', vehicleId: '2.0' }],
    ['flags only for JSON true', '{"onBehalfOf":"true","handedOver":1}', { onBehalfOf: false, handedOver: false }],
  ])('chatReceipt: %s', (_, json, fields) => {
    // `toMatchObject` checks just the fields a row names, so a row can leave out the ones it is
    // not about.
    expect(chatReceipt(obj(json))).toMatchObject(fields);
  });

  // A missing employee must read as null and not as an empty text, because the model counts
  // unassigned senders by comparing `employeeId` with null.
  it.each([
    ['an assigned sender', { key: 'k1', name: 'Jan', phone: '', groups: ['Parta', 'Dresden'], employeeId: 'e1' }, { key: 'k1', name: 'Jan', phone: '', groups: ['Parta', 'Dresden'], employeeId: 'e1' }],
    ['missing keys: not assigned, no groups', {}, { key: '', name: '', phone: '', groups: [], employeeId: null }],
    ['a null employee is not assigned', { employeeId: null }, { employeeId: null }],
    ['groups that are no list read as none', { groups: 'Parta' }, { groups: [] }],
  ])('fuelSender: %s', (_, json, fields) => {
    expect(fuelSender(sent(json))).toMatchObject(fields);
  });

  // This flag leans the other way from `running` and `handedOver`: a missing key or the text
  // "false" leaves the employee active, and only JSON false turns it off.
  it.each([
    ['active unless JSON false', { id: 'e1', name: 'Jan' }, { id: 'e1', name: 'Jan', active: true }],
    ['false is inactive', { id: 'e1', active: false }, { id: 'e1', name: '', active: false }],
    ['another value is active', { id: 'e1', active: 'false' }, { id: 'e1', name: '', active: true }],
  ])('fuelEmployee: %s', (_, json, employee) => {
    expect(fuelEmployee(sent(json))).toEqual(employee);
  });

  it('fuelVehicle: its id and name, empty when missing', () => {
    // A numeric id comes back as text, so that ids can be compared as strings.
    expect(fuelVehicle(sent({ id: 3, name: 'Transit' }))).toEqual({ id: '3', name: 'Transit' });
    expect(fuelVehicle(sent({}))).toEqual({ id: '', name: '' });
  });
});
