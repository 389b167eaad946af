// The stand-in company server: HTTPS, one in-memory company, the built app and /api on one origin.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { Controls, type Fault } from './controls.ts';
import { HttpError, fail, isMap, json, type Ctx, type Json, type Reply } from './http.ts';
import { Router } from './router.ts';
import { Company, type CompanySeed } from './data/company.ts';
import { accountingMail } from './data/invoices.ts';
import { registerAll } from './routes/index.ts';
import { makeCertificate, type Certificate } from './tls.ts';
import { bodyTooLargeText, publicApiPaths, publicBodyLimit, signedInBodyLimit, redactedBody, securityHeaders, type Wait } from './guard.ts';
import { sessionEndedText } from './routes/session.ts';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** The built app to serve; nothing is served outside /api when absent. */
  distDir?: string;
  /** Turns on the /__test routes (faults and the request log over HTTP). */
  testControls?: boolean;
  certificate?: Certificate;
  /** The "today" of the seeded data; the real date by default. */
  today?: Date;
  /** The seeded company; the small demo firm by default. */
  seed?: CompanySeed;
  /** How a slowed answer to a wrong password waits; real time by default (tests record it instead). */
  signInWait?: Wait;
}

export interface DemoServer {
  url: string;
  port: number;
  certificate: Certificate;
  company: Company;
  controls: Controls;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** How long the server keeps an idle connection open. */
const keepAliveMs = 60_000;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const certificate = options.certificate ?? (await makeCertificate());
  const company = new Company(options.today ?? new Date(), options.seed);
  const controls = new Controls();
  const router = new Router();
  registerAll(router, company, { signInWait: options.signInWait });
  const sockets = new Set<Duplex>();

