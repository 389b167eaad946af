/*
 * Checks the roster's calendar rules and its record readers as plain functions: a literal input
 * goes in and the returned value is compared. Most calendar cases start from day numbers, which
 * carry no time zone, while the year-end case starts from a clock time and is run through
 * inEachTimeZone. The last group reads one sample month a single time and shares it, so its cases
 * must leave that object unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber } from '../../format/calendar';
import { noltKwLabel } from '../../format/weeks';
import { inEachTimeZone } from '../../format/testTimeZone';
import { sent } from '../../api/records/testJson';
import { freePeople, personLabel, readRosterMonth, readVehicleAlerts, visibleCars } from './rosterRecord';
import { closedEarly, dayKey, dayOfText, futureLabel, insuranceText, isoWeekNumber, kwOf, mondayOf, monthKeyOf, parseColor, pastWeek, todayNumber } from './rosterWeeks';

/**
 * The month counts from 1 here, while the `new Date` calls below count it from 0.
 */
const d = (year: number, month: number, day: number) => dayNumber(year, month, day);

describe('week labels', () => {
  // The Thursday decides the week number and the Sunday the printed year. For Monday 29. 12. 2025
  // these are 1. 1. 2026 and 4. 1. 2026, which gives KW01 and 2026.
  it.each([
    [d(2026, 3, 2), 'KW10 \u00b7 2. 3.\u20138. 3. 2026'],
    [d(2025, 12, 29), 'KW01 \u00b7 29. 12.\u20134. 1. 2026'],
    [d(2026, 12, 28), 'KW53 \u00b7 28. 12.\u20133. 1. 2027'],
    [d(2027, 1, 4), 'KW01 \u00b7 4. 1.\u201310. 1. 2027'],
    [d(2020, 12, 28), 'KW53 \u00b7 28. 12.\u20133. 1. 2021'],
  ])('the roster labels the Monday %i as %s', (monday, label) => {
    expect(futureLabel(monday)).toBe(label);
    // Four characters are enough because the week number is padded: "KW" plus two digits.
    expect(kwOf(monday)).toBe(label.slice(0, 4));
  });

  it('keeps apart from the job screens, whose label has no leading zero', () => {
    expect(kwOf(d(2026, 3, 2))).toBe('KW10');
    expect(kwOf(d(2026, 2, 16))).toBe('KW08');
    // Month index 1 is February, so this is the same Monday as in the line above, labelled by the
    // other function.
    expect(noltKwLabel(new Date(2026, 1, 16))).toBe('KW8');
  });

  it('numbers the weeks of a year end as ISO does', () => {
    // The Thursday of 28. 12. 2026 is 31. 12., 364 days after 1 January: 364 / 7 + 1 = 53.
    const weeks = [d(2026, 12, 21), d(2026, 12, 28), d(2027, 1, 4)].map(isoWeekNumber);
    expect(weeks).toEqual([52, 53, 1]);
  });
});

describe('week keys', () => {
  // A date needs the right form and must also exist: 29 February passes in 2024 but not in 2025.
  // The row with the trailing space has the full ten characters, so length alone is not enough.
  it.each([
    ['2026-03-02', d(2026, 3, 2)],
    ['2024-02-29', d(2024, 2, 29)],
    ['2026-12-28T10:00', d(2026, 12, 28)],
    ['20260302', d(2026, 3, 2)],
    ['2025-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026-04-31', undefined],
    ['2026-03-00', undefined],
    ['2026-0a-02', undefined],
    ['2026-03-2 ', undefined],
    ['2026/03/02', undefined],
    ['', undefined],
  ])('reads %j as the day %s', (text, day) => {
    expect(dayOfText(text)).toBe(day);
  });
});

inEachTimeZone(() => {
  it('keys weeks by their Monday across a year end, whatever the zone', () => {
    // Half past midnight on Friday 1 January is still 31 December in UTC for zones east of it, so
    // a UTC reading would show here. The Monday is four days back, and the month key follows that
    // Monday into December.
    const today = todayNumber(new Date(2027, 0, 1, 0, 30));
    expect(dayKey(mondayOf(today))).toBe('2026-12-28');
    expect(dayKey(mondayOf(today) + 7)).toBe('2027-01-04');
    expect(monthKeyOf(mondayOf(today))).toBe('2026-12-01');
  });
});

describe('past and closed weeks', () => {
  const monday = d(2026, 3, 2);
  // A week is over when its Monday + 7 is not after today. On the Sunday that is monday + 7
  // against monday + 6, so the week still runs.
  it.each([
    ['last week on a Monday', '2026-02-23', '2026-03-02', monday, true],
    ['this week on its Sunday', '2026-03-02', '2026-03-02', monday + 6, false],
    ['this week closed early', '2026-03-02', '2026-03-09', monday + 3, true],
    ['a week that does not parse', 'příští', '2026-03-02', monday, false],
  ])('%s', (_, week, firstCurrent, today, past) => {
    expect(pastWeek(week, firstCurrent, today)).toBe(past);
  });

  // The lower bound is inclusive and the upper one exclusive; without a first current week nothing
  // counts as closed early.
  it('closes early only a week from this Monday on that lies before the first current week', () => {
    expect(closedEarly('2026-03-02', '2026-03-09', monday)).toBe(true);
    expect(closedEarly('2026-02-23', '2026-03-09', monday)).toBe(false);
    expect(closedEarly('2026-03-09', '2026-03-09', monday)).toBe(false);
    expect(closedEarly('2026-03-02', undefined, monday)).toBe(false);
  });
});

