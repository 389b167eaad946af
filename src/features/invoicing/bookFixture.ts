// For tests: the stand-in server of a test file and clients of its invoice book.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { startTestServer } from '../../../demo-server/testing.ts';
import { probeFor, type TransportProbe } from '../../api/testApi.ts';
import { FakeHostChannel } from '../../platform/fakeHost.ts';

/** The server of the file, re-seeded before each test; read it through the getter. */
export function bookServer(today = new Date(2026, 2, 25, 9, 0)): () => DemoServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ today });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.controls.reset();
    server?.company.reset();
  });
  return () => {
    if (server === undefined) throw new Error('The server has not started.');
    return server;
  };
}

/** A client signed in as `login` ('' is the administrator). */
export async function signedIn(server: DemoServer, login: string): Promise<TransportProbe> {
  const share = new FakeHostChannel('cz.nolttamb.nolt/share').answer('adminDeviceSave', null).answer('adminDeviceRead', null);
  const api = probeFor(server.url, { share });
  await api.login('demo', login);
  server.controls.reset();
  return api;
}
