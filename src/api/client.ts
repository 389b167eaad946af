// The core of the server client: its fields, the base URL rules and the request shapes
// (transports) on which every endpoint method is built. Sign-in and the action call are in
// session.ts; endpoint areas extend the client as mixins (see noltApi.ts).
import { defaultBaseUrlSetting, ownerEmployeeLoginSetting } from './config.ts';
import { NoltApiException } from './errors.ts';
import { HttpTransportError, platformHttpClient, type HttpClient, type HttpReply, type HttpRequest } from './http/index.ts';
import { jsonText, type JsonObject, type JsonValue } from './json.ts';
import { parseReply } from './replies.ts';
import { isStrictHttpsBase, withQuery } from './urls.ts';
import { platformShareChannel, type HostChannel } from '../platform/host.ts';

export const serverDownText = 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.';
export const planNeedsSignInText = 'Plán vyžaduje přihlášení a HTTPS adresu serveru.';
export const invoicesNeedHttpsText = 'Faktury vyžadují důvěryhodnou HTTPS adresu serveru.';
export const signInAgainText = 'Přihlaste se znovu.';
export const contractorRetryText =
  'Spojení se nezdařilo. Formulář zůstal zachován. Odeslání může být již přijato; opakujte stejný požadavek.';

/** The nominal time-outs of the request shapes, in milliseconds. */
export const Timeouts = {
  json: 20_000,
  signOut: 8_000,
  strict: 45_000,
  receipt: 60_000,
} as const;

export interface NoltApiOptions {
  /** The HTTP client; the platform's by default. */
  http?: HttpClient;
  /** The host channel cz.nolttamb.nolt/share; the platform's by default. */
  share?: HostChannel;
  /** Maps every nominal time-out to the one used (tests shorten them); unchanged by default. */
  timeout?: (nominalMs: number) => number;
  /** The owner's employee login; the build setting by default. */
  ownerEmployeeLogin?: string;
}

export interface PostOptions {
  /** 20 s unless the endpoint sets another. */
  timeoutMs?: number;
}

export interface DownloadOptions {
  timeoutMs: number;
  /** Sent as Accept when given (downloads of PDFs); no Accept header otherwise. */
  accept?: string;
}

const utf8 = new TextEncoder();

export function jsonBytes(value: JsonValue): Uint8Array<ArrayBuffer> {
  return utf8.encode(jsonText(value));
}

export class NoltApiClient {
  /** The normalised server base URL; changed only by setBaseUrl. */
  baseUrl: string;
  /** The token of a paired administrator device for this server. */
  deviceToken: string | undefined = undefined;
  /** The sign-in token; kept in memory only. */
  token: string | undefined = undefined;
  /** The login of the signed-in account; empty also for the owner's administrator account. */
  currentLogin = '';
  /** True while the owner works in his employee account. */
  ownerEmployeeMode = false;
  protected readonly http: HttpClient;
  protected readonly share: HostChannel;
  /** The login of the owner's own employee account, lower case. */
  readonly ownerEmployeeLogin: string;
  private readonly scaleTimeout: (nominalMs: number) => number;

  constructor(options: NoltApiOptions = {}) {
    this.baseUrl = NoltApiClient.normalizeBaseUrl(NoltApiClient.defaultBaseUrl);
    this.http = options.http ?? platformHttpClient();
    this.share = options.share ?? platformShareChannel();
    this.scaleTimeout = options.timeout ?? ((ms) => ms);
    this.ownerEmployeeLogin = (options.ownerEmployeeLogin ?? ownerEmployeeLoginSetting()).toLowerCase();
  }

  /** The company server's HTTPS address, a setting of the build. */
  static get defaultBaseUrl(): string {
    return defaultBaseUrlSetting();
  }

  /** Trimmed, always HTTPS, without trailing slashes; the empty text gives the default address. */
  static normalizeBaseUrl(url: string): string {
    let text = url.trim();
    if (text === '') text = NoltApiClient.defaultBaseUrl;
    if (!text.startsWith('http://') && !text.startsWith('https://')) text = `https://${text}`;
    if (text.startsWith('http://')) text = `https://${text.slice('http://'.length)}`;
    return text.replace(/\/+$/, '');
  }

  /** A device token belongs to one server: another address drops it. */
  setBaseUrl(url: string): void {
    const normalized = NoltApiClient.normalizeBaseUrl(url);
    if (normalized !== this.baseUrl) this.deviceToken = undefined;
    this.baseUrl = normalized;
  }

  // ---- transports: for the endpoint methods, never for screens ----

  /** The nominal time-out as used by this client. */
  protected timeoutMs(nominalMs: number): number {
    return this.scaleTimeout(nominalMs);
  }

