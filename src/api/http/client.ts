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

/**
 * The scheme and authority of the last URL that parsed. Past the authority an http(s) URL cannot
 * fail to parse, so a page's many requests to one server are parsed once, not once each.
 */
let parsedAuthority: string | undefined;

function checkUrl(url: string): void {
  if (parsedAuthority !== undefined && url.startsWith(parsedAuthority) && url.charCodeAt(parsedAuthority.length) === 0x2f) return;
  try {
    new URL(url);
  } catch (error) {
    throw new HttpTransportError('url', { cause: error });
  }
  parsedAuthority = authorityPart(url);
}

/** `https://host:port` of a plain http(s) URL; undefined for any other shape, which is parsed each time. */
function authorityPart(url: string): string | undefined {
  const scheme = url.startsWith('https://') ? 8 : url.startsWith('http://') ? 7 : -1;
  if (scheme < 0) return undefined;
  let end = scheme;
  while (end < url.length) {
    const c = url.charCodeAt(end);
    // '/', '?', '#', '\' end the authority; anything unusual before them is parsed every time.
    if (c === 0x2f || c === 0x3f || c === 0x23 || c === 0x5c) break;
    if (c <= 0x20 || c >= 0x7f) return undefined;
    end++;
  }
  return url.charCodeAt(end) === 0x2f ? url.slice(0, end) : undefined;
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