describe('colours, insurance lines and travel-order counts', () => {
  // The odd last characters are the direct neighbours of the accepted ranges: "/" and ":" around
  // the digits, "@" before "A", "`" before "a", and "g" after "f".
  it.each([
    ['#0a0B0c', '#0A0B0C'],
    ['##a1b2c3', '#A1B2C3'],
    ['#abc', '#CFE2F3'],
    ['red', '#CFE2F3'],
    ['', '#CFE2F3'],
    ['#09afAF', '#09AFAF'],
    ['#a1b2g3', '#CFE2F3'],
    ['#A1B2G3', '#CFE2F3'],
    ['#a1b2c:', '#CFE2F3'],
    ['#a1b2c/', '#CFE2F3'],
    ['#a1b2c@', '#CFE2F3'],
    ['#a1b2c`', '#CFE2F3'],
    ['#a1b2c\u0013', '#CFE2F3'],
    ['#a1b2c3d', '#CFE2F3'],
    ['#a1 b2c3', '#CFE2F3'],
  ])('colour %s is %s', (text, colour) => {
    expect(parseColor(text)).toBe(colour);
  });

  // The rows sit on both sides of each limit. 999 is what readVehicleAlerts fills in for a missing
  // count, and it must add no warning.
  it.each([
    [-1, 'Zelená karta do 5. 3. 2026 \u00b7 Vypršelo'],
    [0, 'Zelená karta do 5. 3. 2026 \u00b7 Končí dnes'],
    [1, 'Zelená karta do 5. 3. 2026 \u00b7 Končí za 1 dní'],
    [30, 'Zelená karta do 5. 3. 2026 \u00b7 Končí za 30 dní'],
    [31, 'Zelená karta do 5. 3. 2026'],
    [999, 'Zelená karta do 5. 3. 2026'],
  ])('%i days left: %s', (days, text) => {
    expect(insuranceText('2026-03-05', days)).toBe(text);
  });

  it('keeps an expiry that is no date as it came', () => {
    expect(insuranceText('brzy', 5)).toBe('Zelená karta do brzy \u00b7 Končí za 5 dní');
  });
});

describe('the roster month object', () => {
  const month = readRosterMonth(
    sent({
      admin: true,
      people: [{ id: 'e1', name: 'Jan Novák' }, { id: 'x', employeeId: 'e2', name: 'Petr Dvořák' }, { id: 'e3', name: 'Tomáš Král' }],
      weeks: [
        {
          week: '2026-03-02',
          label: 'KW10',
          cars: [
            { vehicleId: 7, name: 'Transit', people: [{ id: 'p1', employeeId: 'e2', name: ' Petr Dvořák ', phone: ' 603 112 233 ' }] },
            { vehicleId: 'v2', name: 'Dacia', hiddenInPlan: true, people: [{ id: 'p2', employeeId: 'e3', name: 'Tomáš Král', phone: '   ' }] },
            'not a car',
          ],
        },
      ],
    }),
  );

  it('reads defaults and keeps ids as received', () => {
    const car = month.weeks[0]?.cars[0];
    expect(month).toMatchObject({ admin: true, aheadWeeks: 1, canCloseWeek: false, currentWeeks: [] });
    expect(month.weeks[0]?.cars).toHaveLength(2);
    // The numeric id 7 stays a number for sending back, while its key is the text '7'.
    expect([car?.vehicleId, car?.vehicleKey, car?.color, car?.licensePlate]).toEqual([7, '7', '#cfe2f3', '']);
  });

  it('finds the free people by employee id, else id, and hides hidden cars unless shown', () => {
    const week = month.weeks[0];
    if (!week) throw new Error('no week');
    // The person with id 'x' counts as placed through employeeId 'e2', and 'e3' is placed although
    // that car is hidden in the plan.
    expect(freePeople(month, week).map((p) => p.name)).toEqual(['Jan Novák']);
    expect(visibleCars(week, false).map((c) => c.name)).toEqual(['Transit']);
    expect(visibleCars(week, true).map((c) => c.name)).toEqual(['Transit', 'Dacia']);
  });

  it('labels a person by the name, with the phone only when it is not blank', () => {
    const [first, second] = month.weeks[0]?.cars.flatMap((car) => car.people) ?? [];
    expect(first && personLabel(first)).toBe('Petr Dvořák (603 112 233)');
    expect(second && personLabel(second)).toBe('Tomáš Král');
  });

  it('keeps the vehicle alerts, matched by target, else employee id', () => {
    const alerts = readVehicleAlerts([
      sent({ scope: 'vehicle', targetId: 4, validUntil: '2026-05-01', daysLeft: 12 }),
      sent({ scope: 'employee', targetId: 'e1', validUntil: '2026-05-01' }),
      sent({ scope: 'vehicle', employeeId: 'v2', validUntil: '2026-06-01' }),
    ]);
    expect(alerts).toEqual([
      { vehicleKey: '4', validUntil: '2026-05-01', daysLeft: 12 },
      { vehicleKey: 'v2', validUntil: '2026-06-01', daysLeft: 999 },
    ]);
  });
});
