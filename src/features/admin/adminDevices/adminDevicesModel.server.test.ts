/*
 * Runs the pairing side of the devices model against a running demo server, with the route and the
 * phone's host channel replaced by fakes. Each test opens a page, fills the three controllers and
 * calls `pair`, then checks the model's fields, the results recorded by the route or what the
 * server received. The tests share one server, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../demo-server/testing.ts';
import type { DemoServer } from '../../../../demo-server/server.ts';
import { demoPairingCode } from '../../../../demo-server/data/company.ts';
import { probeFor, type TransportProbe } from '../../../api/testApi.ts';
import { FakeHostChannel } from '../../../platform/fakeHost.ts';
import { AdminDevicesModel } from './adminDevicesModel.ts';

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The first test expects exactly one logged request and reads the new device at index 0, so
// leftovers from an earlier test would break it.
beforeEach(() => {
  server.controls.reset();
  server.company.reset();
});

/**
 * After `pop` the route counts as no longer shown, so the model skips its final update just as it
 * does on a page that was left.
 */
class FakeRoute {
  shown = true;
  readonly results: (boolean | undefined)[] = [];
  pop(result?: boolean): boolean {
    this.results.push(result);
    this.shown = false;
    return true;
  }
}

interface Page {
  readonly model: AdminDevicesModel;
  readonly route: FakeRoute;
  readonly api: TransportProbe;
  readonly host: FakeHostChannel;
}

function openPairing(): Page {
  const host = new FakeHostChannel('cz.nolttamb.nolt/share').answer('adminDeviceSave', null);
  const api = probeFor(server.url, { share: host });
  const route = new FakeRoute();
  return { model: new AdminDevicesModel(api, true, route), route, api, host };
}

function fill(model: AdminDevicesModel, name: string, code: string, password: string): void {
  model.name.setValue(name);
  model.code.setValue(code);
  model.password.setValue(password);
}

describe('pairing mode', () => {
  it('pairs with the texts as typed, stores the device token and closes with true', async () => {
    const { model, route, api, host } = openPairing();
    fill(model, ' Telefon Karel ', demoPairingCode, 'demo');
    await model.pair();
    expect(route.results).toEqual([true]);
    expect(server.controls.log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /api/admin-devices/pair']);
    // This compares strings, so the order of the keys counts too. The spaces around the name must
    // arrive untrimmed, and the log holds a mask in place of the password.
    expect(server.controls.last()?.body).toBe(`{"name":" Telefon Karel ","password":"[skryto]","code":"${demoPairingCode}"}`);
    const device = server.company.adminDevices[0];
    expect(host.argsOf('adminDeviceSave')).toEqual([{ server: server.url, token: device?.token }]);
    expect(api.deviceToken).toBe(device?.token);
  });

  it.each([
    ['a code that is not valid', 'Telefon', '999999', 'demo', 'Připojovací kód neplatí nebo vypršel.'],
    ['a wrong password', 'Telefon', demoPairingCode, 'spatne', 'Heslo správce nesouhlasí.'],
    ['an empty name', '', demoPairingCode, 'demo', 'Zadej název zařízení.'],
  ])('keeps the page and every field after %s, with the server’s text in red', async (_, name, code, password, text) => {
    const { model, route } = openPairing();
    fill(model, name, code, password);
    await model.pair();
    expect(model.error).toBe(text);
    // `pair` empties the password and code after the request has succeeded, so a rejected one
    // leaves them as typed.
    expect([model.busy, model.name.value, model.code.value, model.password.value]).toEqual([false, name, code, password]);
    expect(route.results).toEqual([]);
  });

  it('shows a transport failure in its own words', async () => {
    const { model } = openPairing();
    fill(model, 'Telefon', demoPairingCode, 'demo');
    server.controls.next({ path: '/api/admin-devices/pair', drop: true });
    await model.pair();
    expect(model.error).toBe('Spojení se serverem se nezdařilo.');
  });

  it('clears the red line when the next attempt starts', async () => {
    const { model } = openPairing();
    fill(model, 'Telefon', '999999', 'demo');
    await model.pair();
    model.code.setValue(demoPairingCode);
    server.controls.next({ path: '/api/admin-devices/pair', delayMs: 150 });
    // Left running: `run` sets `busy` and clears `error` before its first await, so both can be
    // checked at once while the delay holds the answer back.
    const running = model.pair();
    expect([model.busy, model.error]).toEqual([true, '']);
    await running;
  });

  it('changes nothing on a page closed while the pairing ran', async () => {
    const { model, route } = openPairing();
    // The invalid code makes the late answer a failure, which would fill `error` if the model did
    // not check that the page is still shown.
    fill(model, 'Telefon', '999999', 'demo');
    server.controls.next({ path: '/api/admin-devices/pair', delayMs: 150 });
    const running = model.pair();
    route.shown = false;
    model.dispose();
    await running;
    // `busy` stays true because `run` skips its closing update once the page is gone.
    expect([model.busy, model.error]).toEqual([true, '']);
    expect(route.results).toEqual([]);
  });
});
