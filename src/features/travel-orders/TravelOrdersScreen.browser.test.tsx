/*
 * Mounts the travel-order screen in a browser with four prepared orders and walks through it as a
 * user would: folders, week selection, one opened order and a declined "delete all". TravelApi
 * supplies the orders, and the `run` callback only records what it is given. The steps share one
 * mounted screen, so each starts from the state the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApi, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { fetchExchange, makeHttpClient } from '../../api/http';
import { FakeHostChannel } from '../../platform';
import { showScreen } from '../../test/screen';
import { TravelOrdersScreen } from './TravelOrdersScreen';

/**
 * `extra` is spread last, so an order can replace the empty legs and the null export time.
 */
const order = (id: string, week: string, path: string, extra: Record<string, unknown> = {}) => ({
  id,
  week,
  path,
  employeeName: `Osoba ${id}`,
  vehicleName: 'Transit',
  destination: 'Brno',
  homeAddress: 'Most',
  legs: [],
  exportedAt: null,
  exportKind: '',
  ...extra,
});

/** A client whose travel answers are the test's; nothing goes over the network. */
class TravelApi extends NoltApi {
  readonly reply: JsonObject;
  constructor(reply: JsonObject) {
    super({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
    this.reply = reply;
  }
  override async travelOrders(): Promise<JsonObject> {
    return this.reply;
  }
}

describe('the travel-order screen', () => {
  it('folds orders into year, month and KW folders, counts them, and "Označit KW" adds to the selection', async () => {
    const orders = [
      order('a', '2026-03-09', '2026/03/KW11/a.pdf'),
      order('b', '2026-03-02', '2026/03/KW10/b.pdf'),
      order('c', '2026-03-02', '2026/03/KW10/c.pdf', { legs: [{ from: 'Most', to: 'Brno', departure: 'po 5:00', arrival: 'po 8:00' }], exportedAt: '2026-03-03 10:00', exportKind: 'Ruční' }),
      order('d', '2026-02-23', '2026/02/KW09/d.pdf'),
    ];
    const runs: [string, JsonObject | undefined][] = [];
    await showScreen({
      view: (
        <TravelOrdersScreen
          api={new TravelApi(sent({ orders, folder: null }))}
          run={async (action, payload) => {
            runs.push([action, payload]);
          }}
        />
      ),
    });
    await expect.element(page.getByText('Složka pro ukládání cesťáků není nastavená.')).toBeVisible();
    // The first month of the year is open, the next is closed.
    await expect.element(page.getByText('3 příkazy')).toBeVisible();
    await expect.element(page.getByText('Osoba a')).toBeVisible();
    // Order d belongs to February, whose folder starts closed. A closed folder keeps its content
    // mounted, so the row exists but is not visible.
    await expect.element(page.getByText('Osoba d')).not.toBeVisible();
    await expect.element(page.getByText('2 příkazy')).toBeVisible();

    const kw11 = page.getByRole('button', { name: 'Označit KW' }).first();
    const kw10 = page.getByRole('button', { name: 'Označit KW' }).nth(1);
    await kw11.click();
    await kw10.click();
    // KW11 holds only a, KW10 holds b and c. That a is still ticked after the second click shows
    // that a week is added and does not replace the selection.
    for (const id of ['a', 'b', 'c']) await expect.element(page.getByRole('checkbox', { name: `Označit Osoba ${id}` })).toBeChecked();

    // An exported order with a route offers its PDF and no route button.
    await page.getByText('Osoba c').click();
    await expect.element(page.getByText('Ruční export \u00b7 2026-03-03 10:00')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'PDF v původním vzoru' })).toBeVisible();
    // The other rows are closed and a closed row has no body in the page, so their route buttons
    // cannot be found here either.
    await expect.element(page.getByRole('button', { name: 'Vypočítat trasu' })).not.toBeInTheDocument();

    // "Smazat všechny" asks with the number of orders; "Nechat" sends nothing.
    await page.getByRole('button', { name: 'Smazat všechny' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Smazat všechny cestovní příkazy?')).toBeVisible();
    // Without `exact` the text would also match any longer text that contains a 4.
    await expect.element(dialog.getByText('4', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Nechat' }).click();
    // Selecting, opening an order and declining the question must all have passed without a
    // command to `run`.
    expect(runs).toEqual([]);
  });
});
