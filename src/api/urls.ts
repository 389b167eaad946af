// Encoding of values placed into request URLs.

/** A path segment: UTF-8 percent-encoding keeping letters, digits and -_.!~*'(). */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value);
}

const plainQuery = /^[A-Za-z0-9\-_.~]*$/;

/** A query component: UTF-8 percent-encoding keeping letters, digits and -_.~, a space as "+". */
export function encodeQueryComponent(value: string): string {
  // Ids, months and plain words need no encoding: most components of the app's requests.
  if (plainQuery.test(value)) return value;
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text of a map, keys in their order, without "?". */
export function queryText(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** `url` with its query replaced by the map's (no query at all for an empty map). */
export function withQuery(url: string, query: Readonly<Record<string, string>>): string {
  const at = url.indexOf('?');
  const base = at < 0 ? url : url.slice(0, at);
  const text = queryText(query);
  return text === '' ? base : `${base}?${text}`;
}

/**
 * A base URL fit for the strict request shapes: https, a host, no user info, no query and no
 * fragment.
 */
export function isStrictHttpsBase(baseUrl: string): boolean {
  // Every strict request asks about the same base: a parse each time was a good part of a quiet reload.
  if (baseUrl === strictBase) return true;
  if (!strictBaseShape(baseUrl)) return false;
  strictBase = baseUrl;
  return true;
}

/** The last base that passed. */
let strictBase: string | undefined;

function strictBaseShape(baseUrl: string): boolean {
  if (!baseUrl.startsWith('https://')) return false;
  if (baseUrl.includes('?') || baseUrl.includes('#')) return false;
  const authority = baseUrl.slice('https://'.length).split('/')[0] ?? '';
  if (authority === '' || authority.includes('@') || authority.startsWith(':')) return false;
  try {
    return new URL(baseUrl).hostname !== '';
  } catch {
    return false;
  }
}
