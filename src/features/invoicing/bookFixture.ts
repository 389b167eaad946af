// For tests: the stand-in server of a test file and clients of its invoice book.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { JsonObject } from '../../api';
import { probeFor, type TransportProbe } from '../../api/testApi.ts';
import { FakeHostChannel } from '../../platform/fakeHost.ts';
import type { EditorPort } from './contractor-invoices/invoiceEditorModel';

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

/** An editor page that records what happens to it. */
export class RecordingEditorPort implements EditorPort {
  shown = true;
  closedWith: JsonObject | undefined;
  replaceAnswer = true;
  asked: (readonly string[])[] = [];
  addedCustomer: ((id: string) => Promise<JsonObject | undefined>) | undefined;

  close(result: JsonObject): void {
    this.closedWith = result;
    this.shown = false;
  }
  addCustomer(id: string): Promise<JsonObject | undefined> {
    return this.addedCustomer?.(id) ?? Promise.resolve(undefined);
  }
  confirmReplace(lines: readonly string[]): Promise<boolean> {
    this.asked.push(lines);
    return Promise.resolve(this.replaceAnswer);
  }
  recomposeAnswer = true;
  composed: JsonObject | undefined;
  composedFrom: { jobId: string; draft: JsonObject; reverseCharge: boolean } | undefined;
  confirmRecompose(): Promise<boolean> {
    return Promise.resolve(this.recomposeAnswer);
  }
  recompose(jobId: string, draft: JsonObject, reverseCharge: boolean): Promise<JsonObject | undefined> {
    this.composedFrom = { jobId, draft, reverseCharge };
    return Promise.resolve(this.composed);
  }
  /** The invoice ids the accountant's mail was offered for. */
  mailOffered: string[] = [];
  offerAccountingMail(invoiceId: string): Promise<void> {
    this.mailOffered.push(invoiceId);
    return Promise.resolve();
  }
}
