// One hop over fetch, for the browser build and for Node (tests, tools).
//
// `redirect: 'manual'` hands every redirect to our own follower. Node's fetch then yields the real
// 3xx reply with its Location. A browser yields an opaque reply instead: neither status nor
// Location is visible, so the browser build cannot follow any redirect. Such a reply is given
// status 0, which every caller treats as a failure, never as success.
import { HttpTransportError, type HttpExchange, type HttpReply } from './types.ts';

export const fetchExchange: HttpExchange = async (hop, signal) => {
  let response: Response;
  try {
    // The client keeps no cache: every call is one exchange with the server. (A browser would
    // also hold a GET back behind an identical one still under way, a slow poll the refresh.)
    const init: RequestInit = { method: hop.method, headers: hop.headers, redirect: 'manual', cache: 'no-store', signal };
    if (hop.body !== undefined) init.body = hop.body;
    response = await fetch(hop.url, init);
  } catch (error) {
    throw failure(error, signal);
  }
  if (response.type === 'opaqueredirect') {
    await response.body?.cancel().catch(() => undefined);
    return { status: 0, headers: {}, body: new Uint8Array(0) };
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw failure(error, signal);
  }
  // Most replies are read for their status and body alone (an unchanged poll): the headers are
  // copied when first read.
  const received = response.headers;
  let headers: Record<string, string> | undefined;
  const reply: HttpReply = {
    status: response.status,
    get headers() {
      headers ??= headerRecord(received);
      return headers;
    },
    body,
  };
  return reply;
};

function headerRecord(received: Headers): Record<string, string> {
  const headers: Record<string, string> = {};
  received.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

function failure(error: unknown, signal: AbortSignal): HttpTransportError {
  return new HttpTransportError(signal.aborted ? 'timeout' : 'network', { cause: error });
}
