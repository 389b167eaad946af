/*
 * Mounts the whole shell in a real browser page on a mocked API and checks what the user sees:
 * navigation items, badges, section texts and the overview board. A test builds a rig from
 * overview data, shows the shell, drives it through the rig's model and then reads the DOM. The
 * rigs collect in one shared list that is emptied after each test, so a rig must be added there
 * before anything can fail. Expectations that depend on a redraw are polled or awaited, and plain
 * DOM reads come only after such a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, OverviewBubbleData, type JsonObject, type OverviewData } from '../../api';
import { page as pageRoute } from '../../navigation';
import { Profiler } from 'react';
import { settledScreen, showScreen } from '../../test/screen';
import { AppShell, type ShellRoutes } from './AppShell';
import { overviewOf, shellRig, type ShellRig } from './shellTesting';
import { settle } from '../../test/deferred';

/**
 * Both routes draw nothing: they satisfy the shell's props, and these tests check only the shell
 * itself.
 */
const routes: ShellRoutes = {
  signIn: () => pageRoute(() => null),
  shell: () => pageRoute(() => null),
};

const shown: ShellRig[] = [];

// `splice(0)` empties the list while handing over its rigs, so no model is disposed again after a
// later test.
afterEach(() => {
  // The shell's poll and counters end with it.
  for (const rig of shown.splice(0)) rig.model.dispose();
});

/**
 * Counts are mocked before the view mounts, because mounting starts the shell. The rig is listed
 * before `showScreen`, so a failed render is still cleaned up. The login falls back to the one in
 * the data only when it is left out; an empty string is kept.
 */
async function showShell(options: { data: OverviewData; login?: string; counts?: JsonObject; light?: boolean }): Promise<ShellRig> {
  const rig = shellRig({ data: options.data, login: options.login ?? options.data.access.login });
  vi.mocked(rig.api.menuCounts).mockResolvedValue(options.counts ?? {});
  shown.push(rig);
  await showScreen({
    light: options.light ?? false,
    view: (handle) => <AppShell model={rig.model} handle={handle} routes={routes} />,
  });
  await expect.element(page.getByRole('navigation')).toBeVisible();
  await settle();
  return rig;
}

/**
 * Reads the DOM as it is at that moment, without waiting; pass it to `expect.poll` when the items
 * may still change.
 */
function navLabels(): string[] {
  return [...document.querySelectorAll('nav .frame-nav-label')].map((label) => label.textContent);
}

/** The texts of the badges shown on the navigation items, by label. */
function navBadges(): Record<string, string | null> {
  // An item without a badge stays in the result with null, so "no badge" differs from a missing
  // item, which gives undefined.
  const entries = [...document.querySelectorAll('nav button')].map((button) => {
    const label = button.querySelector('.frame-nav-label')?.textContent ?? '';
    const badge = button.querySelector('.frame-badge-count');
    return [label, badge?.textContent ?? null] as const;
  });
  return Object.fromEntries(entries);
}

function bellBadge(): string | null {
  const bell = page.getByRole('button', { name: 'Upozornění a úkoly' }).element();
  return bell.querySelector('.frame-badge-count')?.textContent ?? null;
}

