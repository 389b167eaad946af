/*
 * Checks the employee's ride panel in a real browser page against a client whose answers are fixed
 * in code. Each test mounts the panel through a small host that supplies the UI context, hands it
 * a raw car record and then works it by its visible Czech labels and roles. The first test walks
 * one panel through a sequence of taps, so its steps depend on the order above them. The second
 * draws a car that has an address but no documents field.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NoltApi, NoltApiException, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { fetchExchange, makeHttpClient } from '../../api/http';
import type { RouteHandle } from '../../navigation';
import { FakeHostChannel } from '../../platform';
import { showScreen } from '../../test/screen';
import { useUiContext } from '../../widgets';
import { EmployeeRidePanel } from './EmployeeRidePanel';

// What the screen loads on demand, loaded up front: no test waits for a module to compile.
beforeAll(async () => {
  await import('../receipts/index.ts');
});

/** A client without files for the vehicle whose document opens fail; nothing goes over the network. */
class PanelApi extends NoltApi {
  constructor() {
    super({ http: makeHttpClient(fetchExchange), share: new FakeHostChannel('cz.nolttamb.nolt/share') });
  }
  override async staffDocuments(): Promise<JsonObject> {
    return sent({ files: [] });
  }
  override async receiptsForVehicle(): Promise<JsonObject> {
    return sent({ receipts: [] });
  }
  /**
   * Thrown as the API's own exception, so the first test can look for exactly this message in the
   * panel's red line.
   */
  override async rosterDocument(): Promise<Uint8Array> {
    throw new NoltApiException('Dokument není dostupný.');
  }
}

function Panel({ route, car }: { readonly route: RouteHandle<unknown>; readonly car: JsonObject }) {
  const ctx = useUiContext(route);
  // Each draw makes a new client, but the panel builds its model once, so the model keeps the
  // first one.
  return <EmployeeRidePanel api={new PanelApi()} week="2026-03-02" car={car} ctx={ctx} />;
}

describe('the ride panel', () => {
  it('hides blank lines, counts no documents, toggles its lists and keeps a failed open in its red line', async () => {
    // Address and contact hold only spaces, which trim to empty, so neither line may appear. The
    // single document gives the count 1.
    await showScreen({ view: (route) => <Panel route={route} car={sent({ vehicleId: 'v1', address: '   ', contact: ' ', notes: '', documents: [{ id: 'd1', name: 12 }] })} /> });
    await expect.element(page.getByText(/^Adresa stavby/)).not.toBeInTheDocument();
    await expect.element(page.getByText(/^Kontakt/)).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Zelená karta' }).click();
    await expect.element(page.getByText('Pojištění zatím není nahrané.')).toBeVisible();
    await page.getByRole('button', { name: 'Zelená karta' }).click();
    await expect.element(page.getByText('Pojištění zatím není nahrané.')).not.toBeInTheDocument();
    // Opens the insurance list again so that the next tap has an open list to replace.
    await page.getByRole('button', { name: 'Zelená karta' }).click();
    await page.getByRole('button', { name: 'Dokumenty (1)' }).click();
    await expect.element(page.getByText('Pojištění zatím není nahrané.')).not.toBeInTheDocument();
    // A name that is a number is shown as that number.
    await page.getByRole('button', { name: '12', exact: true }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Dokument není dostupný.');
    // An enabled button shows that the failed open also ended the busy state.
    await expect.element(page.getByRole('button', { name: 'Nahrát tankování' })).toBeEnabled();
  });

  it('shows a car without documents with the count 0 and no attachments', async () => {
    await showScreen({ view: (route) => <Panel route={route} car={sent({ vehicleId: 'v1', address: 'Lidická 12' })} /> });
    await expect.element(page.getByText('Adresa stavby: Lidická 12')).toBeVisible();
    await page.getByRole('button', { name: 'Dokumenty (0)' }).click();
    await expect.element(page.getByText('Zatím bez příloh.')).toBeVisible();
    await expect.element(page.getByText('K tomuhle vozu zatím není účet od tankování.')).toBeVisible();
  });
});
