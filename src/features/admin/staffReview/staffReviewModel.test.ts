/*
 * Checks the review's model against clients made in the tests, with no server. The cases cover the
 * date ranges, the wording, order and filtering of the rows, and the people without an entry. The
 * last group settles requests out of order, or after disposal, to see that a late answer changes
 * nothing. Nearly every model gets a fixed clock, because its opening range depends on the current
 * day.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException } from '../../../api/errors';
import type { JsonObject } from '../../../api/json';
import { deferred, settle, type Deferred } from '../../../test/deferred';
import { monthRange, reviewLine, StaffReviewModel, weekRange } from './staffReviewModel';

/**
 * Client that gives the same answer to each call and notes the arguments in `asked`, so a test can
 * check which ranges were requested.
 */
function fakeClient(answer: JsonObject) {
  const asked: [string, string, boolean][] = [];
  return {
    asked,
    client: {
      staffReview: (from: string, to: string, advances: boolean) => {
        asked.push([from, to, advances]);
        return Promise.resolve(answer);
      },
    },
  };
}

describe('the review range', () => {
  it.each([
    ['opened on 31 January', new Date(2026, 0, 31, 22, 0), { from: '2026-01-01', to: '2026-01-31' }],
    ['a leap February', new Date(2028, 1, 10), { from: '2028-02-01', to: '2028-02-29' }],
  ])('the month %s', (_, day, range) => {
    expect(monthRange(day)).toEqual(range);
  });

  // 1 January 2026 is a Thursday, so its week began on Monday 29 December. The 4th is the Sunday
  // that ends the same week and must not open the next one.
  it('the week of a Thursday crosses the year', () => {
    expect(weekRange(new Date(2026, 0, 1))).toEqual({ from: '2025-12-29', to: '2026-01-04' });
    expect(weekRange(new Date(2026, 0, 4))).toEqual({ from: '2025-12-29', to: '2026-01-04' });
  });

  it('starts on the current month and sets both dates from "Od" alone, today when "Od" is no date', async () => {
    const { asked, client } = fakeClient({ rows: [] });
    const model = new StaffReviewModel(client, false, () => new Date(2026, 2, 25, 9, 0));
    expect([model.from.value, model.to.value]).toEqual(['2026-03-01', '2026-03-31']);
    model.from.setValue('2026-01-01');
    // A far-off end date that must have no influence: the week is counted from "Od" alone and
    // replaces this value.
    model.to.setValue('2030-12-31');
    model.range(false);
    // With no readable date the clock decides: 25 March gives the whole of March, not the January
    // used just before.
    model.from.setValue('není datum');
    model.range(true);
    await Promise.resolve();
    expect(asked).toEqual([
      ['2025-12-29', '2026-01-04', false],
      ['2026-03-01', '2026-03-31', false],
    ]);
  });
});

