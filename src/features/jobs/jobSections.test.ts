// The job page's sections without their views: payloads against their key lists, the forms'
// day, column and worker sets, the KW of a job and the rule that an invoiced KW is read-only.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { obj } from '../../api/records/testJson';
import { BulkHoursForm, CompanyWeekForm, companyWorkerNames, monthDayChips, noDaysOrWorkersText, noOpenWeekText } from './bulkHours';
import {
  carName,
  columnRatePayload,
  moveSecondPayload,
  moveTarget,
  partyId,
  pickLeadsToWeeks,
  removalNeedsWeeks,
  secondVehicleLink,
  selectedWeekCar,
  setWorkerPayload,
  weekCarChipLabel,
  weeksChangePayload,
  withWeeks,
  workerWeekRows,
  workerWeeksHeadline,
} from './crew';
import { hoursRows } from './hoursRows';
import { readJobColumn, readJobRecord, type JobColumn, type JobRecord } from './jobRecord';
import { availableCostWeeks, CostForm, costItemTitle, splitCostWeeks, weekCostItems, weekRangeText } from './jobWeeks';
import { noAddressWeekText, readGroupPlan, SiteAddressForm } from './siteAddressForm';

/**
 * Wednesday, 25 March 2026. Records below that leave out year and month are read as March 2026
 * because of it.
 */
const now = new Date(2026, 2, 25, 9, 0);
/**
 * Sections are tested on records that went through the real reader, so defaults such as an empty
 * text for a missing vehicle id are part of what is tested.
 */
const record = (json: string): JobRecord => readJobRecord(obj(json), 'Zakázka', now);
/**
 * Reads a single column without a job around it. Keys that `JobColumn` has no field for, such as
 * `needsCrewWeeks` or `companyWeeks`, stay reachable through its `raw` object.
 */
const column = (json: string): JobColumn => readJobColumn(obj(json));
/**
 * `toEqual` ignores the order of keys and accepts a key that holds undefined as missing. Comparing
 * the key lists as arrays catches both, so payloads are checked with the two together.
 */
const keys = (payload: JsonObject) => Object.keys(payload);