  /** The sign-in headers: none without a token, the device header only beside a token. */
  protected authHeaders(): Record<string, string> {
    if (this.token === undefined || this.token === '') return {};
    const headers: Record<string, string> = { 'X-Nolt-Token': this.token };
    if (this.deviceToken !== undefined) headers['X-Nolt-Device'] = this.deviceToken;
    return headers;
  }

  /** One exchange; a transport failure becomes the "server is not running" failure. */
  protected async send(request: HttpRequest): Promise<HttpReply> {
    try {
      return await this.http.send(request);
    } catch (error) {
      if (error instanceof HttpTransportError) throw new NoltApiException(serverDownText, undefined, { cause: error });
      throw error;
    }
  }

  /** The reply as a JSON object; a status outside 200..299 raises the server's failure. */
  protected parse(reply: HttpReply): JsonObject {
    return parseReply(reply);
  }

  /** GET a JSON object; a query map replaces any query written into `path`. */
  protected async get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this.parse(await this.getReply(path, query));
  }

  /** GET as `get` does, the reply not yet read. */
  protected getReply(path: string, query?: Readonly<Record<string, string>>): Promise<HttpReply> {
    const url = query === undefined ? this.baseUrl + path : withQuery(this.baseUrl + path, query);
    return this.send({
      method: 'GET',
      url,
      headers: { Accept: 'application/json', ...this.authHeaders() },
      timeoutMs: this.timeoutMs(Timeouts.json),
      followRedirects: true,
    });
  }

  /** POST a JSON body, read a JSON object. */
  protected async post(path: string, body: JsonValue, options: PostOptions = {}): Promise<JsonObject> {
    const reply = await this.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...this.authHeaders() },
      body: jsonBytes(body),
      timeoutMs: this.timeoutMs(options.timeoutMs ?? Timeouts.json),
      followRedirects: true,
    });
    return this.parse(reply);
  }

  /** The receipt commands' endpoint, with the upload's longer time-out. */
  protected receiptPost(body: JsonObject): Promise<JsonObject> {
    return this.post('/api/receipts', body, { timeoutMs: Timeouts.receipt });
  }

  /**
   * The strict shape: signed in over a plain HTTPS base URL only, the token header alone, no
   * redirect followed. The reply is not parsed and transport failures reach the caller unchanged.
   */
  protected rosterRequest(method: string, path: string, body?: JsonValue): Promise<HttpReply> {
    if (!isStrictHttpsBase(this.baseUrl) || this.token === undefined || this.token === '') {
      return Promise.reject(new NoltApiException(planNeedsSignInText));
    }
    const pathPart = path.split('?')[0] ?? '';
    return this.http.send(this.strictRequest(method, this.baseUrl + path, this.token, pathPart.endsWith('/pdf'), body));
  }

  /** The strict shape under /api/contractor-invoices; transport failures become its retry text. */
  protected async contractorRequest(method: string, suffix: string, body?: JsonValue): Promise<HttpReply> {
    if (!isStrictHttpsBase(this.baseUrl)) throw new NoltApiException(invoicesNeedHttpsText);
    if (this.token === undefined || this.token === '') throw new NoltApiException(signInAgainText);
    const url = `${this.baseUrl}/api/contractor-invoices${suffix}`;
    try {
      return await this.http.send(this.strictRequest(method, url, this.token, suffix.endsWith('/pdf'), body));
    } catch (error) {
      if (error instanceof HttpTransportError) throw new NoltApiException(contractorRetryText, undefined, { cause: error });
      throw error;
    }
  }

  private strictRequest(method: string, url: string, token: string, pdf: boolean, body: JsonValue | undefined): HttpRequest {
    const headers: Record<string, string> = { 'X-Nolt-Token': token, Accept: pdf ? 'application/pdf' : 'application/json' };
    const request: HttpRequest = { method, url, headers, timeoutMs: this.timeoutMs(Timeouts.strict), followRedirects: false };
    if (body === undefined) return request;
    headers['Content-Type'] = 'application/json';
    return { ...request, body: jsonBytes(body) };
  }

  /**
   * A byte download outside the JSON shapes: GET with the sign-in headers, same-origin redirects
   * followed; the reply is not read and transport failures reach the caller unchanged. Read the
   * reply with pdfBytes, bytesOrMessage or pdfOrMessages.
   */
  protected directDownload(path: string, options: DownloadOptions): Promise<HttpReply> {
    const headers: Record<string, string> = { ...this.authHeaders() };
    if (options.accept !== undefined) headers['Accept'] = options.accept;
    return this.http.send({
      method: 'GET',
      url: this.baseUrl + path,
      headers,
      timeoutMs: this.timeoutMs(options.timeoutMs),
      followRedirects: true,
    });
  }
}