describe('the review list', () => {
  // Deliberately awkward data: the rows are out of order, one date carries a time, and two people
  // have ids that differ just in type, the number 2 and the text "2".
  const answer: JsonObject = {
    rows: [
      { employeeId: 2, employee: 'Petr Dvořák', week: 11, date: '2026-03-12T08:00:00', kind: 'Záloha', note: 'hotově', czk: 500, eur: 0 },
      { employeeId: 'e1', employee: 'Jan Novák', week: 10, date: '2026-03-05', kind: 'Záloha', note: '', czk: 1000, eur: 20 },
      { employeeId: 2, employee: 'Petr Dvořák', week: 10, date: '2026-03-03', kind: 'Záloha', note: '', czk: 100, eur: 0 },
    ],
    people: [
      { id: 'e1', name: 'Jan Novák' },
      { id: 2, name: 'Petr Dvořák' },
      { id: '2', name: 'Petr Dvořák (text)' },
      { id: 'e9', name: 'Čestmír Bláha' },
    ],
  };

  it('sorts by name then date, cuts the time and names those without an entry (ids by their JSON type)', async () => {
    const model = new StaffReviewModel(fakeClient(answer).client, true, () => new Date(2026, 2, 25));
    await model.load();
    expect(model.shownRows.map((row) => model.line(row))).toEqual([
      { title: 'Jan Novák · KW 10', subtitle: '2026-03-05 · Záloha · ', amount: '1000 Kč / 20 EUR' },
      { title: 'Petr Dvořák · KW 10', subtitle: '2026-03-03 · Záloha · ', amount: '100 Kč / 0 EUR' },
      { title: 'Petr Dvořák · KW 11', subtitle: '2026-03-12 · Záloha · hotově', amount: '500 Kč / 0 EUR' },
    ]);
    // The rows belong to the number 2, so the person with the text "2" counts as having none.
    // Comparing ids as text would drop him from this list.
    expect(model.withoutEntry.map((p) => p['name'])).toEqual(['Čestmír Bláha', 'Petr Dvořák (text)']);
  });

  // "novak" finds "Novák", so neither case nor accents matter to the search.
  it('narrows rows and people by the search, but a person whose rows are hidden is not without an entry', async () => {
    const model = new StaffReviewModel(fakeClient(answer).client, true, () => new Date(2026, 2, 25));
    await model.load();
    model.setQuery('novak');
    expect(model.shownRows).toHaveLength(1);
    // Petr's rows are hidden at this point, and he still must not appear here: having an entry is
    // judged on the loaded rows, not the shown ones.
    expect(model.withoutEntry).toEqual([]);
    model.setQuery('dvorak');
    expect(model.withoutEntry.map((p) => p['name'])).toEqual(['Petr Dvořák (text)']);
  });

  it('shows special days in hours', () => {
    expect(reviewLine({ employee: 'Jan', week: 3, date: '2026-01-14', kind: 'Nemoc', note: 'x', hours: 8 }, false).amount).toBe('8 h');
  });

  // One model loads twice, first with success and then with a failure. The three rows must
  // survive, the message of the error becomes the text shown, and `busy` must end so the buttons
  // work again.
  it('keeps the rows of the last answer after a failed load, with its text', async () => {
    let fail = false;
    const model = new StaffReviewModel(
      { staffReview: () => (fail ? Promise.reject(new Error('Spadlo to.')) : Promise.resolve(answer)) },
      true,
      () => new Date(2026, 2, 25),
    );
    await model.load();
    fail = true;
    await model.load();
    expect([model.error, model.shownRows.length, model.busy]).toEqual(['Spadlo to.', 3, false]);
  });
});

describe('overlapping loads', () => {
  // Each call leaves an open promise in `answers`, in the order of the calls, so a test decides
  // when and in what order the requests finish.
  function deferredClient() {
    const answers: Deferred<JsonObject>[] = [];
    return {
      answers,
      client: {
        staffReview: () => {
          const answer = deferred<JsonObject>();
          answers.push(answer);
          return answer.promise;
        },
      },
    };
  }
  // The employee's name marks which request an answer belongs to.
  const rows = (employee: string): JsonObject => ({ rows: [{ employee, date: '2026-03-02', week: 10 }] });

  // Two loads overlap: `first` for the opening month, then the one started by `range`. The older
  // is settled while the newer still waits, and neither its rows nor its error may reach the
  // model.
  it.each([
    ['answer', (answer: Deferred<JsonObject>) => answer.resolve(rows('Starý'))],
    ['failure', (answer: Deferred<JsonObject>) => answer.reject(new NoltApiException('Stará chyba'))],
  ])('the newer range is shown and stays busy until its own answer; the older %s arriving later is dropped', async (_, settleOlder) => {
    const { answers, client } = deferredClient();
    const model = new StaffReviewModel(client, true, () => new Date(2026, 2, 25, 9, 0));
    const first = model.load();
    model.range(false);
    settleOlder(answers[0]!);
    // Also shows that `load` does not reject when its request fails; otherwise the failure case
    // would stop here.
    await first;
    // The older request must not end the busy state, which now belongs to the newer one.
    expect(model.busy).toBe(true);
    expect(model.data).toBeUndefined();
    answers[1]!.resolve(rows('Nový'));
    await settle();
    expect([model.busy, model.error, model.shownRows.map((row) => row['employee'])]).toEqual([false, undefined, ['Nový']]);
  });

  it('an answer after the page closed sets nothing', async () => {
    const { answers, client } = deferredClient();
    const model = new StaffReviewModel(client, true);
    const load = model.load();
    // Disposal comes while the request is open, as when the page is left during loading; the
    // answer that follows must leave both data and error unset.
    model.dispose();
    answers[0]!.resolve(rows('Pozdní'));
    await load;
    expect([model.data, model.error]).toEqual([undefined, undefined]);
  });
});
