/*
 * Runs the GPS Dozor screen and the receipt review in a real browser against canned answers.
 * GpsApi stands between the screen and the server: it answers reads and commands with the same
 * data and keeps the command bodies for checking. Each test builds its data, usually with
 * `receipt`, and opens the screen through showGps, which returns only once that data is drawn. The
 * first group checks the list, the connection colours and the commands sent; the second opens a
 * receipt and checks which buttons each status offers.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApi, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { fetchExchange, makeHttpClient } from '../../api/http';
import { FakeHostChannel } from '../../platform';
import { showScreen } from '../../test/screen';
import { GpsDozorScreen } from './GpsDozorScreen';

/** A client whose GPS Dozor answers are the test's. */
class GpsApi extends NoltApi {
  /**
   * The answer to reads and commands alike. A command does not alter it, so after pausing the
   * screen still gets a running robot back.
   */
  data: Record<string, unknown>;
  /**
   * Command bodies in the order they were sent, so a test can check sequence as well as content.
   */
  readonly bodies: JsonObject[] = [];

  constructor(data: Record<string, unknown>) {
    // The base class needs a working client and host channel, but the two overridden methods below
    // use neither.
    super({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
    this.data = data;
  }

  override async gpsDozor(): Promise<JsonObject> {
    return sent(this.data);
  }

  override async gpsDozorCommand(body: JsonObject): Promise<JsonObject> {
    this.bodies.push(body);
    return sent(this.data);
  }
}

/**
 * `extra` is spread last, so it can replace any default, as the blank message in the first test
 * does. The default currency GBP is not among those the review offers.
 */
const receipt = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  plate: `SPZ ${id}`,
  status,
  message: `Zpráva ${id}`,
  values: { timestamp: '2026-03-07T14:05:09', litres: 40, unitPrice: 38.9, total: 1556, currency: 'GBP' },
  ...extra,
});

async function showGps(data: Record<string, unknown>, light = false) {
  const api = new GpsApi(data);
  const screen = await showScreen({ light, view: (route) => <GpsDozorScreen api={api} route={route} /> });
  // This heading is drawn only once data has arrived. Waiting for it lets the tests count elements
  // straight away, without mistaking a list still loading for an empty one.
  await expect.element(page.getByText('Připojení a vozidla')).toBeVisible();
  return { api, screen };
}

