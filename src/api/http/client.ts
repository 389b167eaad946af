// The HTTP client: the whole-exchange time-out and our own redirect following on top of one hop.
//
// Redirects are never left to the platform: a followed redirect would carry the sign-in and
// device headers wherever the Location points. We follow only to the same origin over HTTPS,
// and return any other redirect to the caller as the 3xx reply it is.
import { HttpTransportError, type HttpClient, type HttpExchange, type HttpHop, type HttpReply, type HttpRequest } from './types.ts';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
export const maxRedirects = 5;

export function makeHttpClient(exchange: HttpExchange): HttpClient {
  return { send: (request) => sendWith(exchange, request) };
}

/** The last URL that parsed: the poll asks for the same one every few seconds. */
let parsedUrl: string | undefined;

function checkUrl(url: string): void {
  if (url === parsedUrl) return;
  try {
    new URL(url);
  } catch (error) {
    throw new HttpTransportError('url', { cause: error });
  }
  parsedUrl = url;
}

async function sendWith(exchange: HttpExchange, request: HttpRequest): Promise<HttpReply> {
  checkUrl(request.url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    // The request is its own first hop (a hop reads only its method, URL, headers and body).
    let hop: HttpHop = request;
    for (let followed = 0; ; followed++) {
      const reply = await exchange(hop, controller.signal, request.timeoutMs);
      if (!request.followRedirects || !redirectStatuses.has(reply.status) || followed >= maxRedirects) return reply;
      const target = redirectTarget(hop.url, reply.headers['location']);
      if (target === undefined) return reply;
      hop = redirectedHop(hop, reply.status, target);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The absolute target of a redirect we may follow: same origin, HTTPS; otherwise undefined. */
export function redirectTarget(from: string, location: string | undefined): string | undefined {
  if (location === undefined || location === '') return undefined;
  let source: URL;
  let target: URL;
  try {
    source = new URL(from);
    target = new URL(location, source);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'https:' || source.protocol !== 'https:' || target.origin !== source.origin) return undefined;
  return target.href;
}

// 303, and 301/302 after a POST, continue as a GET without a body, as browsers do.
function redirectedHop(hop: HttpHop, status: number, url: string): HttpHop {
  const toGet = (status === 303 && hop.method !== 'HEAD') || ((status === 301 || status === 302) && hop.method === 'POST');
  if (!toGet) return hop.body === undefined ? { method: hop.method, url, headers: hop.headers } : { method: hop.method, url, headers: hop.headers, body: hop.body };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(hop.headers)) {
    const lower = name.toLowerCase();
    if (lower !== 'content-type' && lower !== 'content-length') headers[name] = value;
  }
  return { method: 'GET', url, headers };
}