describe('AppShell', () => {
  // The third row's login is only spaces, so the version line has to show "správce" in its place.
  it.each<[string, OverviewData, string[], string]>([
    ['a user without rights', overviewOf({ login: 'host' }), ['Účet', 'Více'], '1.0.194 (194) · host'],
    ['a user with "prehled" only', overviewOf({ login: 'novak', sections: ['prehled'] }), ['Přehled', 'Více'], '1.0.194 (194) · novak'],
    ['an administrator with a blank login', overviewOf({ admin: true, login: '  ' }), ['Přehled', 'Faktury', 'Výplaty', 'Zakázky', 'Více'], '1.0.194 (194) · správce'],
  ])('%s: navigation items and version line', async (_case, data, labels, version) => {
    await showShell({ data });
    await expect.poll(navLabels).toEqual(labels);
    await expect.element(page.getByText(version, { exact: true })).toBeVisible();
  });

  // For the administrator the bell adds up all the counts given: 1 + 2 + 3 + 4 = 10, and 40 + 100
  // + 10 = 150 is cut to "99+". For the other user only invoices and documents reach it: 2 + 3 =
  // 5. With no counts both badges must be absent, not "0".
  it.each<[string, boolean, JsonObject, string | null, string | null]>([
    ['an administrator with 150 waiting', true, { users: 40, invoices: 100, documents: 10 }, '99+', '99+'],
    ['an administrator with a few', true, { users: 1, invoices: 2, documents: 3, fuel: 4 }, '10', '6'],
    ['a user who counts invoices and documents only', false, { users: 5, invoices: 2, documents: 3, fuel: 4 }, '5', '8'],
    ['nothing waiting', true, {}, null, null],
  ])('%s: the bell shows %s and "Více" %s', async (_case, admin, counts, bell, more) => {
    const data = overviewOf({ admin, login: admin ? '' : 'novak', sections: ['prehled'] });
    await showShell({ data, counts });
    // Polling the bell waits for the counts to be drawn; after that the other badge can be read
    // once.
    await expect.poll(bellBadge).toBe(bell);
    expect(navBadges()['Více']).toBe(more);
  });

  it('keeps "Více" selected for a section opened from elsewhere, and shows the refusal for a missing right', async () => {
    const rig = await showShell({ data: overviewOf({ login: 'novak', sections: ['prehled'] }) });
    rig.model.openSection('Payroll');
    await expect.element(page.getByText('Tuto sekci musí povolit správce.')).toBeVisible();
    // No counts were given, so the button holds no badge and its text is the bare label.
    expect(document.querySelector('nav button[aria-current="page"]')?.textContent).toBe('Více');
  });

  it('shows the own hours in the chart section of a user who is not administrator', async () => {
    const chart = [new ListRowData({ id: 'm-1', title: 'Leden', subtitle: '168 h' })];
    const rig = await showShell({ data: overviewOf({ login: 'novak', sections: ['graf'] }, { chart }) });
    rig.model.openSection('chart');
    await expect.element(page.getByText('Tvoje hodiny')).toBeVisible();
    await expect.element(page.getByText('Firemní graf vidí jen správce.')).toBeVisible();
    await expect.element(page.getByText('168 h')).toBeVisible();
    // The hours come from the overview's own `chart` rows, so the text for an empty year must not
    // appear beside them.
    expect(document.body.textContent).not.toContain('V tomhle roce zatím nejsou hodiny.');
  });

  it('shows the placeholder of a key outside the list to an administrator', async () => {
    const rig = await showShell({ data: overviewOf({ admin: true, login: '' }) });
    rig.model.openSection('archiv');
    const text = page.getByText('Další sem přeneseme z webové appky.');
    await expect.element(text).toBeVisible();
    const style = getComputedStyle(text.element());
    // The browser reports line height in pixels, so the 1.4 ratio is multiplied out: a 15px font
    // would give 21px.
    expect([style.color, style.lineHeight]).toEqual(['rgb(138, 144, 150)', `${1.4 * Number.parseFloat(style.fontSize)}px`]);
  });
});