describe('the GPS Dozor screen', () => {
  it('lists transferred and skipped receipts only with the switch on; a blank message shows the plate alone', async () => {
    // The message of "a" is two spaces, which the bubble trims to nothing. The button's whole name
    // is then "SPZ a", and the exact match below would fail if the blank line were drawn.
    await showGps({ items: [receipt('a', 'review', { message: '  ' }), receipt('b', 'sent'), receipt('c', 'skipped')], connection: 'Nepřipojeno' });
    await expect.element(page.getByRole('button', { name: 'SPZ a', exact: true })).toBeVisible();
    expect(page.getByText('SPZ b').elements()).toHaveLength(0);
    await page.getByRole('switch', { name: 'Také přenesené a vynechané' }).click();
    await expect.element(page.getByText('SPZ b')).toBeVisible();
    await expect.element(page.getByText('SPZ c')).toBeVisible();
  });

  // Each row gives the connection text, whether a check is running, and the computed colour. Only
  // the failed login has the failure colour: #FFB4A8 is rgb(255, 180, 168). The others have the
  // text colour of the dark look, which showGps uses by default.
  it.each([
    ['Nepřipojeno', false, 'rgb(243, 241, 238)'],
    ['Přihlášení selhalo', false, 'rgb(255, 180, 168)'],
    ['Ověřuji', true, 'rgb(243, 241, 238)'],
  ])('draws the connection %s (connecting %s) in %s', async (connection, connecting, colour) => {
    await showGps({ connection, connecting, canReconnect: true });
    // The match is exact because "Ověřuji" is also the start of the connect button's label while a
    // check runs.
    expect(getComputedStyle(page.getByText(connection, { exact: true }).element()).color).toBe(colour);
    const connect = page.getByRole('button', { name: connecting ? 'Ověřuji přihlášení…' : 'Připojení' });
    await (connecting ? expect.element(connect).toBeDisabled() : expect.element(connect).toBeEnabled());
    await (connecting
      ? expect.element(page.getByRole('button', { name: 'Znovu ověřit uložené přihlášení' })).toBeDisabled()
      : expect.element(page.getByRole('button', { name: 'Znovu ověřit uložené přihlášení' })).toBeEnabled());
    // Not connected: no pause button, whatever "enabled" says.
    expect(page.getByRole('button', { name: 'Pozastavit' }).elements()).toHaveLength(0);
  });

  // Goes through both commands on one screen, which works because the canned answer keeps saying
  // connected after the pause.
  it('pauses a running robot and connects with the login and password as typed', async () => {
    const { api } = await showGps({ connection: 'Připojeno', connected: true, enabled: true });
    await expect.element(page.getByText('Robot běží')).toBeVisible();
    await page.getByRole('button', { name: 'Pozastavit' }).click();
    await page.getByRole('button', { name: 'Připojení' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Přihlašovací jméno GPS Dozor' }).fill(' dispecink ');
    await dialog.getByLabelText('Heslo GPS Dozor').fill('tajné heslo');
    await dialog.getByRole('button', { name: 'Připojit a ověřit' }).click();
    // Polled, since the commands leave asynchronously after the clicks. The first body comes from
    // opening the screen, the second turns `enabled` from true to false, and the third keeps the
    // spaces around the login, proving that nothing trims it.
    await expect.poll(() => api.bodies).toEqual([
      { action: 'refresh' },
      { action: 'enable', enabled: false },
      { action: 'connect', login: ' dispecink ', password: 'tajné heslo' },
    ]);
  });
});

describe('the fuel-receipt review', () => {
  // Each row gives a status, the full set of buttons it must offer, and whether the fields can be
  // edited.
  it.each([
    ['review', ['Schválit přenos do GPS Dozoru', 'Znovu načíst účtenku', 'Nepřenášet', 'Smazat účet', 'Přesunout do hodinových výkazů'], true],
    ['sent', ['Smazat účet'], false],
    ['processing', [], false],
    ['uncertain', ['Smazat účet', 'Ověřit předchozí přenos'], false],
  ])('in status %s offers %j', async (status, buttons, editable) => {
    await showGps({ items: [receipt('r', status)], connection: 'Připojeno', connected: true });
    // The "sent" receipt is hidden until this switch is on, so all rows take the same path.
    await page.getByRole('switch', { name: 'Také přenesené a vynechané' }).click();
    // A pattern instead of the exact name, because the button's name also contains the message
    // under the plate.
    await page.getByRole('button', { name: /SPZ r/ }).click();
    const review = page.getByRole('heading', { name: 'SPZ r · tankování' });
    await expect.element(review).toBeVisible();
    const all = ['Schválit přenos do GPS Dozoru', 'Znovu načíst účtenku', 'Nepřenášet', 'Smazat účet', 'Přesunout do hodinových výkazů', 'Ověřit předchozí přenos'];
    // Every known button is counted, not just the expected ones, so a button that appears in the
    // wrong status fails the test too. The name passed to expect tells which one it was.
    for (const name of all) expect(page.getByRole('button', { name, exact: true }).elements().length, name).toBe(buttons.includes(name) ? 1 : 0);
    const litres = page.getByRole('textbox', { name: 'Litry' });
    await (editable ? expect.element(litres).toBeEnabled() : expect.element(litres).toBeDisabled());
    await expect.element(page.getByRole('button', { name: '7. 3. 2026 14:05:09' })).toBeVisible();
    // A currency that is not offered shows "Vyberte".
    await expect.element(page.getByRole('combobox', { name: 'Měna tankování' })).toHaveTextContent('Vyberte');
  });
});