describe('the crew payloads', () => {
  // The id is a number on purpose: the payloads below must send back 7 and not "7", since a column
  // id is kept as received.
  const worker = column('{"id":7,"name":"Jan Novák","employeeId":"e-1","vehicleId":"v-2","rateCzk":520}');
  // Chosen weeks keep the order they were given in, here a later KW before an earlier one. Without
  // an employee id the payload has no `employeeId` key at all, which is what tells a removal from
  // a change of person. A typed rate keeps its spaces and its comma.
  it.each<[string, JsonObject, JsonObject]>([
    ['job.setworker from the picker', setWorkerPayload(worker, 'e-9'), { columnId: 7, employeeId: 'e-9' }],
    ['job.setworker for chosen KW', weeksChangePayload('j-1', worker, ['2026-03-16', '2026-03-02'], 'e-9'), { jobId: 'j-1', columnId: 7, weeks: ['2026-03-16', '2026-03-02'], employeeId: 'e-9' }],
    ['job.removecolumn for chosen KW', weeksChangePayload('j-1', worker, ['2026-03-09'], undefined), { jobId: 'j-1', columnId: 7, weeks: ['2026-03-09'] }],
    ['job.setworker to the second vehicle', moveSecondPayload(worker, 'v-3', ['2026-03-23', '2026-03-16']), { columnId: 7, employeeId: 'e-1', vehicleId: 'v-3', weeks: ['2026-03-23', '2026-03-16'] }],
    ['job.setworker of a column without a person', moveSecondPayload(column('{"id":"c"}'), 'v-3', []), { columnId: 'c', employeeId: '', vehicleId: 'v-3', weeks: [] }],
    ['job.columnrate in CZK, the text as typed', columnRatePayload(worker, true, ' 12,50 '), { columnId: 7, rateCzk: ' 12,50 ' }],
    ['job.columnrate in EUR', columnRatePayload(worker, false, '21.5'), { columnId: 7, rateEur: '21.5' }],
    ['job.replacevehicle', withWeeks({ fromId: 'v-1', toId: 'v-2' }, []), { fromId: 'v-1', toId: 'v-2', weeks: [] }],
  ])('%s', (_, payload, expected) => {
    expect(payload).toEqual(expected);
    // Fails when a key is sent with the value undefined or when the order of the keys changes,
    // neither of which the line above notices.
    expect(keys(payload)).toEqual(keys(expected));
  });

  // The vehicle with the most columns is the party's. In the first row A and B have two columns
  // each, and A wins because it comes first. The number 5 and the text "5" count as one vehicle
  // with two columns against one for A. Empty ids do not count, so a crew without vehicles gives
  // undefined.
  it.each<[string, string, string | undefined]>([
    ['A, B, B, A: the tie goes to the first', '[{"vehicleId":"A"},{"vehicleId":"B"},{"vehicleId":"B"},{"vehicleId":"A"}]', 'A'],
    ['the most columns win', '[{"vehicleId":"A"},{"vehicleId":"B"},{"vehicleId":"B"}]', 'B'],
    ['ids compared as text', '[{"vehicleId":5},{"vehicleId":"5"},{"vehicleId":"A"}]', '5'],
    ['no vehicle at all', '[{"vehicleId":""},{}]', undefined],
  ])('the party vehicle: %s', (_, columns, expected) => {
    expect(partyId(record(`{"columns":${columns}}`).columns)).toBe(expected);
  });

  it('"zpět k partě" goes to the party vehicle, and sends nothing without one', () => {
    // With false the target is the party vehicle, which is A by the tie rule, and the id passed as
    // the last argument is ignored.
    expect(moveTarget(record('{"columns":[{"vehicleId":"A"},{"vehicleId":"B"},{"vehicleId":"B"},{"vehicleId":"A"}]}'), false, 'B')).toBe('A');
    expect(moveTarget(record('{"columns":[{}]}'), false, 'B')).toBeUndefined();
    // Towards the second vehicle the given id is used as it is, so this direction works even where
    // the crew has no party vehicle.
    expect(moveTarget(record('{"columns":[{}]}'), true, 'B')).toBe('B');
  });

  // When `needsRemovalWeeks` is missing, removal follows `needsCrewWeeks`, as the second row
  // shows; a present false overrides it. A column without a person goes straight to the change on
  // a pick, but its removal still asks for weeks.
  it.each<[string, string, boolean, boolean]>([
    // [what, column, the pick of another person leads to the KW dialog, removal asks for KW]
    ['an empty column never asks for KW', '{"needsCrewWeeks":true,"needsRemovalWeeks":true}', false, true],
    ['a person with crew weeks', '{"employeeId":"e-1","needsCrewWeeks":true}', true, true],
    ['needsRemovalWeeks false wins over needsCrewWeeks', '{"employeeId":"e-1","needsCrewWeeks":true,"needsRemovalWeeks":false}', true, false],
    ['flags only for JSON true', '{"employeeId":"e-1","needsCrewWeeks":"true"}', false, false],
  ])('%s', (_, json, weeksOnPick, weeksOnRemove) => {
    const item = column(json);
    // The pick is of "e-2", a person other than the one in any of the columns; the same person is
    // a case of its own below.
    expect([pickLeadsToWeeks(item, 'e-2'), removalNeedsWeeks(item)]).toEqual([weeksOnPick, weeksOnRemove]);
  });

  it('the same person chosen again goes straight to job.setworker', () => {
    // Choosing "e-1" for a column that already holds "e-1" skips the KW dialog even though the
    // crew weeks flag is set.
    expect(pickLeadsToWeeks(column('{"employeeId":"e-1","needsCrewWeeks":true}'), 'e-1')).toBe(false);
  });

  it('the KW dialog: rows, invoiced rows locked, the headline', () => {
    // One invoiced week, one open week with a fraction, one entry that is no object and one whose
    // week is no date, so that each way of reading a row is met once.
    const item = column(
      '{"name":"Jan Novák","companyWeeks":[{"week":"2026-03-02","hours":40,"invoiced":true},{"week":"2026-03-16","hours":7.5},"x",{"week":"nic"}]}',
    );
    // The entry "x" is dropped, while the unreadable week stays as a row: its title has no KW
    // number and its missing hours leave just the unit. Hours are written with a decimal comma,
    // 7.5 as "7,5 h". A row is locked when its week is invoiced.
    expect(workerWeekRows(item)).toEqual([
      { week: '2026-03-02', title: 'KW10', subtitle: '40 h · Vyfakturováno, sestava je zachována', locked: true },
      { week: '2026-03-16', title: 'KW12', subtitle: '7,5 h', locked: false },
      { week: 'nic', title: 'KW', subtitle: ' h', locked: false },
    ]);
    const people = record('{"people":[{"id":"e-9","name":"Petr Král"}]}').people;
    // The new person is looked up by id in the job's people. An undefined id stands for removal
    // and has its own text, whereas an id that is not in the list leaves the name after the arrow
    // empty.
    expect(workerWeeksHeadline(item, people, 'e-9')).toBe('Jan Novák → Petr Král');
    expect(workerWeeksHeadline(item, people, undefined)).toBe('Jan Novák → Odebrat z plánu');
    expect(workerWeeksHeadline(item, people, 'e-0')).toBe('Jan Novák → ');
  });

  it('the second-vehicle link of a card', () => {
    // The column's vehicle equals the second vehicle, so the link offers the way back and
    // `toSecond` is false. With any other vehicle, as in the next case, it offers the move to the
    // second one.
    expect(secondVehicleLink(column('{"employeeId":"e-1","vehicleId":"v-2"}'), 'v-2')).toEqual({ text: 'Jede druhým vozem · zpět k partě', toSecond: false });
    expect(secondVehicleLink(column('{"employeeId":"e-1","vehicleId":"v-1"}'), 'v-2')).toEqual({ text: 'Na druhý vůz', toSecond: true });
    // No link without a person to move.
    expect(secondVehicleLink(column('{"vehicleId":"v-1"}'), 'v-2')).toBeUndefined();
    // No link either when there is no second vehicle to move to.
    expect(secondVehicleLink(column('{"employeeId":"e-1"}'), undefined)).toBeUndefined();
  });
});

