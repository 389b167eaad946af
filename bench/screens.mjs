// Screens of the built app against the stand-in's large company: from the tap that opens a screen
// until it has settled (the frame after the last change to the page, no request in flight), the
// first open in a fresh session and the second visit in the same session. Each is compared with
// its floor in the same run: a tap on a plain button of a blank page of the same origin that makes
// the same requests (read once from the stand-in's request log) with a plain fetch, then draws the
// screen's texts as plain rows. Sessions of the app and of the floor alternate.
//
// The app's repeating timers of 3 s and more (the shell's poll, a screen's reload) are held back in
// these sessions: they are not part of opening a screen and have figures of their own. The held
// roster reload is fired by hand for the "unchanged screen reload" figure.
import { budgetFigure, infoFigure, interleaved, launch, phonePage, RUNS, ratioFigure, THROTTLE } from './lib.mjs';

/** No change to the page and no request for this long: the screen has settled. */
const QUIET_MS = 1000;
const SETTLE_TIMEOUT_MS = 60_000;
/** The roster's reload timer (the model's 20-second interval). */
const ROSTER_RELOAD_MS = 20_000;

/**
 * Runs in every page before its own scripts: counts the changes to the page (a ripple under the
 * finger is no change of the screen), the frame painted after the last one and the last tap; holds
 * back the repeating timers of 3 s and more.
 */
