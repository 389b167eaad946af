/*
 * Drives the administration pages in a browser through the labels and roles a user meets. Each
 * test mounts one screen on a fake API or a spied runner, acts on it, and then checks what is
 * shown or sent. Awaited expectations on elements retry until they hold, while `elements()` and a
 * mock's calls are read at once. Where the page first has to load or change, an awaited check
 * therefore comes before such a read.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, NoltAccess, OverviewData, type JsonObject, type NoltApi } from '../../api';
import { showScreen } from '../../test/screen';
import { AdminDevicesScreen } from './adminDevices/AdminDevicesScreen';
import { ChartEditScreen } from './chart/ChartEditScreen';
import { EmployeeListScreen } from './employees/EmployeeListScreen';
import { UsersScreen } from './users/UsersScreen';

/**
 * The object has only the methods a test names; a screen that calls another one fails with a
 * TypeError. The `never[]` parameters let functions of any signature into the record.
 */
function fakeApi(methods: Record<string, (...args: never[]) => Promise<unknown>>): NoltApi {
  return methods as unknown as NoltApi;
}

describe('trusted devices, management mode', () => {
  it('offers the commands of a trusted device and revokes another one after the question', async () => {
    const devices: JsonObject = {
      enabled: true,
      currentTrusted: true,
      canBootstrap: false,
      devices: [
        { id: 1, name: 'Pixel správce', current: true },
        { id: 2, name: 'Mac v kanceláři', current: false },
      ],
    };
    // A spy, so that the command sent can be read back at the end.
    const manageAdminDevice = vi.fn(() => Promise.resolve({ ok: true }));
    const api = fakeApi({ adminDevices: () => Promise.resolve(devices), manageAdminDevice });
    await showScreen({ light: true, view: (route) => <AdminDevicesScreen api={api} pairingMode={false} handle={route as never} /> });
    await expect.element(page.getByText('Omezení je zapnuté')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Vypnout omezení' })).toBeVisible();
    // Two devices give one button: the phone in use is not offered its own removal.
    expect(page.getByRole('button', { name: 'Odebrat přístup' }).elements()).toHaveLength(1);
    // The field for a pairing code is left out for a phone that is already trusted.
    expect(page.getByLabelText('Připojovací kód').elements()).toHaveLength(0);
    await page.screenshot({ path: '../../../test-results/screens/admin-devices-light.png' });
    await page.getByRole('button', { name: 'Odebrat přístup' }).click();
    await expect.element(page.getByText('Toto zařízení ztratí schválení pro přístup správce.')).toBeVisible();
    await expect.element(page.getByText('Odebrat Mac v kanceláři?')).toBeVisible();
    await page.getByRole('button', { name: 'Potvrdit' }).click();
    // The notice shows that the command has been answered, so the calls can be read now.
    await expect.element(page.getByText('Uloženo.')).toBeVisible();
    // The id was the number 2 in the list and goes out as the text '2'. The name and password
    // fields were left alone and go along empty.
    expect(manageAdminDevice.mock.calls).toEqual([[{ action: 'revoke', name: '', password: '', id: '2' }]]);
  });

  it('shows the first-device form and no management on an untrusted phone that may bootstrap', async () => {
    const api = fakeApi({ adminDevices: () => Promise.resolve({ enabled: false, currentTrusted: false, canBootstrap: true, devices: [] }) });
    await showScreen({ view: (route) => <AdminDevicesScreen api={api} pairingMode={false} handle={route as never} /> });
    await expect.element(page.getByRole('button', { name: 'Přidat první zařízení' })).toBeVisible();
    await expect.element(page.getByText('Omezení je zatím vypnuté')).toBeVisible();
    // Read only after the form has appeared, because a page that is still loading would have no
    // such button either.
    expect(page.getByRole('button', { name: 'Kód pro další zařízení' }).elements()).toHaveLength(0);
  });
});

describe('user accounts', () => {
  it('keeps "Uložit" off while the reminder is on without a day, and sends nothing on "Zrušit"', async () => {
    const answer: JsonObject = {
      database: 'original',
      accounts: [{ id: 'a1', login: 'novak', email: 'jan@firma.cz', phone: '', employeeId: 'e1', sections: ['prehled'], reminderEnabled: false, reminderDays: [] }],
      employees: [{ id: 'e1', name: 'Jan Novák' }],
    };
    // Answers with the unchanged list; the test is about this never being called.
    const saveAccount = vi.fn(() => Promise.resolve(answer));
    const api = fakeApi({ accounts: () => Promise.resolve(answer), saveAccount });
    await showScreen({ view: (route) => <UsersScreen api={api} route={route} /> });
    await page.getByText('Jan Novák (novak)').click();
    // Further lookups go through the dialog, so nothing on the page behind it can match.
    const editor = page.getByRole('dialog', { name: 'Jan Novák (novak)' });
    // The account starts without days, so switching the reminder on is enough to reach the state
    // that cannot be saved.
    await editor.getByLabelText(/^Připomínka na telefon/).click();
    await expect.element(editor.getByText('Vyber alespoň jeden den.')).toBeVisible();
    await expect.element(editor.getByRole('button', { name: 'Uložit' })).toBeDisabled();
    await editor.getByRole('button', { name: 'Úterý' }).click();
    await expect.element(editor.getByRole('button', { name: 'Uložit' })).toBeEnabled();
    // The account carries no time, so 07:00 is what the editor itself starts from.
    await editor.getByRole('button', { name: 'Čas 07:00' }).click();
    // `force` clicks without waiting for the option to be still and uncovered.
    await page.getByRole('option', { name: '7 hodin' }).click({ force: true });
    await page.getByRole('option', { name: '05 minut' }).click({ force: true });
    // Picking both values leaves the picker open; "Vybrat" is what hands 07:05 to the editor.
    await expect.element(page.getByText('Čas připomínky')).toBeVisible();
    await page.getByRole('button', { name: 'Vybrat' }).click();
    await expect.element(editor.getByRole('button', { name: 'Čas 07:05' })).toBeVisible();
    await editor.getByRole('button', { name: 'Zrušit' }).click();
    await expect.element(editor).not.toBeInTheDocument();
    // Checked once the editor has gone, so a save sent on closing would be caught as well.
    expect(saveAccount).not.toHaveBeenCalled();
  });
});

describe('employee register', () => {
  const person = (id: string, title: string, subtitle = '') => new ListRowData({ id, title, subtitle, raw: { id, title } });
  // The API has no methods here, so the list has to be drawn from the overview data alone.
  const register = (employees: ListRowData[]) => {
    const data = new OverviewData({ employees, access: new NoltAccess({ admin: true }) });
    const run = vi.fn(() => Promise.resolve());
    return showScreen({ view: <EmployeeListScreen data={data} api={fakeApi({})} password="" run={run} /> });
  };

  it('searches names and subtitles without accents, in Czech order, with the title and buttons hidden while typing', async () => {
    await register([person('1', 'Chalupa Jiří'), person('2', 'Horák Lukáš', 'Pomocník'), person('3', 'Čermák Petr'), person('4', 'Cibulka Jan', 'Montér')]);
    const names = ['Chalupa Jiří', 'Horák Lukáš', 'Čermák Petr', 'Cibulka Jan'];
    // Gives the names in the order of the page. A card's text goes on after the name, for example
    // with the subtitle, so the name is matched as its beginning.
    const cards = () =>
      page
        .getByRole('button', { name: /Jiří|Lukáš|Petr|Jan/ })
        .elements()
        .map((e) => names.find((name) => e.textContent?.startsWith(name)));
    // Czech sorts Č after C and counts Ch as a letter of its own after H, which puts Chalupa
    // behind Horák. Comparing character codes would put Chalupa first and Čermák last.
    expect(cards()).toEqual(['Cibulka Jan', 'Čermák Petr', 'Horák Lukáš', 'Chalupa Jiří']);
    // Typed without the accent and in lower case, it still has to find Čermák.
    await page.getByPlaceholder('Jméno nebo přezdívka').fill('cer');
    await expect.element(page.getByRole('button', { name: 'Hromadný bonus' })).not.toBeInTheDocument();
    // Polled, because the list may follow the typed text with a delay.
    await expect.poll(cards).toEqual(['Čermák Petr']);
    // "Pomocník" in the subtitle matches too.
    await page.getByPlaceholder('Jméno nebo přezdívka').fill('c');
    await expect.poll(cards).toEqual(['Cibulka Jan', 'Čermák Petr', 'Horák Lukáš', 'Chalupa Jiří']);
    await page.getByPlaceholder('Jméno nebo přezdívka').fill('montér');
    // None of the names contains the word; the card is found by its subtitle.
    await expect.poll(cards).toEqual(['Cibulka Jan']);
  });

  it('offers the three buttons and "Nový člověk" with nobody listed', async () => {
    await register([]);
    // The search mode's own empty text stands for the page's.
    await expect.element(page.getByText('Žádný odpovídající zaměstnanec.')).toBeVisible();
    for (const name of ['Hromadný bonus', 'Zvláštní dny všech', 'Zálohy všech', 'Nový člověk']) await expect.element(page.getByRole('button', { name })).toBeVisible();
  });
});

describe('company chart', () => {
  it('opens the closing of a past month with its amount; the current month does not react', async () => {
    // `overdue` is set on the month that is still running, here March, so February is the one that
    // can be closed.
    const rows = [
      ListRowData.fromJson({ id: '2026-02', title: 'Únor 2026', amountText: '1\u00a0000\u00a0Kč', overdue: false, amountCzk: 1000 }),
      ListRowData.fromJson({ id: '2026-03', title: 'Březen 2026', amountText: '\u2212500\u00a0Kč', negative: true, overdue: true }),
    ];
    const run = vi.fn(() => Promise.resolve());
    await showScreen({ light: true, view: <ChartEditScreen rows={rows} financeText="1 246 256,00 Kč" run={run} /> });
    await expect.element(page.getByText('Teď (Finance) 1 246 256,00 Kč')).toBeVisible();
    expect(page.getByRole('button', { name: /Březen/ }).elements()).toHaveLength(0);
    // Bars are scaled to the largest amount regardless of sign: 1000 gives 1 and minus 500 gives
    // 0.5. March has no `amountCzk`, so its 500 has to come from the text.
    expect(Array.from(document.querySelectorAll('[data-bar]'), (bar) => bar.getAttribute('data-bar'))).toEqual(['1', '0.5']);
    await page.getByRole('button', { name: /Únor/ }).click();
    const form = page.getByRole('dialog', { name: 'Konec Únor 2026' });
    // The field starts with the plain number, not with the spaced text of the row.
    await expect.element(form.getByLabelText('Kč')).toHaveValue('1000');
    await form.getByLabelText('Kč').fill('1200,5');
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect.element(form).not.toBeInTheDocument();
    // The month '2026-02' goes out as its first day, and the amount as typed, with the comma.
    expect(run.mock.calls).toEqual([['chart.close', { month: '2026-02-01', amount: '1200,5' }]]);
  });
});
