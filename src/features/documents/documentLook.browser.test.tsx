// The document tiles and the alert tiles at the phones' widths in both looks, as pictures to look at.
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject, NoltApi } from '../../api';
import { idleApi, keepShot, phoneLooks, showScreen } from '../../test/screen';
import { DocumentAlertsScreen } from './DocumentAlertsScreen';
import { StaffDocumentsScreen } from './StaffDocumentsScreen';

/**
 * A local date as `YYYY-MM-DD`, counted from today. The `Date` constructor carries days over month
 * ends, so day 31 plus 5 or a negative day works. Building the text by hand keeps the local day,
 * where `toISOString` could slip to a neighbouring one in UTC.
 */
const dayIn = (days: number): string => {
  const today = new Date();
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Dates relative to today keep the statuses the same on whatever day the test runs. All five are
 * insurance cards, so the one 300 days ahead is the latest and the other dated ones rank as
 * previous cards. The long name tests wrapping at phone width, and `two` has candidates but no
 * chosen date.
 */
const files: JsonObject[] = [
  { id: 'old', name: 'Karta 2025.pdf', category: 'insurance', validUntil: dayIn(-200), validityCandidates: [] },
  { id: 'new', name: 'Karta 2026 s dlouhým jménem souboru od pojišťovny.pdf', category: 'insurance', validUntil: dayIn(5), validityCandidates: [] },
  { id: 'gone', name: 'Karta 2024.pdf', category: 'insurance', validUntil: dayIn(-2), validityCandidates: [] },
  { id: 'two', name: 'Karta s více daty.pdf', category: 'insurance', validUntil: null, validityCandidates: [dayIn(10), dayIn(40)] },
  { id: 'far', name: 'Karta 2027.pdf', category: 'insurance', validUntil: dayIn(300), validityCandidates: [] },
];

/**
 * The days left are written out, not derived from the clock, so they stay fixed: expired, 5, 12
 * and 31 days. All four agree with 4 March 2026 as today. The vehicle's alert has an empty
 * employee id and names its owner through the target fields.
 */
const alerts: JsonObject[] = [
  { employeeId: 'e-1', employeeName: 'Jan Novák', scope: 'employee', category: 'vzv', validUntil: '2026-03-01', daysLeft: -3 },
  { employeeId: 'e-1', employeeName: 'Jan Novák', scope: 'employee', category: 'a1', validUntil: '2026-03-16', daysLeft: 12 },
  { employeeId: 'e-2', employeeName: 'Tomáš Král', scope: 'employee', category: 'platform', validUntil: '2026-04-04', daysLeft: 31 },
  { employeeId: '', employeeName: 'Transit', scope: 'vehicle', targetId: 'v-1', targetName: 'Transit · 2BM', category: 'insurance', validUntil: '2026-03-09', daysLeft: 5 },
];


describe('the document tiles', () => {
  it.each(phoneLooks)('at %i px (light: %s) show plain numbered tiles with each document\u2019s status and the menu button', async (width, light) => {
    await page.viewport(width, 915);
    const api: NoltApi = idleApi();
    // With `admin` true the upload form is rendered below the tiles too.
    api.staffDocuments = vi.fn(async () => ({ files, admin: true, version: 1 }));
    await showScreen({ light, view: <StaffDocumentsScreen api={api} scope="vehicle" target="v-01" title="Transit Brno" /> });
    // This waits for the tiles to be drawn; `elements()` below reads the page at once and would
    // find nothing before that.
    await expect.element(page.getByRole('button', { name: /Karta 2027/ })).toBeVisible();
    const tiles = page.getByRole('list', { name: 'Dokumenty' }).getByRole('listitem').elements();
    // Position and total for each tile. All five are expected, since a vehicle's list is not
    // filtered by category.
    expect(tiles.map((tile) => `${tile.getAttribute('aria-posinset')}/${tile.getAttribute('aria-setsize')}`)).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    // Plain elements: no MUI component and no menu until one is opened.
    expect(document.querySelectorAll('[data-document] [class*="Mui"], [role="menu"]')).toHaveLength(0);
    await keepShot(`document-tiles-${width}-${light ? 'light' : 'dark'}`);
    // Back to a common size, because the viewport outlives a single test.
    await page.viewport(412, 915);
  });

  it.each(phoneLooks)('at %i px (light: %s) list the alerts as plain numbered tiles coloured by urgency', async (width, light) => {
    await page.viewport(width, 915);
    const api = idleApi();
    api.documentAlerts = vi.fn(async () => alerts);
    // The view is a function here, since this screen takes the route as a property.
    await showScreen({ light, view: (route) => <DocumentAlertsScreen api={api} people={[]} route={route} /> });
    await expect.element(page.getByRole('button', { name: /Transit/ })).toBeVisible();
    expect(page.getByRole('list', { name: 'Upozornění' }).getByRole('listitem').elements().map((tile) => tile.getAttribute('aria-posinset'))).toEqual(['1', '2', '3', '4']);
    expect(document.querySelectorAll('[data-alert] [class*="Mui"]')).toHaveLength(0);
    await keepShot(`document-alert-tiles-${width}-${light ? 'light' : 'dark'}`);
    await page.viewport(412, 915);
  });

  it('draws a long list of alerts near the screen only, numbered in the whole list', async () => {
    const api = idleApi();
    // Names count from 0, so the last of the 200 is `Zaměstnanec 199`.
    api.documentAlerts = vi.fn(async () => Array.from({ length: 200 }, (_, i) => ({ employeeId: `e-${i}`, employeeName: `Zaměstnanec ${i}`, scope: 'employee', category: 'a1', validUntil: '2026-05-01', daysLeft: 40 })));
    await showScreen({ view: (route) => <DocumentAlertsScreen api={api} people={[]} route={route} /> });
    const list = page.getByRole('list', { name: 'Upozornění' });
    await expect.element(list.getByRole('listitem').first()).toBeVisible();
    // Far fewer rows than alerts may exist in the page. The loose bound leaves room for different
    // row heights and spare rows around the visible part.
    expect(list.getByRole('listitem').elements().length).toBeLessThan(40);
    // The scrolling element is taken as two levels above the list, so a change of the wrappers has
    // to be followed here.
    const scroller = document.querySelector('[data-document-alerts] [role="list"]')!.parentElement!.parentElement!;
    scroller.scrollTop = scroller.scrollHeight;
    const last = list.getByRole('listitem').filter({ hasText: 'Zaměstnanec 199' });
    await expect.element(last).toBeVisible();
    // Position 200 shows that rows are numbered by their place in all the alerts, not among the
    // rows drawn at the moment.
    await expect.element(last).toHaveAttribute('aria-posinset', '200');
  });
});