  const server: Server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { ...securityHeaders, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'Vnitřní chyba serveru.' }));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'https://demo.invalid');
    const path = url.pathname;
    if (options.testControls && path.startsWith('/__test/')) {
      // Test controls may queue large fault bodies (files).
      const body = await readBody(req, signedInBodyLimit);
      if (body === undefined) return refuseSize(res);
      send(res, testRoute(req.method ?? 'GET', path, body));
      return;
    }
    if (!path.startsWith('/api/')) {
      await serveStatic(req, res, path);
      return;
    }
    const record = (body: Buffer): void =>
      controls.record({
        method: req.method ?? 'GET',
        path,
        query: url.search.startsWith('?') ? url.search.slice(1) : '',
        headers: req.headers,
        body: redactedBody(body.toString('utf8')),
        at: Date.now(),
      });
    const fault = controls.take(path, req.method ?? 'GET');
    // Nobody's upload is read before the sign-in is known: a route that needs one refuses at
    // once, and what needs none (or finds no route) may send only a small body. A fault of the
    // test controls stands in for the whole server and skips the sign-in check.
    const needsSignIn = !publicApiPaths.has(path) && isRoute(req.method ?? 'GET', path);
    if (needsSignIn && fault === undefined) {
      const account = company.sessionAccount(headerText(req, 'x-nolt-token'));
      if (account === undefined || !account.active) {
        record(Buffer.alloc(0));
        send(res, json(401, { error: sessionEndedText }, { connection: 'close' }));
        return;
      }
    }
    const body = await readBody(req, needsSignIn ? signedInBodyLimit : publicBodyLimit);
    if (body === undefined) {
      record(Buffer.alloc(0));
      return refuseSize(res);
    }
    record(body);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let reply: Reply;
    if (fault && (fault.status !== undefined || fault.body !== undefined || fault.invalidJson)) {
      reply = {
        status: fault.status ?? 200,
        headers: { 'content-type': fault.contentType ?? 'application/json; charset=utf-8', ...fault.headers },
        body: fault.invalidJson ? '{"ok": tru' : (fault.body ?? ''),
      };
    } else {
      reply = await route(req, path, url.searchParams, body);
      if (fault?.wrongType) reply = withWrongType(reply, fault.wrongType);
      if (fault?.headers) reply = { ...reply, headers: { ...reply.headers, ...fault.headers } };
    }
    if (fault?.dropAfterRoute) {
      // Part of the reply goes out first: a browser repeats a request on its own when a connection
      // it reused closes before any reply, but not once the reply has begun.
      const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
      res.writeHead(reply.status, { 'content-length': String(body.length), ...reply.headers });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
      return;
    }
    send(res, reply, fault);
  }

  function isRoute(method: string, path: string): boolean {
    try {
      const segments = path.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
      const found = router.match(method, segments);
      return found !== null && found !== 'method';
    } catch {
      return false;
    }
  }

  async function route(req: IncomingMessage, path: string, query: URLSearchParams, body: Buffer): Promise<Reply> {
    let segments: string[];
    try {
      segments = path.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
    } catch {
      return fail(400, 'Neplatná adresa.');
    }
    const method = req.method ?? 'GET';
    const found = router.match(method, segments);
    if (found === null) return fail(404, 'Tato adresa na serveru neexistuje.');
    if (found === 'method') return fail(405, 'Tato metoda zde není povolená.');
    const ctx: Ctx = {
      method,
      rawPath: path,
      segments,
      query,
      headers: req.headers,
      body,
      params: found.params,
      json() {
        try {
          return JSON.parse(body.toString('utf8')) as Json;
        } catch {
          throw new HttpError(400, 'Tělo požadavku není platný JSON.');
        }
      },
      header(name) {
        const value = req.headers[name.toLowerCase()];
        return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
      },
    };
    try {
      return await found.handler(ctx);
    } catch (error) {
      if (error instanceof HttpError) return fail(error.status, error.message);
      throw error;
    }
  }

  function send(res: ServerResponse, reply: Reply, fault?: Fault): void {
    const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
    res.writeHead(reply.status, { ...securityHeaders, 'content-length': String(body.length), ...reply.headers });
    if (fault?.bodyDelayMs) {
      res.flushHeaders();
      setTimeout(() => res.end(body), fault.bodyDelayMs);
    } else {
      res.end(body);
    }
  }

  function testRoute(method: string, path: string, body: Buffer): Reply {
    if (method === 'POST' && path === '/__test/next') {
      const fault: unknown = JSON.parse(body.toString('utf8') || '{}');
      if (!isMap(fault)) return fail(400, 'fault must be an object');
      controls.next(fault as Fault);
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/reset') {
      controls.reset();
      company.reset();
      return json(200, { ok: true });
    }
    if (method === 'POST' && path === '/__test/accounting-mail-fail') {
      accountingMail(company).failNextSend();
      return json(200, { ok: true });
    }
    if (method === 'GET' && path === '/__test/log') {
      return json(200, controls.log.map((e) => ({ method: e.method, path: e.path, query: e.query, body: e.body })));
    }
    return fail(404, 'unknown test route');
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!options.distDir || (req.method !== 'GET' && req.method !== 'HEAD')) {
      send(res, fail(404, 'Tato adresa na serveru neexistuje.'));
      return;
    }
    const root = resolve(options.distDir);
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      send(res, fail(400, 'Neplatná adresa.'));
      return;
    }
    let file = resolve(join(root, decoded));
    if (file !== root && !file.startsWith(root + sep)) {
      send(res, fail(404, 'Tato adresa na serveru neexistuje.'));
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) file = join(root, 'index.html');
    const content = await readFile(file).catch(() => null);
    if (!content) {
      send(res, fail(404, 'Aplikace není sestavená (npm run build).'));
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    send(res, { status: 200, headers: { 'content-type': type, 'cache-control': cache }, body: content });
  }

  // Node closes an idle connection after 5 s, and a client whose thread was busy that long (a test,
  // where the server shares the client's thread, building a 10 MB upload) may already be sending
  // on it: the request then fails with a reset connection. Idle connections stay a minute.
  server.keepAliveTimeout = keepAliveMs;
  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://localhost:${port}`,
    port,
    certificate,
    company,
    controls,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

function withWrongType(reply: Reply, wrong: { key: string; value: Json }): Reply {
  try {
    const value: unknown = JSON.parse(String(reply.body ?? ''));
    if (!isMap(value)) return reply;
    return json(reply.status, { ...value, [wrong.key]: wrong.value });
  } catch {
    return reply;
  }
}

/**
 * The request body; undefined as soon as it is known to pass `limit` (by its Content-Length
 * before anything is read, else while it arrives): the rest is never read.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve(undefined);
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        done(undefined);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

/** 413 with the app's size text; the connection closes after it, so the unread rest goes with it. */
function refuseSize(res: ServerResponse): void {
  const body = Buffer.from(JSON.stringify({ error: bodyTooLargeText }));
  res.writeHead(413, {
    ...securityHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
    connection: 'close',
  });
  res.end(body, () => res.socket?.destroySoon());
}

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
