/*
 * Runs the receipts screen in a real browser against an in-memory api and checks what the user
 * sees. Each test builds a snapshot from `receipt` records, hands it to `fuelApi` and mounts the
 * screen through `showScreen`. The first test follows the commands on the cards by status, the
 * second the path from a button to the posted command, and the third the windowing of a long list,
 * which needs real layout and scrolling.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../../api';
import { showScreen } from '../../../test/screen';
import { FakeApi } from '../advancesFixture';
import type { FuelApi } from './whatsAppFuelModel';
import { WhatsAppFuelScreen } from './WhatsAppFuelScreen';

/**
 * Defaults describe an unassigned receipt without a date. `fields` is spread last, so a test can
 * override anything, and the id in the group name gives each card a text to be found by.
 */
const receipt = (id: string, status: string, fields: JsonObject = {}): JsonObject => ({
  id,
  group: `Skupina ${id}`,
  sender: 'Petr',
  phone: '+420',
  sentAt: '2026-03-24T10:00:00Z',
  fuelDate: null,
  status,
  employeeId: null,
  vehicleId: null,
  ...fields,
});

function fuelApi(snapshot: JsonObject): FuelApi & FakeApi {
  // The cast comes first and the fuel methods follow through `Object.assign`, so the object
  // fulfils its type only after that call.
  const api = new FakeApi() as FakeApi & FuelApi;
  // The same array is put on the api object, so a test sees commands posted after it took its
  // reference.
  const posted: JsonObject[] = [];
  Object.assign(api, {
    posted,
    // Each load returns the same snapshot; commands are recorded but do not alter it.
    whatsAppFuel: () => Promise.resolve(snapshot),
    whatsAppFuelCommand: (body: JsonObject) => {
      posted.push(body);
      return Promise.resolve({});
    },
    whatsAppFuelCheck: () => Promise.resolve({}),
    whatsAppFuelFile: () => Promise.resolve(new Uint8Array()),
    workflowCommand: () => Promise.resolve({}),
  });
  return api;
}

describe('the page of receipts from chats', () => {
  it('offers on each card what its status allows', async () => {
    const api = fuelApi({
      selectedGroups: ['Parta'],
      items: [receipt('f', 'fuel', { handedOver: true }), receipt('t', 'timesheet'), receipt('d', 'deleted')],
    });
    await showScreen({ view: (route) => <WhatsAppFuelScreen api={api} route={route} openGpsDozor={() => Promise.resolve()} /> });
    await page.getByRole('combobox', { name: 'Zobrazit' }).click();
    await page.getByRole('option', { name: 'Vše' }).click();
    // Climbing from the group text to the card's root limits the assertions to this receipt, as
    // other cards carry the same button texts.
    const fuel = page.getByText('Skupina f').element().closest('[data-chat-receipt]') as HTMLElement;
    expect(fuel.textContent).toContain('Kontrola GPS');
    expect(fuel.querySelectorAll('button').length).toBeGreaterThan(0);
    // The handover text exists both as a button and as a plain paragraph, so `textContent` alone
    // could not tell them apart. With `handedOver` true the paragraph must be there and the button
    // must not.
    expect(Array.from(fuel.querySelectorAll('button')).some((b) => b.textContent === 'Originál převzat')).toBe(false);
    expect(fuel.textContent).toContain('Originál převzat');
    const timesheet = page.getByText('Skupina t').element().closest('[data-chat-receipt]') as HTMLElement;
    expect(timesheet.textContent).not.toContain('Přesunout do hodinových výkazů');
    // The view `all` leaves out deleted receipts, so the third card needs a change of view first.
    await page.getByRole('combobox', { name: 'Zobrazit' }).click();
    await page.getByRole('option', { name: 'Smazané' }).click();
    const deleted = page.getByText('Skupina d').element().closest('[data-chat-receipt]') as HTMLElement;
    expect(deleted.textContent).toContain('Obnovit');
    expect(deleted.textContent).toContain('Přesunout do hodinových výkazů');
  });

  it('"Dnes se netankovalo" waits for a group and then sends it with today', async () => {
    const api = fuelApi({ selectedGroups: ['Parta'], items: [] });
    await showScreen({ light: true, view: (route) => <WhatsAppFuelScreen api={api} route={route} openGpsDozor={() => Promise.resolve()} /> });
    // The snapshot has no senders, hence the zero; waiting for this text also makes sure the page
    // is drawn.
    await expect.element(page.getByText('Odesílatelé · nepřiřazeno 0')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Dnes se netankovalo' })).toBeDisabled();
    await page.getByRole('combobox', { name: 'Skupina pro dnešní výjimku' }).click();
    await page.getByRole('option', { name: 'Parta' }).click();
    await page.getByRole('button', { name: 'Dnes se netankovalo' }).click();
    const posted = (api as unknown as { posted: JsonObject[] }).posted;
    // The click does not wait for the command, so the check polls. Until something is posted,
    // `at(-1)` is `undefined` and the poll simply tries again.
    await expect.poll(() => posted.at(-1)?.['action']).toBe('no-fuel');
    expect(posted.at(-1)?.['group']).toBe('Parta');
  });

  it('a long list draws only the cards near the screen, and scrolling brings the later ones', async () => {
    const items = Array.from({ length: 200 }, (_, i) => receipt(`r${i}`, 'review'));
    const api = fuelApi({ selectedGroups: ['Parta'], items });
    await showScreen({ view: (route) => <WhatsAppFuelScreen api={api} route={route} openGpsDozor={() => Promise.resolve()} /> });
    await expect.element(page.getByText('Skupina r0', { exact: true })).toBeInTheDocument();
    const drawn = () => document.querySelectorAll('[data-chat-receipt]').length;
    expect(drawn()).toBeGreaterThan(0);
    // Of the 200 receipts, fewer than 40 may be in the document; the check before it rules out
    // passing with an empty list.
    expect(drawn()).toBeLessThan(40);
    // Relies on the page's structure: the bar is the first child of the page root and the
    // scrolling box the second.
    const scroller = document.querySelector('[data-chat-receipt]')?.closest('[data-chat-fuel-page]')?.children[1] as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('Skupina r199', { exact: true })).toBeInTheDocument();
    // Still below 40 after the jump to the end, so drawn cards do not pile up while scrolling.
    expect(drawn()).toBeLessThan(40);
  });
});
