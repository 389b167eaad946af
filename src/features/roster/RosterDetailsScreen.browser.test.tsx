/*
 * Draws the car-and-week page in a real browser, once as an employee and once as an administrator,
 * and checks what each of them is offered. The page and its model are the real ones; only the API
 * client and the host port are replaced, so no server or file picker is needed. The client notes
 * each roster command and then refuses it, which is how the second test reaches the state where an
 * upload waits to be repeated. Each test builds its own client and model, so recorded commands do
 * not leak between them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApi, NoltApiException, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { fetchExchange, makeHttpClient } from '../../api/http';
import { bytesToBase64, FakeHostChannel } from '../../platform';
import type { RouteHandle } from '../../navigation';
import { showScreen } from '../../test/screen';
import { useUiContext } from '../../widgets';
import { RosterDetailsScreen } from './RosterDetailsScreen';
import { RosterDetailsModel, type RosterDetailsPort } from './rosterDetailsModel';

// What the screen loads on demand, loaded up front: no test waits for a module to compile.
beforeAll(async () => {
  await Promise.all([import('../chat/index.ts'), import('../receipts/index.ts')]);
});

const week = '2026-03-02';
/**
 * A function, not a constant, so each caller gets a fresh record. Some values are there for the
 * assertions: 1025 bytes is just over 1024 and is expected as "2 kB", so sizes round up, and
 * version 3 must come back in the upload commands.
 */
const car = (): JsonObject =>
  sent({
    vehicleId: 'v1',
    name: 'Transit',
    licensePlate: '2BM 4512',
    people: [{ name: 'Jan Novák', phone: '' }],
    site: 'Fasáda Brno',
    address: 'Lidická 12, Brno',
    contact: 'Petr 777',
    notes: 'Klíče u vedoucího',
    documents: [{ id: 'd1', name: 'Výkres.pdf', kind: 'document', size: 1025 }],
    version: 3,
  });

/** A client that refuses every roster command; nothing goes over the network. */
class DetailsApi extends NoltApi {
  commands: JsonObject[] = [];
  constructor() {
    super({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
  }
  override async rosterMonth(): Promise<JsonObject> {
    return sent({ weeks: [{ week, cars: [car()] }] });
  }
  override async rosterPlanCommand(body: JsonObject): Promise<void> {
    // Noted before the throw; otherwise a refused command would leave no trace to compare.
    this.commands.push(body);
    throw new NoltApiException('Server neodpovídá.');
  }
  override async receiptsForVehicle(): Promise<JsonObject> {
    // No receipts, so the fuel section must show its "není účet" sentence.
    return sent({ receipts: [] });
  }
}

function port(): RosterDetailsPort {
  return {
    shown: true,
    // The picker answers at once with the same small file, so a click on an upload button leads
    // straight to the command.
    pick: () => Promise.resolve({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]), name: 'vykaz.pdf' }),
    save: () => Promise.resolve(),
    capture: () => Promise.resolve(undefined),
    preview: () => Promise.resolve(),
    showError: () => Promise.resolve(),
    snack: () => {},
    // A fixed id lets the expected commands be written out in full.
    newId: () => 'id-1',
    base64: bytesToBase64,
  };
}

describe('the car-and-week page', () => {
  // The absent buttons are asserted last, once the texts above have proved that the page is drawn;
  // on an empty page those checks would pass for nothing.
  it('shows an employee the texts and the documents, and no upload or delete', async () => {
    const api = new DetailsApi();
    const model = new RosterDetailsModel({ api, week, car: car(), admin: false, port: port() });
    await showScreen({ view: (route) => <PageOf model={model} api={api} route={route} /> });
    await expect.element(page.getByRole('heading', { name: 'Transit \u00b7 2026-03-02' })).toBeVisible();
    await expect.element(page.getByText('Posádka: Jan Novák', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Adresa stavby: Lidická 12, Brno')).toBeVisible();
    await expect.element(page.getByText('2 kB \u00b7 uložit PDF')).toBeVisible();
    await expect.element(page.getByText('K tomuhle vozu zatím není účet od tankování.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Přidat dokument' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Odstranit dokument' })).not.toBeInTheDocument();
  });

  it('offers a refused upload again under the same id, and "Zrušit opakování" drops it', async () => {
    const api = new DetailsApi();
    const model = new RosterDetailsModel({ api, week, car: car(), admin: true, port: port() });
    await showScreen({ view: (route) => <PageOf model={model} api={api} route={route} /> });
    await page.getByRole('button', { name: 'Přidat hodinový výkaz' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Server neodpovídá.');
    // While an upload waits for its repeat, a second kind cannot be started, and the other button
    // changes its label to "Opakovat nahrání".
    await expect.element(page.getByRole('button', { name: 'Přidat hodinový výkaz' })).toBeDisabled();
    await page.getByRole('button', { name: 'Opakovat nahrání' }).click();
    // The repeat button calls `upload('document')`, yet both commands must say "hours": the
    // waiting upload wins over the kind asked for.
    expect(api.commands.map((c) => [c['action'], c['documentKind'], c['documentId'], c['version']])).toEqual([
      ['upload', 'hours', 'id-1', 3],
      ['upload', 'hours', 'id-1', 3],
    ]);
    // Dropping the upload brings back both original buttons, enabled and under their first labels.
    await page.getByRole('button', { name: 'Zrušit opakování' }).click();
    await expect.element(page.getByRole('button', { name: 'Přidat dokument' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Přidat hodinový výkaz' })).toBeEnabled();
  });
});

/**
 * `useUiContext` is a hook and needs a component around it, so the `view` callback draws this one
 * instead of building the context itself.
 */
function PageOf({ model, api, route }: { readonly model: RosterDetailsModel; readonly api: NoltApi; readonly route: RouteHandle<unknown> }) {
  const ctx = useUiContext(route);
  return <RosterDetailsScreen model={model} api={api} ctx={ctx} onBack={() => {}} />;
}
