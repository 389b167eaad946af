/*
 * Pins how a raw plans reply turns into lists, and how single vehicle and check objects turn into
 * the rows the card shows. Replies are given as JSON text through obj or as plain values through
 * sent. Damage inside a list is tolerated, while a list key holding another kind of value has to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../../../api';
import { obj, sent } from '../../../api/records/testJson';
import { planChecks, planVehicles, readPlanAnswer } from './weekPlanRecord';

describe('the week plan answer', () => {
  // Group names are converted, not filtered: 2.50 becomes '2.5' and null becomes '', so four
  // entries stay four.
  it.each([
    ['the group names by their text', '{"groups":["Parta",7,2.50,null]}', ['Parta', '7', '2.5', '']],
    ['missing lists read as empty', '{}', []],
    ['null lists read as empty', '{"groups":null,"plans":null,"vehicles":null,"checks":null}', []],
  ])('%s', (_, json, groups) => {
    const answer = readPlanAnswer(obj(json));
    expect(answer.groups).toEqual(groups);
  });

  it('keeps only the objects of the lists, in order', () => {
    const answer = readPlanAnswer(sent({ plans: [{ week: 'a' }, 1, 'x', { week: 'b' }], vehicles: [null, { id: 'v' }], checks: [[], { group: 'g' }] }));
    expect(answer.plans).toEqual([{ week: 'a' }, { week: 'b' }]);
    expect(answer.vehicles).toEqual([{ id: 'v' }]);
    expect(answer.checks).toEqual([{ group: 'g' }]);
  });

  // Only a missing key or null may stand for an empty list; an object and a string must both raise
  // ReplyError.
  it.each(['groups', 'plans', 'vehicles', 'checks'])('a %s that is no list breaks the reply', (key) => {
    expect(() => readPlanAnswer(sent({ [key]: { a: 1 } }))).toThrow(ReplyError);
    expect(() => readPlanAnswer(sent({ [key]: 'x' }))).toThrow(ReplyError);
  });

  // The separator stays when a part is missing, so a null plate gives 'Transit · '.
  it.each([
    ['a car by its name and plate', { id: 'v1', name: 'Transit', licensePlate: '1AB 2345' }, { id: 'v1', label: 'Transit · 1AB 2345' }],
    ['missing keys', {}, { id: '', label: ' · ' }],
    ['an id of another type by its text', { id: 12, name: 'Transit', licensePlate: null }, { id: '12', label: 'Transit · ' }],
  ])('planVehicles: %s', (_, json, vehicle) => {
    expect(planVehicles([sent(json)])).toEqual([vehicle]);
  });

  it.each([
    ['a planned check', { group: 'Parta', kind: 'první', at: '2026-03-02 20:00', message: 'Pošlete zálohy' }, { title: 'Parta · první', at: '2026-03-02 20:00', message: 'Pošlete zálohy' }],
    ['missing keys', {}, { title: ' · ', at: '', message: '' }],
  ])('planChecks: %s', (_, json, check) => {
    expect(planChecks([sent(json)])).toEqual([check]);
  });
});
