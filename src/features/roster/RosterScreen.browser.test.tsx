/*
 * Browser tests that draw the roster screen with a fake API and check what appears, what a tap
 * sends and when the roster is asked for again. The test helper `showRoster` builds an API whose
 * month comes from a function the test supplies, mounts the screen in its own scrolling box and
 * hands back that API and a mock `run`. Tests then read two records: the months asked for, and the
 * actions passed to `run`. Neither changes the answer, so a test that needs a different roster
 * swaps the variable its answer function reads. Default data is built around the current Monday,
 * which keeps its week from counting as past whenever the tests run.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApi, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { jsonText } from '../../api/json';
import { sameBytes } from '../../api/replies';
import { fetchExchange, makeHttpClient } from '../../api/http';
import { keepShot, phoneLooks, settledScreen, showScreen } from '../../test/screen';
import { snackMessenger } from '../../widgets';
import { FakeHostChannel } from '../../platform';
import { rosterReloadMs } from './rosterModel';
import { RosterScreen } from './RosterScreen';

// What the screen loads on demand, loaded up front: no test waits for a module to compile.
beforeAll(async () => {
  await Promise.all([import('../chat/index.ts'), import('../receipts/index.ts')]);
});

/** A client whose roster answers are the test's; nothing goes over the network. */
class RosterApi extends NoltApi {
  /**
   * One entry per roster request, in order. Tests use the length to count loads: 1 after the
   * screen opens, 2 after an action or one reload.
   */
  asked: string[] = [];

  /**
   * Called afresh for each request, so a closure over a `let` can give a different month on the
   * next load.
   */
  readonly month: () => JsonObject;

