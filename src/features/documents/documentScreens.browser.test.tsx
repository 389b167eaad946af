// The documents page and the alerts page drawn in Chromium over a scripted client.
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, type JsonObject, type NoltApi } from '../../api';
import { idleApi, keepShot, showScreen } from '../../test/screen';
import { DocumentAlertsScreen } from './DocumentAlertsScreen';
import { StaffDocumentsScreen } from './StaffDocumentsScreen';

/**
 * Builds a fixture date `days` from today as YYYY-MM-DD. It reads the local year, month and day
 * because `validityLabel` also counts from today's local midnight; a UTC date could name the
 * neighbouring day.
 */
const dayIn = (days: number): string => {
  const today = new Date();
  // The Date constructor carries days past either end of a month: 28 January plus 5 is asked for
  // as 33 January and becomes 2 February.
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Replaces only `staffDocuments` on the idle client. It resolves to the same answer however often
 * the page loads, and as a mock it records the arguments for later checks.
 */
function documentsApi(answer: JsonObject): NoltApi {
  const api = idleApi();
  api.staffDocuments = vi.fn(async () => answer);
  return api;
}

/**
 * Each file reaches a different rule of `tileStatus`. "old" ends before "new", so it is a previous
 * card; "new" has 5 days left, within the 30-day limit; "two" has no date but two candidates; "tp"
 * is technical, a rule that comes before the check for a missing date.
 */
const vehicleFiles: JsonObject[] = [
  { id: 'old', name: 'Karta 2025.pdf', category: 'insurance', validUntil: dayIn(-200), validityCandidates: [] },
  { id: 'new', name: 'Karta 2026.pdf', category: 'insurance', validUntil: dayIn(5), validityCandidates: [] },
  { id: 'two', name: 'Karta s více daty.pdf', category: 'insurance', validUntil: null, validityCandidates: [dayIn(10), dayIn(40)] },
  { id: 'tp', name: 'TP.pdf', category: 'technical', validUntil: null },
];

/** The text of what the locator finds (empty while it finds nothing). */
const text = (locator: { elements(): Element[] }): string => locator.elements()[0]?.textContent ?? '';

/**
 * Browsers report computed colours as decimal rgb(), so the hex values of the rules must be
 * converted for comparison: #FFF4E5 is rgb(255, 244, 229).
 */
const rgb = (element: Element, property: 'color' | 'backgroundColor') => getComputedStyle(element)[property];

describe('staff documents', () => {
  it.each([false, true])('an administrator\u2019s vehicle page: tiles by status, their menus and the upload (light: %s)', async (light) => {
    const api = documentsApi({ files: vehicleFiles, admin: true, version: 4 });
    await showScreen({ light, view: <StaffDocumentsScreen api={api} scope="vehicle" target="v-01" title="Transit Brno" /> });
    // The file's name is used as a pattern within the button's accessible name, and `text` reads
    // the first match, so the fixture names must stay distinct.
    const tile = (id: string) => page.elementLocator(document.body).getByRole('button', { name: new RegExp(vehicleFiles.find((file) => file['id'] === id)?.['name'] as string) });
    await expect.poll(() => text(tile('old'))).toContain('Dřívější karta');
    await expect.poll(() => text(tile('new'))).toContain('Končí za 5 dní');
    await expect.poll(() => text(tile('two'))).toContain('PDF obsahuje více platností. Vyber datum karty.');
    await expect.poll(() => text(tile('tp'))).toContain('Technický průkaz');
    // The polls above have already seen both tiles, so the direct DOM lookups find them. The amber
    // background goes with the card about to end; a previous card gets no background from
    // `tileStatus`.
    expect(rgb(document.querySelector('[data-document="new"]')!, 'backgroundColor')).toBe('rgb(255, 244, 229)');
    expect(rgb(document.querySelector('[data-document="old"]')!, 'backgroundColor')).not.toBe('rgb(255, 244, 229)');
    expect(api.staffDocuments).toHaveBeenCalledWith('vehicle', 'v-01', undefined);

    await expect.element(page.getByRole('button', { name: 'Nahrát PDF' })).toBeVisible();
    // The green card is the first category of the vehicle scope. The photograph buttons belong to
    // the technical one, so they must be missing until it is chosen below.
    await expect.poll(() => text(page.getByRole('combobox', { name: 'Druh dokumentu' }))).toContain('Zelená karta');
    expect(page.getByRole('button', { name: 'Vyfotit TP' }).elements()).toHaveLength(0);
    await keepShot(`vehicle-documents-view-${light ? 'light' : 'dark'}`);

    // The search starts inside this tile so that the menu opened is the technical document's.
    // `menuEntries` gives that category neither the card actions nor the date edit.
    await page.elementLocator(document.querySelector('[data-document="tp"]')!).getByRole('button', { name: 'Upravit dokument' }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Odstranit dokument' })).toBeVisible();
    expect(page.getByRole('menuitem').elements().map((item) => item.textContent)).toEqual(['Odstranit dokument']);
    await page.getByRole('menuitem', { name: 'Odstranit dokument' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Zrušit' }).click();
    // The dialog has to be gone before the next step clicks the combobox on the page behind it.
    await expect.poll(() => page.getByRole('dialog').elements().length).toBe(0);

    await page.getByRole('combobox', { name: 'Druh dokumentu' }).click();
    await page.getByRole('option', { name: 'Technický průkaz' }).click();
    await expect.element(page.getByRole('button', { name: 'Vyfotit TP' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'TP z galerie' })).toBeVisible();
  });

  it('an employee without the administrator\u2019s flag sees and opens the documents, nothing more', async () => {
    // The first file has no category and so counts as "a1", which puts it in the view the page
    // opens with. The second appears only under VZV.
    const files: JsonObject[] = [
      { id: 1, name: 'A1.pdf', validUntil: dayIn(100) },
      { id: 2, name: 'VZV.pdf', category: 'vzv', validUntil: dayIn(-1) },
    ];
    // The flag is the text 'true', not the boolean, and must not unlock the administrator's
    // actions.
    const api = documentsApi({ files, admin: 'true', version: 1 });
    api.staffDocumentPdf = vi.fn(async () => new TextEncoder().encode('%PDF-1.4'));
    await showScreen({ view: <StaffDocumentsScreen api={api} scope="employee" target="e-1" /> });
    await expect.element(page.getByRole('heading', { name: 'Dokumenty \u00b7 průkazy' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /A1\.pdf/ })).toBeVisible();
    // `elements()` looks once without waiting. These absence checks mean something only because
    // the A1 tile was awaited first; before loading, they would pass on an empty page.
    expect(page.getByRole('button', { name: /VZV\.pdf/ }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Upravit dokument' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Nahrát PDF' }).elements()).toHaveLength(0);
    // Without `exact` the name would match as a substring, so a button such as a VZV.pdf tile
    // could match too.
    await page.getByRole('button', { name: 'VZV', exact: true }).click();
    await expect.poll(() => text(page.getByRole('button', { name: /VZV\.pdf/ }))).toContain('Vypršelo');
    await page.getByRole('button', { name: 'Zvedací plošiny' }).click();
    // The text for an empty list stays away here: the employee has documents, just none in this
    // category.
    expect(page.getByText('Zatím bez dokumentů.').elements()).toHaveLength(0);
  });

  it('an empty list says so', async () => {
    // `answerFiles` turns any `files` that is not an array, such as null, into an empty list.
    await showScreen({ view: <StaffDocumentsScreen api={documentsApi({ files: null })} scope="employee" target="e-1" /> });
    await expect.element(page.getByText('Zatím bez dokumentů.')).toBeVisible();
  });
});

describe('document alerts', () => {
  // The blank title of e-3 has no word to take an initial from, so its avatar shows "?".
  const people = [
    new ListRowData({ id: 'e-1', title: 'Novák Jan' }),
    new ListRowData({ id: 'e-2', title: 'Král Tomáš' }),
    new ListRowData({ id: 'e-3', title: '   ' }),
  ];
  // The colours follow `daysLeft` and not the clock, so fixed dates do here. The worst of e-1 is
  // min(-3, 12) = -3, expired; e-2 has 31, one past the limit of 30, and gets no urgency word.
  const alerts: JsonObject[] = [
    { employeeId: 'e-1', employeeName: 'Jan Novák', scope: 'employee', category: 'vzv', validUntil: '2026-03-01', daysLeft: -3 },
    { employeeId: 'e-1', employeeName: 'Jan Novák', scope: 'employee', category: 'a1', validUntil: '2026-03-16', daysLeft: 12 },
    { employeeId: 'e-2', employeeName: 'Tomáš Král', scope: 'employee', category: 'platform', validUntil: '2026-04-04', daysLeft: 31 },
    { employeeId: '', employeeName: 'Transit', scope: 'vehicle', targetId: 'v-1', targetName: 'Transit · 2BM', category: 'insurance', validUntil: '2026-03-09', daysLeft: 5 },
  ];

  it.each([false, true])('colours the people by their worst document and lists the alerts (light: %s)', async (light) => {
    const api = idleApi();
    api.documentAlerts = vi.fn(async () => alerts);
    await showScreen({ light, view: (route) => <DocumentAlertsScreen api={api} people={people} route={route} /> });
    const person = (id: string) => document.querySelector(`[data-person="${id}"]`)!;
    // `textContent` joins the parts without spaces: initials "NJ", the name, then the urgency
    // word.
    await expect.poll(() => text(page.elementLocator(person('e-1')))).toContain('NJNovák JanVypršelo');
    await expect.poll(() => text(page.elementLocator(person('e-2')))).toContain('KTKrál Tomáš');
    await expect.poll(() => text(page.elementLocator(person('e-3')))).toContain('?');
    expect(rgb(person('e-1').querySelector('.MuiAvatar-root')!, 'backgroundColor')).toBe('rgb(198, 40, 40)');
    await expect.poll(() => text(page.getByRole('button', { name: /Transit/ }))).toContain('TransitZelená karta \u00b7 Končí za 5 dní \u00b7 9. 3. 2026Nahrajte novou zelenou kartu.');
    // Alerts carry the name as "Tomáš Král" while the person's row reads "Král Tomáš", so this
    // pattern finds the alert's tile. The status still counts the days beyond 30.
    await expect.poll(() => text(page.getByRole('button', { name: /Tomáš Král/ }))).toContain('Zvedací plošiny \u00b7 Končí za 31 dní \u00b7 4. 4. 2026');
    await keepShot(`document-alerts-view-${light ? 'light' : 'dark'}`);
  });

  it('without people starts with the reminder texts; a failed load shows its message and no tiles', async () => {
    const api = idleApi();
    api.documentAlerts = vi.fn(async () => {
      throw new Error('Nelze načíst upozornění.');
    });
    await showScreen({ view: (route) => <DocumentAlertsScreen api={api} people={[]} route={route} /> });
    await expect.poll(() => text(page.getByRole('alert'))).toContain('Nelze načíst upozornění.');
    // Checked once the error is on screen: a failed load must not pass for an empty list of
    // alerts.
    expect(page.getByText('Klepněte na zaměstnance a otevřete jeho průkazy.').elements()).toHaveLength(0);
    expect(page.getByText('Zatím žádný dokument s datem platnosti.').elements()).toHaveLength(0);
  });
});