describe('the crew vehicles', () => {
  // KW10 and KW11 share a vehicle, KW12 has another and KW13 has none, so selections can agree,
  // differ or lack a vehicle.
  const job = record(
    '{"vehicles":[{"id":"v-1","name":"Transit"},{"id":"v-2","name":"Crafter"}],"weeks":[{"week":"2026-03-02","label":"KW10","vehicleId":"v-1"},{"week":"2026-03-09","label":"KW11","vehicleId":"v-1"},{"week":"2026-03-16","label":"KW12","vehicleId":"v-2"},{"week":"2026-03-23","label":"KW13"}]}',
  );
  // A vehicle is given only when the selected weeks agree on one. KW13 agrees with itself but on
  // an empty id, which must also come out as undefined and not as an empty text.
  it.each<[string, string[], string | undefined]>([
    ['no week selected', [], undefined],
    ['weeks of one vehicle', ['2026-03-02', '2026-03-09'], 'v-1'],
    ['weeks of two vehicles', ['2026-03-02', '2026-03-16'], undefined],
    ['a week without a vehicle', ['2026-03-23'], undefined],
  ])('the selected weeks’ vehicle: %s', (_, selected, expected) => {
    expect(selectedWeekCar(job.weeks, selected)).toBe(expected);
  });

  it('names vehicles and labels the week chips', () => {
    // A missing and an empty id both show the invitation to choose. An id that no longer matches a
    // vehicle of the job shows a general word instead, so the two situations stay distinguishable.
    expect([carName(job.vehicles, undefined), carName(job.vehicles, ''), carName(job.vehicles, 'v-2'), carName(job.vehicles, 'v-9')]).toEqual([
      'Vybrat vůz party',
      'Vybrat vůz party',
      'Crafter',
      'Vůz',
    ]);
    // In a week chip an empty vehicle id reads "bez vozu", not the invitation used for the picker.
    expect(job.weeks.map((week) => weekCarChipLabel(week, job.vehicles))).toEqual(['KW10 · Transit', 'KW11 · Transit', 'KW12 · Crafter', 'KW13 · bez vozu']);
  });
});