function instrument() {
  const state = { changes: 0, lastChange: 0, lastFrame: 0, tapAt: 0, held: [], trace: [] };
  window.__bench = state;
  const painted = () => requestAnimationFrame(() => setTimeout(() => (state.lastFrame = Math.max(state.lastFrame, performance.now())), 0));
  const inRipple = (node) => {
    const element = node instanceof Element ? node : node.parentElement;
    return element?.closest('.MuiTouchRipple-root') != null;
  };
  new MutationObserver((records) => {
    const counted = records.filter((record) => !inRipple(record.target)).length;
    if (counted === 0) return;
    state.changes += counted;
    state.lastChange = performance.now();
    // What changed, for BENCH_TRACE: the first counted record's element.
    const first = records.find((record) => !inRipple(record.target));
    const element = first.target instanceof Element ? first.target : first.target.parentElement;
    state.trace.push(`${Math.round(state.lastChange)} ${counted} ${first.type}${first.attributeName ? `:${first.attributeName}` : ''} ${element?.tagName.toLowerCase() ?? '?'}.${String(element?.className ?? '').split(' ').slice(0, 2).join('.')}`);
    if (state.trace.length > 400) state.trace.shift();
    painted();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener('pointerdown', (event) => (state.tapAt = event.timeStamp), true);
  const realSetInterval = window.setInterval;
  const realClearInterval = window.clearInterval;
  window.setInterval = function (callback, ms, ...args) {
    if (typeof ms !== 'number' || ms < 3000) return realSetInterval.call(window, callback, ms, ...args);
    const timer = { id: -(state.held.length + 1), ms, live: true, fire: () => callback(...args) };
    state.held.push(timer);
    return timer.id;
  };
  window.clearInterval = function (id) {
    const timer = state.held.find((held) => held.id === id);
    if (timer) timer.live = false;
    else realClearInterval.call(window, id);
  };
  state.fire = (ms) => {
    const live = state.held.filter((held) => held.live && held.ms === ms);
    for (const timer of live) timer.fire();
    return live.length;
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every request of the page (code, data, fonts) from the bench's side: how many are in flight, when the last one ended. */
function watchNetwork(page) {
  const network = { inflight: 0, lastEnd: 0 };
  const ended = () => {
    network.inflight -= 1;
    network.lastEnd = Date.now();
  };
  page.on('request', () => (network.inflight += 1));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  networks.set(page, network);
}
const networks = new WeakMap();

/**
 * Waits until the page has settled: nothing changed and no request since `since` (the page's
 * clock) for QUIET_MS; answers the page's clock of the frame after its last change.
 */
async function settled(page, since = 0) {
  const network = networks.get(page);
  const until = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    await sleep(100);
    const s = await page.evaluate(() => ({ now: performance.now(), lastChange: window.__bench.lastChange, lastFrame: window.__bench.lastFrame }));
    const quiet = network.inflight === 0 && Date.now() - network.lastEnd >= QUIET_MS;
    if (quiet && s.lastFrame >= s.lastChange && s.now - Math.max(s.lastChange, since) >= QUIET_MS) return s.lastFrame;
    if (Date.now() > until) throw new Error('The page did not settle.');
  }
}

/** Taps, waits until the page settles; answers the milliseconds from the tap to the settled frame. */
async function tapAndSettle(page, tap) {
  await page.evaluate(() => (window.__bench.tapAt = Number.NaN));
  await tap(page);
  const tapAt = await page.evaluate(() => window.__bench.tapAt);
  if (!Number.isFinite(tapAt)) throw new Error('The tap never reached the page.');
  const at = await settled(page, tapAt);
  // BENCH_TRACE=1: the changes from the tap to the settled frame, in the page's clock from the tap.
  if (process.env.BENCH_TRACE) {
    const trace = await page.evaluate(() => window.__bench.trace.splice(0));
    process.stdout.write(`       tap to settled ${Math.round(at - tapAt)} ms:\n${trace.map((line) => line.split(' ')).filter(([t]) => Number(t) >= tapAt).map(([t, ...rest]) => `         +${Math.round(Number(t) - tapAt)} ${rest.join(' ')}`).join('\n')}\n`);
  }
  return at - tapAt;
}

const nav = (name) => (page) => page.locator('nav').getByRole('button', { name, exact: true }).click();
const button = (name) => (page) => page.getByRole('button', { name, exact: typeof name === 'string' }).first().click();
const monthTile = (page) => page.locator('[data-month-tile]').first().click();
/** A tap on the shade above an open sheet. */
const shade = (page) => page.locator('.plain-sheet-shade, .MuiBackdrop-root').last().click({ position: { x: 200, y: 40 } });

/**
 * Each screen: the taps that lead to it (`before`), the measured tap (`open`), and the taps that
 * leave it so that `open` visits it a second time (`away`).
 */
export const SCREENS = [
  { name: 'the job board', before: [], open: nav('Zakázky'), away: [nav('Přehled')] },
  { name: 'a payroll month page', before: [nav('Výplaty')], open: monthTile, away: [button('Zpět na měsíce')] },
  { name: 'the receipts list', before: [nav('Více')], open: button('Účty'), away: [button('Zpět'), nav('Více')] },
  { name: 'the roster', before: [], open: button(/^Plán posádek/), away: [nav('Přehled')] },
  { name: 'the invoice books (contractor book)', before: [nav('Více')], open: button('Faktury přijaté'), away: [nav('Přehled'), nav('Více')] },
  { name: 'the payroll spreadsheet', before: [nav('Výplaty'), monthTile], open: button('Excel tabulka'), away: [button('Seznam')] },
  { name: 'the "Více" sheet', before: [], open: nav('Více'), away: [shade] },
  { name: 'the payroll months', before: [], open: nav('Výplaty'), away: [nav('Přehled')] },
];

/** A fresh session of the app: signed in as the administrator, settled on the first screen. */
async function signedIn(browser, url) {
  const session = await phonePage(browser);
  const { page, cdp } = session;
  // The sign-in is not measured: it runs at full speed, the screens at a phone's.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.addInitScript(instrument);
  watchNetwork(page);
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'OK' }).waitFor();
  await page.getByLabel('Server').fill(url);
  await page.getByLabel('Heslo', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Přihlásit správce' }).click();
  await page.locator('nav').waitFor();
  await settled(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return session;
}

/** The texts on the page, one per line, as the floor draws them. */
const pageTexts = (page) => page.evaluate(() => document.body.innerText.split('\n').map((line) => line.trim()).filter((line) => line !== ''));

/**
 * One session of the app on one screen: the first open and the second visit. With a log, also
 * the requests each made (from the stand-in's request log) and the texts each left on the page.
 */
async function appSession(browser, server, screen, { log = false } = {}) {
  const { context, page } = await signedIn(browser, server.url);
  try {
    for (const step of screen.before) await tapAndSettle(page, step);
    const visit = async () => {
      const from = Date.now();
      const ms = await tapAndSettle(page, screen.open);
      if (!log) return { ms };
      const requests = server.controls.log.filter((entry) => entry.at >= from).map(({ method, path, query, headers, body }) => ({ method, path, query, body, contentType: headers['content-type'], accept: headers['accept'] }));
      return { ms, requests, texts: await pageTexts(page) };
    };
    const first = await visit();
    for (const step of screen.away) await tapAndSettle(page, step);
    const second = await visit();
    return { first, second };
  } finally {
    await context.close();
  }
}

const BLANK = '/__bench-blank';

/**
 * The floor: in a blank page of the app's origin (signed in by one plain request beforehand), a tap
 * on a plain button makes the same requests with plain fetch, all at once, each reply read and
 * parsed, then draws the texts as plain rows; milliseconds from the tap until that frame is painted.
 */
async function floorSession(browser, server, visits) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.route(`${server.url}${BLANK}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="cs"><head><meta charset="utf-8"></head><body></body></html>' }));
    await page.goto(`${server.url}${BLANK}`);
    await page.evaluate(async () => {
      const reply = await fetch('/api/mobile/login', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify({ password: 'demo' }) });
      window.__token = (await reply.json()).token;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times = [];
    for (const { requests, texts } of visits) {
      // A plain button on the blank page, tapped the way the app's screens are: the floor pays
      // the same input (pointer events, the click's dispatch) that the app's figure starts with.
      await page.evaluate(async ({ requests, texts }) => {
        document.body.replaceChildren();
        const go = document.createElement('button');
        go.id = 'bench-go';
        go.textContent = 'Otevřít';
        document.body.append(go);
        const floor = {};
        window.__floor = floor;
        addEventListener('pointerdown', (event) => (floor.tapAt = event.timeStamp), { capture: true, once: true });
        go.addEventListener(
          'click',
          () => {
            floor.done = (async () => {
              await Promise.all(
                requests.map(async (r) => {
                  const headers = { 'X-Nolt-Token': window.__token };
                  if (r.contentType) headers['Content-Type'] = r.contentType;
                  if (r.accept) headers['Accept'] = r.accept;
                  const reply = await fetch(`${r.path}${r.query ? `?${r.query}` : ''}`, { method: r.method, headers, body: r.method === 'GET' || r.method === 'HEAD' ? undefined : r.body });
                  const text = await reply.text();
                  if ((reply.headers.get('content-type') ?? '').includes('json')) JSON.parse(text);
                }),
              );
              const list = document.createDocumentFragment();
              for (const text of texts) {
                const row = document.createElement('div');
                row.textContent = text;
                list.append(row);
              }
              document.body.replaceChildren(list);
              const painted = await new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
              return painted - floor.tapAt;
            })();
          },
          { once: true },
        );
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }, { requests, texts });
      await page.locator('#bench-go').click();
      times.push(await page.evaluate(() => window.__floor.done));
    }
    return times;
  } finally {
    await context.close();
  }
}

const describe = (requests) => {
  const counts = new Map();
  for (const r of requests) {
    const key = `${r.method} ${r.path.replace(/\/e-[\w-]+$/, '/…')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => (n > 1 ? `${n}× ${key}` : key)).join(', ') || 'none';
};

export async function benchScreens({ server, only }) {
  const browser = await launch();
  try {
    for (const screen of SCREENS.filter((s) => only === undefined || only.some((word) => s.name.includes(word)))) {
      // One logged session: the requests and texts the floor repeats.
      const logged = await appSession(browser, server, screen, { log: true });
      process.stdout.write(`     ${screen.name}: first open requests ${describe(logged.first.requests)}; second visit ${describe(logged.second.requests)}; ${logged.first.texts.length} rows of text\n`);
      const [app, floor] = await interleaved(
        RUNS,
        () => appSession(browser, server, screen),
        () => floorSession(browser, server, [logged.first, logged.second]),
      );
      ratioFigure(`${screen.name}: first open in a fresh session, tap to settled, vs its floor (4x CPU)`, app.map((r) => r.first.ms), floor.map((f) => f[0]), 2);
      ratioFigure(`${screen.name}: second visit, tap to settled, vs its floor (4x CPU)`, app.map((r) => r.second.ms), floor.map((f) => f[1]), 1.5);
    }
  } finally {
    await browser.close();
  }
}

/**
 * The roster's 20-second reload when its answer changed nothing: the changes to the page (of every
 * reload fired) and the main thread beyond fetching the same reply, from the timer's firing until
 * the page is idle again.
 */
export async function benchRosterReload({ server }) {
  const browser = await launch();
  const changes = [];
  const added = [];
  const reloads = [];
  const fetches = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await signedIn(browser, server.url);
      try {
        await cdp.send('Performance.enable');
        const from = Date.now();
        await tapAndSettle(page, button(/^Plán posádek/));
        const roster = server.controls.log.filter((entry) => entry.at >= from && entry.path === '/api/mobile/roster');
        if (roster.length === 0) throw new Error('The roster asked for no month.');
        const taskMs = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
        const idleAfter = async (work) => {
          const before = await taskMs();
          const { changesBefore, since } = await page.evaluate(() => ({ changesBefore: window.__bench.changes, since: performance.now() }));
          await work();
          await settled(page, since);
          return { ms: (await taskMs()) - before, changes: (await page.evaluate(() => window.__bench.changes)) - changesBefore };
        };
        const reloadOnce = () =>
          idleAfter(async () => {
            const fired = await page.evaluate((ms) => window.__bench.fire(ms), ROSTER_RELOAD_MS);
            if (fired !== 1) throw new Error(`Expected one roster reload timer, found ${fired}.`);
          });
        // The same replies fetched bare in the same page, waited for the same way.
        const bareOnce = () =>
          idleAfter(() =>
            page.evaluate(
              async ({ paths, token }) => {
                await Promise.all(paths.map(async (path) => JSON.parse(await (await fetch(path, { headers: { Accept: 'application/json', 'X-Nolt-Token': token } })).text())));
              },
              { paths: roster.map((entry) => `${entry.path}?${entry.query}`), token: String(roster[0].headers['x-nolt-token']) },
            ),
          );
        // Like for like: whatever is measured first after the screen settled pays 10 to 15 ms
        // more (either side), so each side runs once unmeasured, then both are measured, the
        // side that goes first alternating between runs.
        const warm = await reloadOnce();
        await bareOnce();
        let reload;
        let bare;
        if (run % 2 === 0) {
          reload = await reloadOnce();
          bare = await bareOnce();
        } else {
          bare = await bareOnce();
          reload = await reloadOnce();
        }
        reload = { ...reload, changes: reload.changes + warm.changes };
        changes.push(reload.changes);
        reloads.push(reload.ms);
        fetches.push(bare.ms);
        added.push(Math.max(0, reload.ms - bare.ms));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  budgetFigure('unchanged screen reload, the roster of the large company: changes to the page', changes, 0, { unit: 'changes' });
  budgetFigure('unchanged screen reload, the roster of the large company: main thread beyond the fetch (4x CPU)', added, 5);
  infoFigure('unchanged roster reload: main thread in all', reloads);
  infoFigure('bare fetch of the same replies: main thread', fetches);
}