describe('the overview board', () => {
  const withTile = (amountText: string) =>
    overviewOf({ login: 'novak', sections: ['prehled', 'graf'] }, { bubbles: [new OverviewBubbleData({ id: 'jobs', title: 'Zakázky', amountText, section: 'Jobs' })] });

  it('stays hidden while another section shows and comes back with the current overview', async () => {
    const rig = await showShell({ data: withTile('6 zakázek') });
    const board = page.getByRole('list', { name: 'Dlaždice přehledu' });
    await expect.element(board.getByText('6 zakázek')).toBeVisible();
    // Holds on to the DOM node itself, so the end of the test can tell a kept board from an equal
    // one drawn again.
    const drawn = board.element();
    rig.model.openSection('chart');
    await expect.element(page.getByText('Tvoje hodiny')).toBeVisible();
    // A role query skips hidden elements, so null here means hidden; the node is still found by
    // its class below.
    expect(board.query()).toBeNull();
    // Kept, it takes no room and no tap: the section starts where the board did.
    const kept = document.querySelector<HTMLElement>('.shell-board');
    expect(kept?.getBoundingClientRect().height).toBe(0);
    // Hit-tests one pixel inside the section's text: a board lying over it would be the element
    // found there.
    const { left, top } = page.getByText('Tvoje hodiny').element().getBoundingClientRect();
    expect(kept?.contains(document.elementFromPoint(left + 1, top + 1))).toBe(false);
    // A refresh while it is hidden.
    vi.mocked(rig.api.overview).mockResolvedValue(withTile('7 zakázek'));
    await rig.model.refresh();
    rig.model.openSection('overview');
    await expect.element(board.getByText('7 zakázek')).toBeVisible();
    expect(page.getByText('Tvoje hodiny').query()).toBeNull();
    // The same board, not a new one.
    expect(board.element()).toBe(drawn);
  });

  it('starts at its top when shown again, as a section opened anew', async () => {
    const bubbles = Array.from({ length: 30 }, (_, n) => new OverviewBubbleData({ id: `t${n}`, title: `Dlaždice ${n}`, amountText: `${n}`, section: 'Jobs' }));
    const rig = await showShell({ data: overviewOf({ login: 'novak', sections: ['prehled', 'graf'] }, { bubbles }) });
    const list = () => document.querySelector<HTMLElement>('[data-board-list]');
    await expect.element(page.getByText('Dlaždice 29')).toBeInTheDocument();
    // The listener has to be in place before `scrollTo`, as the event arrives later. It also
    // proves that the list really scrolled; otherwise a final position of 0 would mean nothing.
    const scrolled = new Promise((resolve) => list()?.addEventListener('scroll', resolve, { once: true }));
    list()?.scrollTo({ top: 400 });
    await scrolled;
    rig.model.openSection('chart');
    await expect.element(page.getByText('Tvoje hodiny')).toBeVisible();
    rig.model.openSection('overview');
    await expect.element(page.getByRole('list', { name: 'Dlaždice přehledu' })).toBeVisible();
    expect(list()?.scrollTop).toBe(0);
  });
});

describe('the live poll', () => {
  it('commits nothing for ticks whose overview did not change, and draws a changed one', async () => {
    const chart = (hours: string) => [new ListRowData({ id: 'm-1', title: 'Leden', subtitle: hours })];
    const overview = (hours: string) => overviewOf({ login: 'novak', sections: ['graf'] }, { chart: chart(hours) });
    // Builds the rig by hand instead of through `showShell`, because the shell has to be wrapped
    // in a profiler.
    const rig = shellRig({ data: overview('168 h'), login: 'novak' });
    shown.push(rig);
    // The same overview once read anew (a new body), then the same bytes.
    const replies: { body: Uint8Array; overview: OverviewData | undefined }[] = [
      { body: new Uint8Array([1]), overview: overview('168 h') },
      { body: new Uint8Array([1]), overview: undefined },
      { body: new Uint8Array([1]), overview: undefined },
      { body: new Uint8Array([2]), overview: overview('170 h') },
    ];
    // Replies are used up in order; once they run out, further polls get the last body with no new
    // overview.
    const asked = vi.mocked(rig.api.overviewIfChanged).mockImplementation(async () => replies.shift() ?? { body: new Uint8Array([2]), overview: undefined });
    let commits = 0;
    await showScreen({
      // `onRender` runs for each commit in which something inside the profiler rendered, so the
      // counter reveals redraws that leave the DOM the same.
      view: (handle) => (
        <Profiler id="shell" onRender={() => (commits += 1)}>
          <AppShell model={rig.model} handle={handle} routes={routes} />
        </Profiler>
      ),
    });
    rig.model.openSection('chart');
    await expect.element(page.getByText('168 h')).toBeVisible();
    await settledScreen();
    await settle();
    // The baseline is taken only after opening the section has settled, so those commits are not
    // charged to the ticks.
    const before = commits;
    // The first tick brings a new object with equal content, the next two bring none; none of the
    // three may cause a commit.
    for (let tick = 0; tick < 3; tick += 1) await rig.model.pollSilent();
    await settle();
    const commitsBeforeChange = commits;
    await rig.model.pollSilent();
    await expect.element(page.getByText('170 h')).toBeVisible();
    // Exactly four requests, one per `pollSilent` call: an additional poll would have taken a
    // reply and shifted which tick saw the change.
    expect(asked).toHaveBeenCalledTimes(4);
    expect(commitsBeforeChange - before).toBe(0);
    expect(commits).toBeGreaterThan(commitsBeforeChange);
  });
});