describe('bulk hours', () => {
  // Covers a leap February, a common February and a month of 31 days. The last label also checks
  // the weekday: 29 February 2028 and 31 March 2026 are Tuesdays, 28 February 2026 is a Saturday.
  it.each([
    [2028, 2, 29, 'Út 29'],
    [2026, 2, 28, 'So 28'],
    [2026, 3, 31, 'Út 31'],
  ])('%i-%i offers %i day chips', (year, month, count, last) => {
    const chips = monthDayChips(year, month);
    expect([chips.length, chips.at(-1)?.label]).toEqual([count, last]);
  });

  it('Monday the 2nd of March 2026 reads Po 2', () => {
    // The chips start at day 1, so index 1 holds day 2.
    expect(monthDayChips(2026, 3)[1]).toEqual({ day: 2, label: 'Po 2' });
  });

  // The middle column has no employee id and must not be offered for bulk hours. The first one has
  // a numeric id, which the form handles as the text "1".
  const columns = record('{"columns":[{"id":1,"employeeId":"e-1"},{"id":"firma","type":"Firma"},{"id":"c3","employeeId":"e-3"}]}').columns;

  it('chooses only columns with a person; "Všichni pracovníci" twice chooses all, then none', () => {
    const form = new BulkHoursForm(columns);
    // Nothing is chosen yet, so the first call selects both columns that have a person; the second
    // call finds all of them chosen and clears the list.
    form.toggleAll();
    expect(form.columns.items).toEqual(['1', 'c3']);
    form.toggleAll();
    expect(form.columns.items).toEqual([]);
  });

  it('sends days and columns in the order chosen and the hours untrimmed', () => {
    const form = new BulkHoursForm(columns);
    form.hours.setValue(' 7,5 ');
    // Days are ticked out of order on purpose. The payload must keep 17, 16, 18 as ticked, and
    // likewise "c3" before "1" although the job lists them the other way round.
    for (const day of [17, 16, 18]) form.days.toggle(day);
    form.columns.toggle('c3');
    form.columns.toggle('1');
    form.overwrite.set(true, true);
    const payload = form.payload();
    // The hours go out with their spaces and comma, exactly as typed; the form neither trims nor
    // converts them.
    expect(payload).toEqual({ columnIds: ['c3', '1'], days: [17, 16, 18], hours: ' 7,5 ', overwrite: true });
    expect(keys(payload)).toEqual(['columnIds', 'days', 'hours', 'overwrite']);
  });

  // Either list being empty is enough for a refusal, so each row fills just one of them.
  it.each([
    ['days but no column', [3], []],
    ['a column but no day', [], ['1']],
  ])('refuses %s', (_, days, chosen) => {
    const form = new BulkHoursForm(columns);
    for (const day of days) form.days.toggle(day);
    for (const id of chosen) form.columns.toggle(id);
    // The refusal comes when the payload is built, not while ticking, so a form may stay
    // incomplete until it is sent.
    expect(() => form.payload()).toThrow(new NoltApiException(noDaysOrWorkersText));
  });
});

describe('company weeks', () => {
  it('splits the worker names at line breaks, trims them, drops blanks and keeps the first of each', () => {
    // The text splits into six pieces. Two are blank once trimmed and the second "Milan Hrubý"
    // repeats the first, which leaves three names in their original order. The `\r\n` break must
    // not leave a carriage return on a name.
    expect(companyWorkerNames(' Milan Hrubý \n\nOndřej Pech\r\n  \nMilan Hrubý\nEva')).toEqual(['Milan Hrubý', 'Ondřej Pech', 'Eva']);
  });

  // The three weeks stand for the three states of the form: invoiced and so not offered, open with
  // hours split among members, and open with neither hours nor members.
  const company = column(
    JSON.stringify({
      id: 'f1',
      type: 'Firma',
      companyWorkers: 'Milan\n Ondřej \nMilan',
      companyWeeks: [
        { week: '2026-03-02', hours: 80, invoiced: true },
        { week: '2026-03-09', hours: 40, members: { Milan: 20, Petr: 20 } },
        { week: '2026-03-16' },
      ],
    }),
  );

  it('starts at the first open week, with the members, and names of a week join the map', () => {
    // The constructor chooses a week by itself: the first one that is not invoiced, here KW11, and
    // fills the total and the worker fields from it.
    const form = new CompanyWeekForm('j-1', company);
    expect(form.weeks.map((w) => w['week'])).toEqual(['2026-03-09', '2026-03-16']);
    expect([form.selectedWeek, form.perWorker, form.total.value]).toEqual(['2026-03-09', true, '40']);
    // Milan and Ondřej come from the company's own list, Petr only from the members of the week,
    // and he is added after them. Ondřej has no hours in this week and starts at "0".
    expect(form.workers.map(([name, field]) => [name, field.value])).toEqual([
      ['Milan', '20'],
      ['Ondřej', '0'],
      ['Petr', '20'],
    ]);
    // While the split is on, the payload carries the total as well as the hours of each worker,
    // all as texts. Workers left at "0" are sent too.
    const payload = form.payload();
    expect(payload).toEqual({ jobId: 'j-1', columnId: 'f1', week: '2026-03-09', hours: '40', overwrite: false, members: { Milan: '20', Ondřej: '0', Petr: '20' } });
    expect(keys(payload)).toEqual(['jobId', 'columnId', 'week', 'hours', 'overwrite', 'members']);
  });

  it('a week without members turns the split off, shows its total (0 when missing) and drops the replace flag', () => {
    const form = new CompanyWeekForm('j-1', company);
    // Set before the change of week, so that the expected false below shows the flag is dropped by
    // `chooseWeek`. Permission to replace one week's hours must not carry over to another.
    form.setOverwrite(true);
    form.chooseWeek('2026-03-16');
    expect([form.perWorker, form.total.value, form.overwrite]).toEqual([false, '0', false]);
    form.total.setValue(' 206,5 ');
    // With the split off there is no `members` key, although the form still holds the three
    // workers. The total is sent as typed, spaces included.
    expect(form.payload()).toEqual({ jobId: 'j-1', columnId: 'f1', week: '2026-03-16', hours: ' 206,5 ', overwrite: false });
    // A worker added by another week stays in the form.
    expect(form.workers.map(([name]) => name)).toEqual(['Milan', 'Ondřej', 'Petr']);
  });

  it('refuses a split without workers and a column without an open week', () => {
    // This column names no workers and its week has no members, so the form starts with an empty
    // worker list.
    const bare = new CompanyWeekForm('j-1', column('{"id":"f","companyWeeks":[{"week":"2026-03-16","hours":8}]}'));
    // Turning the split on is allowed without workers; it is `payload` that refuses, because there
    // would be nothing to split the hours among.
    bare.setPerWorker(true);
    expect(() => bare.payload()).toThrow('Doplňte pracovníky firmy.');
    // With its one week invoiced there is nothing to start at, so the constructor itself throws.
    // It is wrapped in a function so that `toThrow` can catch the error.
    expect(() => new CompanyWeekForm('j-1', column('{"companyWeeks":[{"week":"2026-03-02","invoiced":true}]}'))).toThrow(noOpenWeekText);
  });
});

