// A Chromium driven over a bare DevTools connection, for the start-up figures that the inspector
// would distort. Playwright turns on the inspector's runtime agent in every page; with it on, the
// engine keeps a detailed stack trace for every Error the page creates (React creates several while
// its module loads) and parses the script again to find their positions — work that a phone without
// DevTools never does. Here the page is only navigated and, after the run, asked for its timeline.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, requireChromium } from '../scripts/chromium.mjs';
import { PHONE, THROTTLE } from './lib.mjs';

export async function launchBare() {
  const profile = await mkdtemp(join(tmpdir(), 'nolt-bench-'));
  const child = spawn(
    requireChromium(),
    [...chromiumArgs(), '--headless', '--ignore-certificate-errors', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  let port;
  for (let i = 0; i < 300 && port === undefined; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    port = await readFile(join(profile, 'DevToolsActivePort'), 'utf8').then((text) => text.split('\n')[0], () => undefined);
  }
  if (port === undefined) throw new Error('Chromium did not open its DevTools port.');
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', reject, { once: true });
  });
  let lastId = 0;
  const waiting = new Map();
  socket.addEventListener('message', (message) => {
    const reply = JSON.parse(String(message.data));
    const settle = waiting.get(reply.id);
    if (!settle) return;
    waiting.delete(reply.id);
    settle(reply);
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, (reply) => (reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result)));
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });

  return {
    /**
     * Opens `url` in a fresh context (no cache) on a phone-sized, throttled page and answers the
     * start times of the named timeline entries once the page has recorded them all.
     */
    async coldLoad(url, names, timeoutMs = 60_000) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      try {
        const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
        await send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: false }, sessionId);
        await send('Emulation.setCPUThrottlingRate', { rate: THROTTLE }, sessionId);
        await send('Page.navigate', { url }, sessionId);
        const expression = `JSON.stringify(${JSON.stringify(names)}.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? null))`;
        const until = Date.now() + timeoutMs;
        for (;;) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          const { result } = await send('Runtime.evaluate', { expression, returnByValue: true }, sessionId);
          const found = typeof result.value === 'string' ? JSON.parse(result.value) : [];
          if (found.length === names.length && found.every((value) => value !== null)) return found;
          if (Date.now() > until) throw new Error(`The page never recorded ${names.join(', ')}.`);
        }
      } finally {
        await send('Target.closeTarget', { targetId }).catch(() => {});
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      }
    },
    async close() {
      socket.close();
      child.kill();
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve()));
      await rm(profile, { recursive: true, force: true });
    },
  };
}
