/*
 * Starts a server with the large seed on a fixed date, signs in and checks the size of the
 * overview it serves, then resets the company and checks that the jobs are still there.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer } from './testing.ts';
import type { DemoServer } from './server.ts';

let server: DemoServer;
beforeAll(async () => {
  // Months count from 0 here, so this is 18 March 2026.
  server = await startTestServer({ seed: 'large', today: new Date(2026, 2, 18) });
});
afterAll(() => server.close());

it('the large company has 200 jobs, 50 people and an overview of at least 130 KB, and keeps them over a reset', async () => {
  const login = await fetch(`${server.url}/api/mobile/login`, { method: 'POST', body: JSON.stringify({ password: 'demo' }) });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${server.url}/api/mobile/overview`, { headers: { 'X-Nolt-Token': token } });
  const body = await reply.text();
  const overview = JSON.parse(body) as { jobs: unknown[]; employees: unknown[] };
  expect([overview.jobs.length, overview.employees.length]).toEqual([200, 50]);
  // Counted in UTF-8 bytes, as sent: a Czech letter with a diacritic takes two, while
  // `body.length` would count one.
  expect(Buffer.byteLength(body) / 1024).toBeGreaterThan(130);
  expect(new Set(server.company.jobs.map((job) => job.id)).size).toBe(200);
  server.company.reset();
  expect(server.company.jobs).toHaveLength(200);
});