describe('the site-address form', () => {
  // The weeks differ in what they know: KW10 has address, city and a usable vehicle, KW11 an
  // address but a vehicle that the plan does not offer, and KW12 a vehicle but no address.
  const job = record(
    JSON.stringify({
      year: 2026,
      month: 3,
      addressesByWeek: { '2026-03-02': 'Lidická 12, Brno', '2026-03-09': 'Cejl 8, Brno' },
      freistellungCitiesByWeek: { '2026-03-02': 'Brno' },
      weeks: [
        { week: '2026-03-02', label: 'KW10', vehicleId: 'v-1' },
        { week: '2026-03-09', label: 'KW11', vehicleId: 'v-9' },
        { week: '2026-03-16', label: 'KW12', vehicleId: 'v-2' },
      ],
    }),
  );
  // The first plan's week carries a time of day, yet it has to match the plain KW key
  // "2026-03-02". The vehicle v-1 appears in two groups of that plan, and the group of the second
  // plan is missing from the list of groups.
  const plan = readGroupPlan(
    obj(
      JSON.stringify({
        vehicles: [
          { id: 'v-1', name: 'Transit', licensePlate: '2BM 4512' },
          { id: 'v-2', name: 'Crafter', licensePlate: '3AC 7781' },
        ],
        groups: ['Parta A', 'Parta B'],
        plans: [
          { week: '2026-03-02T00:00:00', groups: [{ vehicleId: 'v-1', name: 'Parta B' }, { vehicleId: 'v-1', name: 'Parta A' }] },
          { week: '2026-03-16', groups: [{ vehicleId: 'v-2', name: 'Neznámá' }] },
        ],
      }),
    ),
  );

  it('from the card: nothing chosen, empty fields, and no save without a KW', () => {
    // Undefined as the week means the form was opened without one, so it must not take over the
    // data of the first week.
    const form = new SiteAddressForm(job, plan, undefined);
    expect([form.address.value, form.city.value, form.vehicleId, form.group, form.weeks]).toEqual(['', '', '', '', []]);
    // A save without a chosen week is refused when the payload is built; the empty address is not
    // what stops it.
    expect(() => form.payload('j-1')).toThrow(noAddressWeekText);
  });

  it('from a week: its address, city, vehicle and the last group the plan gives that vehicle', () => {
    const form = new SiteAddressForm(job, plan, '2026-03-02');
    // The plan lists v-1 under "Parta B" and then "Parta A", and the later entry wins.
    expect([form.address.value, form.city.value, form.vehicleId, form.group]).toEqual(['Lidická 12, Brno', 'Brno', 'v-1', 'Parta A']);
    expect(plan.vehicles[0]?.label).toBe('Transit · 2BM 4512');
  });

  // The expected values are address, city, vehicle and group. A vehicle that is not offered is
  // cleared together with its group, since a group depends on the vehicle. In the second row the
  // vehicle is known and stays, and just the unknown group is emptied.
  it.each([
    ['a vehicle no longer offered: no vehicle, no group', '2026-03-09', ['Cejl 8, Brno', '', '', '']],
    ['a plan group that is not among the groups: none', '2026-03-16', ['', '', 'v-2', '']],
  ])('%s', (_, week, expected) => {
    const form = new SiteAddressForm(job, plan, week);
    expect([form.address.value, form.city.value, form.vehicleId, form.group]).toEqual(expected);
  });

  it('a second KW replaces what was typed; unticking goes back to the KW chosen last, the last one empties the form', () => {
    // The steps build on each other, so their order matters: each toggle reloads the fields from
    // the week that is then the last one chosen.
    const form = new SiteAddressForm(job, plan, '2026-03-02');
    form.address.setValue('Jiná 1');
    // Ticking KW11 overwrites the typed "Jiná 1" with the address of KW11. Text typed before a
    // change of weeks is lost by design of this rule, so typing has to come after the ticking.
    form.toggleWeek('2026-03-09');
    expect(form.address.value).toBe('Cejl 8, Brno');
    form.toggleWeek('2026-03-16');
    // Unticks KW12 again. KW11 is then the last chosen week, so its address returns, and the
    // vehicle is empty because v-9 is not offered.
    form.toggleWeek('2026-03-16');
    expect([form.address.value, form.vehicleId]).toEqual(['Cejl 8, Brno', '']);
    form.address.setValue(' Nová 5, Brno ');
    form.setVehicle('v-2');
    const payload = form.payload('j-1');
    // One address goes to both chosen weeks. Year and month are sent as texts, the address
    // untrimmed, and the city is empty because it was last loaded from KW11, which has none.
    expect(payload).toEqual({
      id: 'j-1',
      year: '2026',
      month: '3',
      siteAddress: ' Nová 5, Brno ',
      freistellungCity: '',
      addressWeeks: ['2026-03-02', '2026-03-09'],
      addressVehicleId: 'v-2',
      addressGroup: '',
    });
    expect(keys(payload)).toEqual(['id', 'year', 'month', 'siteAddress', 'freistellungCity', 'addressWeeks', 'addressVehicleId', 'addressGroup']);
    // Removing KW11 falls back to KW10 and its data; removing KW10 as well leaves no week to load
    // from, so the fields are emptied.
    form.toggleWeek('2026-03-09');
    form.toggleWeek('2026-03-02');
    expect([form.address.value, form.city.value, form.vehicleId, form.group, form.weeks]).toEqual(['', '', '', '', []]);
  });
});

