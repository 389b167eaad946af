// One hop over the phone's native HTTP stack (no CORS, real redirect statuses).
//
// The native layer does not hand over the raw bytes of every reply: bodies of JSON replies and of
// replies with status 400 or more arrive as text it decoded as UTF-8 (JSON ones even already
// parsed), and only other bodies arrive as Base64 bytes. The text is turned back into UTF-8 bytes
// and the reply's charset is set to UTF-8 to match, so the client's charset rules read it as the
// native layer did.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { HttpTransportError, type HttpExchange, type HttpReply } from './types.ts';

const utf8 = new TextEncoder();

export const nativeExchange: HttpExchange = async (hop, signal, timeoutMs) => {
  if (signal.aborted) throw new HttpTransportError('timeout');
  const options: HttpOptions = {
    url: hop.url,
    method: hop.method,
    headers: { ...hop.headers },
    responseType: 'arraybuffer',
    disableRedirects: true,
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    shouldEncodeUrlParams: false,
  };
  // The native side writes a text body as UTF-8; every body we send is JSON text.
  if (hop.body !== undefined) options.data = new TextDecoder().decode(hop.body);
  let response: HttpResponse;
  try {
    response = await untilAborted(CapacitorHttp.request(options), signal);
  } catch (error) {
    if (error instanceof HttpTransportError) throw error;
    throw new HttpTransportError(signal.aborted ? 'timeout' : 'network', { cause: error });
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  const status = response.status;
  const data: unknown = response.data;
  const contentType = headers['content-type'] ?? '';
  const asBase64 = status < 400 && !contentType.toLowerCase().includes('application/json') && typeof data === 'string';
  if (asBase64) return { status, headers, body: base64Bytes(data) };
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  headers['content-type'] = withUtf8Charset(contentType);
  const reply: HttpReply = { status, headers, body: utf8.encode(text) };
  return reply;
};

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(new HttpTransportError('timeout'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function withUtf8Charset(contentType: string): string {
  const mime = (contentType.split(';')[0] ?? '').trim();
  return `${mime === '' ? 'text/plain' : mime}; charset=utf-8`;
}