  constructor(answer: () => JsonObject) {
    // The base class needs a client and a share channel to be built; the three overrides below
    // answer without using either.
    super({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
    this.month = answer;
  }

  /**
   * The body is returned every time, but the month only when its bytes differ from `lastBody`. A
   * first request has no `lastBody` and gets the full month; a second one with an equal answer
   * gets `month: undefined`, which stands for no change. Comparing encoded text means that a
   * reordered key would also count as a change.
   */
  override async rosterMonthIfChanged(month: string, lastBody: Uint8Array | undefined): Promise<{ body: Uint8Array; month: JsonObject | undefined }> {
    this.asked.push(month);
    const answer = this.month();
    const body = new TextEncoder().encode(jsonText(answer));
    return { body, month: lastBody !== undefined && sameBytes(lastBody, body) ? undefined : answer };
  }

  /**
   * This count reappears as "3 příkazy" in the snack bar test, so the two must change together.
   */
  override async travelPrepare(): Promise<number> {
    return 3;
  }

  override async documentAlerts(): Promise<JsonObject[]> {
    // The two alerts sit on either side of the colour limit the register test checks: 30 days is
    // expected in orange, 31 is not. `daysLeft` is fixed here rather than worked out from the
    // dates, so the result doesn't depend on the day of the run.
    return [sent({ scope: 'vehicle', targetId: 'v1', validUntil: '2026-04-01', daysLeft: 30 }), sent({ scope: 'vehicle', targetId: 'v2', validUntil: '2026-06-01', daysLeft: 31 })];
  }
}

const thisMonday = () => {
  const today = new Date();
  // `getDay()` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 1
  // becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6. On a Wednesday the 1st the day comes out
  // as -1, which `Date` rolls back into the previous month.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  // Put together from local parts, because `toISOString` converts to UTC and would name the
  // previous day for a local midnight east of Greenwich.
  return `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')}`;
};

/**
 * The default answer for an administrator, with two people and two cars in the current week.
 * `fields` is spread last and replaces whole top-level keys without merging: passing `weeks` drops
 * both default cars.
 */
function month(fields: Record<string, unknown> = {}): JsonObject {
  return sent({
    admin: true,
    people: [
      { id: 'e1', name: 'Jan Novák' },
      { id: 'e2', name: 'Petr Dvořák' },
    ],
    weeks: [
      {
        week: thisMonday(),
        label: 'Tento týden',
        cars: [
          { vehicleId: 'v1', name: 'Transit', vin: '', people: [{ id: 'p1', employeeId: 'e1', name: 'Jan Novák', phone: '603 112 233' }, { id: 'p2', employeeId: 'e2', name: 'Petr Dvořák', phone: '  ' }] },
          { vehicleId: 'v2', name: 'Crafter', licensePlate: '3AC 7781', site: 'Dresden', vin: 'WV1', people: [] },
        ],
      },
    ],
    ...fields,
  });
}

/**
 * Mounts the screen and returns the API and the action mock. It doesn't wait for the roster
 * itself, so each test first awaits something the loaded month draws.
 */
async function showRoster(options: { vehicleMode?: boolean; planningMode?: boolean; answer?: () => JsonObject; light?: boolean; jobList?: ReactNode; weeksWhenNear?: boolean } = {}) {
  const api = new RosterApi(options.answer ?? (() => month()));
  // Resolves at once and changes nothing: after an action the screen reloads the same month unless
  // the test has changed its answer.
  const run = vi.fn<(action: string, payload?: JsonObject) => Promise<void>>(async () => {});
  await showScreen({
    light: options.light ?? false,
    view: (
      <div style={{ height: '100vh', overflowY: 'auto' }}>
        <RosterScreen
          vehicleMode={options.vehicleMode ?? false}
          planningMode={options.planningMode ?? false}
          {...(options.jobList === undefined ? {} : { jobList: options.jobList })}
          weeksWhenNear={options.weeksWhenNear ?? false}
          api={api}
          password="token"
          run={run}
        />
      </div>
    ),
  });
  return { api, run };
}

describe('the plan below a long job board', () => {
  it('draws its weeks once they come within a screen of the view, and keeps them', async () => {
    const board = <div data-long-board="" style={{ height: 4000 }} />;
    // The 4000 px board pushes the weeks far out of reach: in a view 915 px high, a margin of one
    // screen ends at 1830 px.
    await showRoster({ planningMode: true, jobList: board, weeksWhenNear: true, answer: () => month({ currentWeeks: [thisMonday()] }) });
    await expect.element(page.getByRole('heading', { name: 'Nasazení vozidel' })).toBeInTheDocument();
    const place = document.querySelector<HTMLElement>('[data-roster-weeks-later]');
    const scroller = place?.closest<HTMLElement>('[data-roster-plan]')?.parentElement;
    if (!place || !scroller) throw new Error('The weeks have no place of their own.');
    // An observer made after the plan's reports after it: by then the plan has seen its place far off.
    const seen = await new Promise<boolean>((resolve) => {
      // An observer reports once soon after `observe`, even when nothing intersects, so the
      // promise settles either way. The 100% margin extends the box by its own height above and
      // below, the same reach the test's title speaks of.
      const observer = new IntersectionObserver((entries) => {
        observer.disconnect();
        resolve(entries.some((entry) => entry.isIntersecting));
      }, { root: scroller, rootMargin: '100% 0px' });
      observer.observe(place);
    });
    // Both halves matter: the place was out of reach, and no week had been drawn by then.
    expect([seen, document.querySelector('[data-roster-week]')]).toEqual([false, null]);
    // A screen and a half above the weeks' place: drawn before they are scrolled into view.
    const below = place.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // `below` was measured with the box unscrolled, so it is also the scroll offset of the place.
    // In a view 915 px high the place ends up 1372.5 px under the top edge, which is 457.5 px past
    // the bottom: still out of sight, but within one screen.
    scroller.scrollTo({ top: below - 1.5 * scroller.clientHeight });
    await expect.element(page.getByRole('listitem', { name: 'Transit' })).toBeInTheDocument();
    // Back at the top the place is out of reach again; the weeks must nevertheless stay in the
    // page.
    scroller.scrollTo({ top: 0 });
    await expect.element(page.getByRole('heading', { name: 'Nasazení vozidel' })).toBeInTheDocument();
    expect(document.querySelector('[data-roster-week]')).not.toBeNull();
  });
});

describe('the administrator\u2019s car cards', () => {
  it('label a car without plate or site, a person by name and phone, and take a person out at a tap', async () => {
    const { api, run } = await showRoster();
    const transit = page.getByRole('listitem', { name: 'Transit' });
    await expect.element(transit.getByText('+ SPZ')).toBeVisible();
    await expect.element(transit.getByText('Akce…')).toBeVisible();
    await expect.element(page.getByRole('listitem', { name: 'Crafter' }).getByText('(3AC 7781)')).toBeVisible();
    // The phone of blanks counts as no phone, so the exact name has no brackets after it.
    await expect.element(transit.getByRole('button', { name: 'Petr Dvořák', exact: true })).toBeVisible();
    await transit.getByRole('button', { name: 'Jan Novák (603 112 233)' }).click();
    // The payload carries the placement's id `p1`, not the employee's `e1`.
    await expect.poll(() => run.mock.calls).toEqual([['roster.unplace', { id: 'p1' }]]);
    // The first request came from opening the screen, the second follows the action.
    await expect.poll(() => api.asked.length).toBe(2);
  });

  it('offer nobody in the bulk dialog when everybody is placed, and Save still sends the empty list', async () => {
    const { run } = await showRoster();
    await page.getByRole('listitem', { name: 'Crafter' }).getByRole('button', { name: 'Hromadně' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Nepřiřazení · Crafter' });
    await expect.element(sheet.getByText('V tomto KW jsou všichni přiřazení.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Uložit' }).click();
    // Jan and Petr both ride in Transit, so there is nobody to tick and the list goes out empty.
    await expect.poll(() => run.mock.calls).toEqual([['roster.place.bulk', { week: thisMonday(), vehicleId: 'v2', employeeIds: [] }]]);
  });

  it('send a changed VIN first, then the plate', async () => {
    const { run } = await showRoster();
    await page.getByRole('listitem', { name: 'Crafter' }).getByText('(3AC 7781)').click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'SPZ a VIN vozu' });
    await sheet.getByRole('textbox', { name: 'VIN' }).fill('WV2');
    await sheet.getByRole('button', { name: 'Uložit' }).click();
    // Comparing the whole list of calls fixes their order too. The plate is sent although it
    // wasn't edited.
    await expect.poll(() => run.mock.calls).toEqual([
      ['roster.vehicle.vin', { id: 'v2', vin: 'WV2' }],
      ['roster.vehicle.plate', { id: 'v2', licensePlate: '3AC 7781' }],
    ]);
  });
});

describe('the weeks', () => {
  it('draw a past week folded; a tap on its header unfolds its cars and a second one folds them away', async () => {
    // A date with a time but no zone is read as local time, while a bare date would be read as
    // UTC. Noon keeps the day clear of clock changes around midnight.
    const monday = new Date(`${thisMonday()}T12:00`);
    // A day of zero or less rolls into the previous month: the 4th minus 14 gives -10, which
    // `setDate` resolves correctly.
    monday.setDate(monday.getDate() - 14);
    const past = `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')}`;
    await showRoster({
      answer: () =>
        month({
          weeks: [{ week: past, label: 'Minulý týden', cars: [{ vehicleId: 'v9', name: 'Vito', vin: '', people: [] }] }],
        }),
    });
    const header = page.getByRole('button', { name: /^Minulý týden/ });
    await expect.element(header).toHaveAttribute('aria-expanded', 'false');
    await expect.element(page.getByText('Uplynulý týden — rozkliknout')).toBeVisible();
    // `query()` looks once without waiting and gives null when there is no match; the header's
    // state awaited above shows that the week is already drawn.
    expect(page.getByRole('listitem', { name: 'Vito' }).query()).toBeNull();
    await header.click();
    await expect.element(header).toHaveAttribute('aria-expanded', 'true');
    await expect.element(page.getByRole('listitem', { name: 'Vito' })).toBeVisible();
    await header.click();
    await expect.element(header).toHaveAttribute('aria-expanded', 'false');
    // Polled, unlike the first check, because the cars may leave the page a little after the
    // header changes its state.
    await expect.poll(() => page.getByRole('listitem', { name: 'Vito' }).query()).toBeNull();
  });
});

describe('the period chooser', () => {
  // Columns are weeks ahead, whether adding is off and whether removing is off. 12 is the upper
  // end, 0 the lower, and at 1 both buttons work.
  it.each([
    [12, true, false],
    [0, false, true],
    [1, false, false],
  ])('with %i weeks ahead: adding disabled %s, removing disabled %s', async (ahead, addOff, removeOff) => {
    await showRoster({ planningMode: true, answer: () => month({ aheadWeeks: ahead, currentWeeks: [thisMonday()] }) });
    const add = page.getByRole('button', { name: '+ Přidat další KW' });
    // The label starts with the minus sign U+2212, not a hyphen; a typed hyphen would not match.
    const remove = page.getByRole('button', { name: '\u2212 Ubrat poslední KW' });
    await expect.element(add).toBeVisible();
    await (addOff ? expect.element(add).toBeDisabled() : expect.element(add).toBeEnabled());
    await (removeOff ? expect.element(remove).toBeDisabled() : expect.element(remove).toBeEnabled());
  });
});

describe('the people chips', () => {
  // One inner list per chip box, in page order, with the text of each chip.
  const chipTexts = () => [...document.querySelectorAll('.roster-people')].map((box) => [...box.children].map((chip) => chip.textContent));

  it('show each name as its text, markup characters too, the month\u2019s and a week\u2019s free ones, and follow a changed list', async () => {
    let people = [
      { id: 'e1', name: 'Jan Novák' },
      { id: 'e2', name: 'Petr Dvořák' },
      { id: 'e3', name: '<b>Ota</b> & "Eva" O\'Neil' },
    ];
    await showRoster({ answer: () => month({ people }) });
    await expect.element(page.getByRole('listitem', { name: 'Transit' })).toBeVisible();
    const odd = '<b>Ota</b> & "Eva" O\'Neil';
    // The first box holds all the month's people. The second holds those free in the week: Jan and
    // Petr ride in Transit, which leaves the third person.
    expect(chipTexts()).toEqual([['Jan Novák', 'Petr Dvořák', odd], [odd]]);
    // Had the name been inserted as HTML, its `<b>` would have become an element here.
    expect(document.querySelector('.roster-people b')).toBeNull();
    // The answer function reads this variable at the next request, so the refresh below gets the
    // new list. Karel is in no car and therefore shows in both boxes.
    people = [{ id: 'e4', name: 'Karel Král' }];
    await page.getByRole('button', { name: 'Obnovit plán' }).click();
    await expect.poll(chipTexts).toEqual([['Karel Král'], ['Karel Král']]);
    // The mouse off the refresh button: its tip leaves with it.
    await page.getByRole('heading', { name: 'Zaměstnanci' }).hover();
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });
});

describe('the month bar', () => {
  afterEach(async () => {
    // The viewport size outlives a test, so it is put back for the ones that follow.
    await page.viewport(412, 915);
  });

  it('shows the refresh button\u2019s tip under the mouse and none once it has left', async () => {
    await showRoster();
    await expect.element(page.getByRole('listitem', { name: 'Transit' })).toBeVisible();
    expect(page.getByRole('tooltip').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Obnovit plán' }).hover();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Obnovit plán');
    await page.getByRole('button', { name: 'Další měsíc' }).hover();
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });

  it.each(phoneLooks)('%i px wide (light %s): the month, its arrows, refresh and the new car in one row', async (width, light) => {
    await page.viewport(width, 915);
    await showRoster({ light });
    await expect.element(page.getByRole('listitem', { name: 'Transit' })).toBeVisible();
    const names = ['Předchozí měsíc', 'Další měsíc', 'Obnovit plán', 'Nový vůz'];
    // Equal tops mean one row: a wrapped button would add a second value to the set. Rounding
    // absorbs fractions of a pixel. `element()` doesn't wait, which is why the loaded roster is
    // awaited first.
    const tops = new Set(names.map((name) => Math.round(page.getByRole('button', { name }).element().getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    // The mouse away from the buttons: no tip in the picture.
    await page.getByRole('heading', { name: 'Zaměstnanci' }).hover();
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
    await keepShot(`roster-month-bar-${width}-${light ? 'light' : 'dark'}`);
  });
});

describe('the planning head', () => {
  afterEach(async () => {
    await page.viewport(412, 915);
  });

  it.each(phoneLooks)('%i px wide (light %s): the week plan card folded above the period chips and one row of week buttons', async (width, light) => {
    await page.viewport(width, 915);
    // `canCloseWeek` and the current week bring the closing button; one week ahead lies between
    // the limits, so neither of the other two is disabled.
    await showRoster({ planningMode: true, light, answer: () => month({ aheadWeeks: 1, currentWeeks: [thisMonday()], canCloseWeek: true }) });
    const card = page.getByRole('button', { name: 'WhatsApp · zálohy a účtenky · skupiny a odjezdy pro KW' });
    await expect.element(card).toHaveAttribute('aria-expanded', 'false');
    // The closing button's label names the week, so the pattern leaves that part open. These
    // lookups are immediate and rely on the card awaited above.
    const buttons = [/^Uzavřít .* do historie$/, /^\+ Přidat další KW$/, /^\u2212 Ubrat poslední KW$/].map((name) => page.getByRole('button', { name }).element());
    const tops = new Set(buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    await keepShot(`roster-planning-head-${width}-${light ? 'light' : 'dark'}`);
  });
});

describe('the period actions', () => {
  it('close this week only after "Uzavřít" in the question; "Zrušit" sends nothing', async () => {
    const { run } = await showRoster({ planningMode: true, answer: () => month({ canCloseWeek: true, currentWeeks: [thisMonday()] }) });
    // The week number must have exactly two digits, so week 7 has to read KW07.
    const close = page.getByRole('button', { name: /^Uzavřít KW\d{2} do historie$/ });
    await close.click();
    const question = page.getByRole('dialog');
    await expect.element(question.getByText('Týden se přesune do historie. V aktuálních zůstanou další týdny.')).toBeVisible();
    await question.getByRole('button', { name: 'Zrušit' }).click();
    await expect.element(question).not.toBeInTheDocument();
    // The question has gone by now, so a call sent by cancelling would already be recorded.
    expect(run.mock.calls).toEqual([]);
    await close.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Uzavřít' }).click();
    await expect.poll(() => run.mock.calls).toEqual([['roster.period.close', {}]]);
  });

  it('report the travel orders prepared for a car in a snack bar that stays until "Zavřít"', async () => {
    await showRoster();
    await page.getByRole('listitem', { name: 'Crafter' }).getByRole('button', { name: 'Cestovní příkazy' }).click();
    // The 3 comes from `travelPrepare` above. `Infinity` means that no timeout takes the message
    // away.
    await expect.poll(() => snackMessenger.current).toMatchObject({ text: 'Cestovní příkazy jsou uložené \u00b7 Crafter \u00b7 3 příkazy', action: 'Zavřít', millis: Infinity });
    // The messenger is shared by the whole module, so a message left in it would carry over into
    // the next test.
    snackMessenger.clear();
  });
});

describe('the vehicle register', () => {
  it('shows a missing VIN as a dash and an alert of 30 days in orange', async () => {
    await showRoster({ vehicleMode: true });
    // Transit has no plate and an empty VIN: the plate's place stays empty, while the VIN becomes
    // a dash.
    await expect.element(page.getByText('SPZ:  \u00b7 VIN: \u2014')).toBeVisible();
    const soon = page.getByText('Zelená karta do 1. 4. 2026 \u00b7 Končí za 30 dní');
    await expect.element(soon).toBeVisible();
    expect(getComputedStyle(soon.element()).color).toBe('rgb(232, 113, 10)');
    // The exact match also shows that at 31 days no countdown follows the date.
    const later = page.getByText('Zelená karta do 1. 6. 2026', { exact: true });
    expect(getComputedStyle(later.element()).color).not.toBe('rgb(232, 113, 10)');
  });

  it('tells an employee that it is for the administrator', async () => {
    await showRoster({ vehicleMode: true, answer: () => month({ admin: false }) });
    await expect.element(page.getByText('Evidence vozidel je dostupná správci.')).toBeVisible();
  });
});

describe('the employee\u2019s view', () => {
  it('says so when he rides in no car this month', async () => {
    await showRoster({ answer: () => month({ admin: false, weeks: [] }) });
    await expect.element(page.getByText('V tomto měsíci zatím nejste přiřazeni k žádnému vozu.')).toBeVisible();
  });

  it('shows a ride card whose colleague without a phone cannot be tapped', async () => {
    await showRoster({ answer: () => month({ admin: false }), light: true });
    const ride = page.getByRole('region', { name: 'Jedeš vozem Transit' });
    // Petr's phone is blanks only, which leaves nothing to call; Jan has a number and his button
    // works.
    await expect.element(ride.getByRole('button', { name: 'Petr Dvořák' })).toBeDisabled();
    await expect.element(ride.getByRole('button', { name: 'Jan Novák' })).toBeEnabled();
    await expect.element(page.getByRole('region', { name: 'Jedeš vozem Crafter' }).getByText('3AC 7781')).toBeVisible();
  });
});

describe('the 20-second reload', () => {
  it('changes nothing on the page when the month is the same, and draws a changed one', async () => {
    // The roster's own timer on a fake clock for this test; the waits keep the real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Read by the answer function at each request; the test replaces it between the second load
      // and the third.
      let answer = month();
      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((records) => changes.push(...records));
      let beforeChange: number | undefined;
      let asked = 0;
      const { api } = await showRoster({
        answer: () => {
          // Counts loads: 1 is the opening, 2 the reload with the same month, 3 the reload with
          // the changed one.
          asked += 1;
          // The changed answer's request: every change the same answer made is recorded by now.
          if (asked === 3) {
            // Records wait in a queue until the observer's callback runs. `takeRecords` empties
            // that queue, so the count below misses nothing made before the third request.
            changes.push(...observer.takeRecords());
            beforeChange = changes.length;
          }
          return answer;
        },
      });
      await expect.element(page.getByRole('listitem', { name: 'Crafter' })).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Obnovit plán' })).toBeEnabled();
      await settledScreen();
      // Starts only after the first drawing has settled; otherwise its changes would be counted
      // against the unchanged reload.
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      await vi.advanceTimersByTimeAsync(rosterReloadMs);
      await expect.poll(() => api.asked.length).toBe(2);
      // Swapped only once the second request has been made, so that one still got the same month.
      answer = month({ weeks: [{ week: thisMonday(), label: 'Tento týden', cars: [{ vehicleId: 'v3', name: 'Sprinter', vin: '', people: [] }] }] });
      await vi.advanceTimersByTimeAsync(rosterReloadMs);
      await expect.element(page.getByRole('listitem', { name: 'Sprinter' })).toBeVisible();
      // Zero shows that the equal answer touched nothing in the page. If no third request came,
      // this would be undefined and fail as well.
      expect(beforeChange).toBe(0);
      // The same observer sees the changed month drawn.
      changes.push(...observer.takeRecords());
      expect(changes.length).toBeGreaterThan(0);
      observer.disconnect();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