describe('the KW of a job', () => {
  // Reduces each week to key, label and result text, the parts the cases below compare.
  const labels = (json: string) => availableCostWeeks(record(json)).map((w) => [w.week, w.label, w.resultText]);

  // Sunday, 1 March belongs to the week of 23 February, and Tuesday, 31 March to the week of 30
  // March, which makes six weeks for one month. The job has no rows or days, so the list comes
  // from the calendar alone.
  it('lists every week that touches the month, also one whose Monday lies in the previous month', () => {
    // March 2026 starts on a Sunday.
    expect(labels('{"year":2026,"month":3}').map(([week]) => week)).toEqual(['2026-02-23', '2026-03-02', '2026-03-09', '2026-03-16', '2026-03-23', '2026-03-30']);
  });

  it('takes the later of two result rows of a KW and skips totals, dates before 2000 and unreadable dates', () => {
    const rows = labels(
      '{"year":2026,"month":3,"profits":[{"week":"2026-03-03","resultText":"1 Kč"},{"week":"1999-12-27","resultText":"x"},{"week":"nic"},{"week":"2026-04-06","isTotal":true,"resultText":"celkem"}],"archivedProfits":[{"week":"2026-03-04","resultText":"2 Kč"},{"week":"2026-04-13","resultText":"3 Kč"}]}',
    );
    // The rows of 3 and 4 March both fall into the week of Monday, 2 March. The archived row of
    // the 4th comes later in `resultRows`, so its "2 Kč" is shown.
    expect(rows.find(([week]) => week === '2026-03-02')).toEqual(['2026-03-02', 'KW10', '2 Kč']);
    // A result row adds its week even when that lies outside the job's month: 13 April is listed
    // after the weeks of March.
    expect(rows.at(-1)).toEqual(['2026-04-13', 'KW16', '3 Kč']);
    // 6 April has no entry because its one row is a total, and a total belongs to the whole job
    // and not to a week.
    expect(rows.some(([week]) => week === '1999-12-27' || week === '2026-04-06')).toBe(false);
  });

  it('lists a KW with hours on a day outside the month', () => {
    // 9 April 2026 is a Thursday, so its week starts on 6 April. Counting 40 days from 1 March
    // leads to the same date, so number and date agree here.
    const rows = labels('{"year":2026,"month":3,"days":[{"day":40,"date":"2026-04-09","cells":[{"hours":8}]}]}');
    expect(rows.map(([week]) => week)).toContain('2026-04-06');
  });

  it('writes the date range of a week', () => {
    // The range runs from Monday to the Sunday six days later. The year is written once, at the
    // end, and is that of the last day, so the week of 29 December 2025 ends with 2026.
    expect(weekRangeText(new Date(2026, 2, 2))).toBe('2. 3.–8. 3. 2026');
    expect(weekRangeText(new Date(2025, 11, 29))).toBe('29. 12.–4. 1. 2026');
  });
});

