// Who asks the stand-in server for the document alerts behind the phone's reminders.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { probeFor } from '../../api/testApi.ts';
import { shellRig } from '../shell/shellTesting';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.company.reset();
  server.controls.reset();
});

const alertRequests = () => server.controls.log.filter((entry) => entry.path === '/api/staff-document-alerts');

describe('the document alerts of the reminders', () => {
  it.each([
    ['"novak" (no right to the documents) never asks', 'novak', 0],
    ['the administrator asks at the sign-in and at the poll after a return to the app', '', 2],
  ])('%s', async (_case, login, asked) => {
    const api = probeFor(server.url);
    const rig = shellRig({ api, data: await api.login('demo', login) });
    rig.share.answer('documentReminders', true).answer('notificationStatus', true).answer('setAppBadge', null);
    // The sign-in's sync, then a return to the app and the poll that follows it.
    await rig.model.syncDocumentReminders();
    rig.model.documentReminders.resetThrottle();
    await rig.model.pollSilent();
    // Whether to ask is decided before the first await: once the poll is done, nothing more comes.
    await expect.poll(() => rig.share.argsOf('documentReminders').length).toBe(asked);
    expect(alertRequests()).toHaveLength(asked);
    rig.model.dispose();
  });
});
