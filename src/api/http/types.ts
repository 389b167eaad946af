// The small HTTP layer under the server client: one request in, one reply out.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array<ArrayBuffer>;
  /** Covers the whole exchange: every redirect hop, the headers and the whole body. */
  timeoutMs: number;
  /** Follow same-origin HTTPS redirects; otherwise a 3xx reply is returned as it is. */
  followRedirects: boolean;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** One hop of an exchange, never following a redirect. */
export interface HttpHop {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array<ArrayBuffer>;
}

/**
 * Performs one hop. Rejects with HttpTransportError only: on a transport failure, and when
 * `signal` aborts (the time-out of the whole exchange).
 */
export type HttpExchange = (hop: HttpHop, signal: AbortSignal, timeoutMs: number) => Promise<HttpReply>;

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

export type HttpTransportFailure = 'timeout' | 'network' | 'url';

const failureTexts: Record<HttpTransportFailure, string> = {
  timeout: 'Server neodpověděl včas.',
  network: 'Spojení se serverem se nezdařilo.',
  url: 'Adresa serveru není platná.',
};

/** The one failure of the HTTP layer: the exchange did not produce a reply. */
export class HttpTransportError extends Error {
  readonly kind: HttpTransportFailure;

  constructor(kind: HttpTransportFailure, options?: { cause?: unknown }) {
    super(failureTexts[kind], options);
    this.name = 'HttpTransportError';
    this.kind = kind;
  }
}