describe('the cost form', () => {
  // The first item is in EUR and has no rate of its own; the second is in CZK, has no original
  // amount and has a kind the form does not offer. The number 24.6 is read as the text "24.6", the
  // form in which the fields show it.
  const job = record(
    JSON.stringify({
      fx: 24.6,
      invoiceDrafts: { '2026-03-16': {}, '2026-03-23': {} },
      costs: [
        { id: 5, week: '2026-03-16', kind: 'Výdej', category: 'Parkování', description: 'Parkhaus', amountOriginal: -84.5, amountCzk: -2078.7, currency: 'EUR' },
        { id: 'k2', week: '2026-03-16', kind: 'Jiné', category: 'Nafta', amountCzk: -1500, currency: 'CZK', exchangeRate: 1 },
      ],
    }),
  );
  // Items keep the order of `costs`, so the first is the EUR one. Both may be undefined for the
  // type checker, hence the guards in the tests.
  const [eur, czk] = job.costItems;

  it('starts an EUR item without its own rate at the job’s rate, and maps unknown categories and kinds', () => {
    if (eur === undefined || czk === undefined) throw new Error('no items');
    const edit = new CostForm(job, eur, '2026-03-16', 'id-1');
    // The stored amount is -84.5 and the field shows it without the sign. The category "Parkování"
    // is not among the form's own, so it becomes "Ostatní", while the known kind stays.
    expect([edit.amount.value, edit.currency.value, edit.exchangeRate.value, edit.category.value, edit.kind.value]).toEqual(['84.5', 'EUR', '24.6', 'Ostatní', 'Výdej']);
    const other = new CostForm(job, czk, '2026-03-16', 'id-2');
    // Without an original amount the field takes the CZK amount, -1500, again without its sign.
    // The item's own rate of 1 is not taken over: the rate field starts at the job's 24.6. The
    // unknown kind "Jiné" reads "Výdej" both in the form and in the title.
    expect([other.amount.value, other.currency.value, other.exchangeRate.value, other.kind.value, costItemTitle(czk)]).toEqual(['1500', 'CZK', '24.6', 'Výdej', 'Výdej · Nafta']);
  });

  it('a new item: EUR, the job’s rate (24 without one), its own KW first, offered the draft weeks', () => {
    const form = new CostForm(job, undefined, '2026-03-23', 'id-3');
    // The offered weeks are the keys of `invoiceDrafts`, but just the form's own KW is ticked at
    // the start.
    expect([form.currency.value, form.exchangeRate.value, form.offeredWeeks, form.copyWeeks.items]).toEqual(['EUR', '24.6', ['2026-03-16', '2026-03-23'], ['2026-03-23']]);
    // A job without a rate falls back to 24, the same default that the rates card uses.
    expect(new CostForm(record('{}'), undefined, '2026-03-23').exchangeRate.value).toBe('24');
    // Missing drafts and an empty drafts object differ: without the key the form offers its own
    // KW, while a present but empty object offers no week at all.
    expect(new CostForm(record('{}'), undefined, '2026-03-23').offeredWeeks).toEqual(['2026-03-23']);
    expect(new CostForm(record('{"invoiceDrafts":{}}'), undefined, '2026-03-23').offeredWeeks).toEqual([]);
  });

  it('sends job.cost.bulk and job.cost.save with the typed texts, the weeks as ticked and one request id per form', () => {
    const form = new CostForm(job, undefined, '2026-03-23', 'id-4');
    form.amount.setValue(' 84,50 ');
    form.description.setValue(' Parkovné ');
    // The ticked weeks start as the 23rd alone. This adds the 16th behind it; the next two calls
    // remove the 23rd and add it again at the end, which gives the expected order 16th, 23rd.
    form.copyWeeks.toggle('2026-03-16');
    form.copyWeeks.toggle('2026-03-23');
    form.copyWeeks.toggle('2026-03-23');
    // A form opened without an item creates costs in several weeks at once, so it yields the bulk
    // action. `week` still names the KW the form was opened from, beside the list in `weeks`.
    const bulk = form.action();
    expect(bulk).toEqual({
      action: 'job.cost.bulk',
      payload: { requestId: 'id-4', currency: 'EUR', exchangeRate: '24.6', weeks: ['2026-03-16', '2026-03-23'], category: 'Ubytování', kind: 'Výdej', amount: ' 84,50 ', description: ' Parkovné ', week: '2026-03-23' },
    });
    expect(keys(bulk.payload)).toEqual(['requestId', 'currency', 'exchangeRate', 'weeks', 'category', 'kind', 'amount', 'description', 'week']);
    // Asking for the action again must give the same request id, so that a repeated send of one
    // form can be recognised as the same request.
    expect(form.action().payload['requestId']).toBe('id-4');
    if (eur === undefined) throw new Error('no item');
    // With an existing item the action is a plain save: `id` stands where the bulk payload has
    // `weeks`, as one item belongs to one week.
    const save = new CostForm(job, eur, '2026-03-16', 'id-5').action();
    expect(save.action).toBe('job.cost.save');
    expect(keys(save.payload)).toEqual(['requestId', 'currency', 'exchangeRate', 'id', 'category', 'kind', 'amount', 'description', 'week']);
    // The record sent the id as the number 5; cost ids are read as text, so "5" goes back.
    expect(save.payload['id']).toBe('5');
  });

  it('makes a fresh request id for every opened form', () => {
    // No id is passed here, so each form makes its own. Two forms sharing one would make separate
    // entries look like one request.
    expect(new CostForm(job, undefined, '2026-03-23').requestId).not.toBe(new CostForm(job, undefined, '2026-03-23').requestId);
  });
});

describe('an invoiced KW is read-only in every block', () => {
  // One invoiced KW, from 9 March, and one open KW, from 16 March, each with a day and a company
  // week. Every block below gets the same record and has to draw the line between the two weeks in
  // its own data.
  const job = record(
    JSON.stringify({
      year: 2026,
      month: 3,
      invoicedWeeks: ['2026-03-09'],
      columns: [{ id: 'c1', employeeId: 'e-1', type: 'Firma', companyWeeks: [{ week: '2026-03-09', hours: 40, invoiced: true }, { week: '2026-03-16', hours: 8 }] }],
      days: [
        { day: 10, date: '2026-03-10', invoiced: true, cells: [{ text: '8', hours: 8, columnId: 'c1' }] },
        { day: 17, date: '2026-03-17', cells: [{ text: '8', hours: 8, columnId: 'c1' }] },
      ],
      costs: [{ id: 'k1', week: '2026-03-09', kind: 'Výdej', category: 'Nafta' }],
    }),
  );
  const [company] = job.columns;

  // The rows hold functions, so the section code runs inside its own test and an error there fails
  // that row alone. Read-only does not mean hidden: grid days, dialog rows and cost items of the
  // invoiced KW remain listed, whereas the company form leaves the week out.
  it.each<[string, () => unknown, unknown]>([
    ['the hours grid: its days cannot be edited', () => hoursRows(job.days, job.columns, job.year, job.month).map((row) => [row.day, row.readOnly]), [[10, true], [17, false]]],
    ['the weeks block: it moves into the finished KW', () => [splitCostWeeks(job).finished.map((w) => w.week), splitCostWeeks(job).open.some((w) => w.week === '2026-03-09')], [['2026-03-09'], false]],
    ['its cost items stay listed for reading', () => weekCostItems(job.costItems, '2026-03-09').map((item) => item.id), ['k1']],
    ['the KW dialog: its row cannot be ticked', () => company && workerWeekRows(company).map((row) => row.locked), [true, false]],
    ['the company week: it is not offered', () => company && new CompanyWeekForm('j', company).weeks.map((w) => w['week']), ['2026-03-16']],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
