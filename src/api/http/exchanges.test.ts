/*
 * Checks the fetch and the native exchange one hop at a time, without a network: global `fetch` is
 * stubbed and `CapacitorHttp` is mocked. Each test sets what the platform returns, calls the
 * exchange directly and compares the status, headers and bytes of the reply. Timer and redirect
 * following belong to the client, so a test that needs an abort triggers it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { fetchExchange } from './fetchExchange.ts';
import { nativeExchange } from './nativeExchange.ts';
import { HttpTransportError } from './types.ts';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has already
 * made; a plain const would not be initialised yet.
 */
const native = vi.hoisted(() => ({ request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the recorded calls and the prepared result, so that no test sees those of another.
  native.request.mockReset();
});

/**
 * The ž takes two bytes in UTF-8, so a wrong decoding of the body would show in the native test.
 */
const hop = { method: 'POST', url: 'https://nolt.cz/api/x', headers: { 'Content-Type': 'application/json' }, body: new TextEncoder().encode('{"a":"ž"}') };
const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe('fetch exchange in a browser', () => {
  it('gives an opaque redirect the status 0, never a success', async () => {
    const opaque = new Response(null);
    // The Response constructor cannot make an opaque redirect, so an own property hides the
    // inherited `type`.
    Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
    const fetchStub = vi.fn(() => Promise.resolve(opaque));
    vi.stubGlobal('fetch', fetchStub);
    const reply = await fetchExchange(hop, new AbortController().signal, 1000);
    expect(reply).toEqual({ status: 0, headers: {}, body: new Uint8Array(0) });
    expect(fetchStub).toHaveBeenCalledWith(hop.url, expect.objectContaining({ redirect: 'manual' }));
  });

  it('reads the reply headers by lower-case name and lists them whole', async () => {
    const headers = new Headers([['Content-Type', 'application/json'], ['X-Nolt-Rev', '7'], ['Vary', 'a'], ['vary', 'b']]);
    // A new Response for each call, because a body can be read only once and this test makes two
    // exchanges.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{}', { status: 200, headers }))));
    const read = await fetchExchange(hop, new AbortController().signal, 1000);
    expect(read.headers['content-type']).toBe('application/json');
    expect(read.headers['Content-Type']).toBeUndefined();
    // `Headers.get` would throw on a name with spaces; the plain record just has no such entry.
    expect(read.headers['not a name']).toBeUndefined();
    expect(read.headers['location']).toBeUndefined();
    expect(read.headers['vary']).toBe('a, b');
    expect('x-nolt-rev' in read.headers).toBe(true);
    // Here the headers are first touched by the spread, which must fill the record without any
    // earlier read by name.
    const listed = await fetchExchange(hop, new AbortController().signal, 1000);
    expect({ ...listed.headers }).toEqual({ 'content-type': 'application/json', 'x-nolt-rev': '7', vary: 'a, b' });
    expect(Object.entries(read.headers)).toEqual(Object.entries(listed.headers));
    expect(read.headers['location']).toBeUndefined();
  });
});

describe('native exchange', () => {
  it('asks the native layer not to follow redirects and sends the body as text', async () => {
    native.request.mockResolvedValue({ status: 204, headers: {}, data: '', url: hop.url });
    await nativeExchange(hop, new AbortController().signal, 1234);
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'POST', disableRedirects: true, responseType: 'arraybuffer', data: '{"a":"ž"}', connectTimeout: 1234, readTimeout: 1234 }),
    );
  });

  // Columns after the title: status, content type and data from the native layer, then the
  // expected body and content type. Text and parsed JSON are encoded anew as UTF-8, so their
  // charset must change, even from iso-8859-2; the PDF bytes keep their type.
  it.each([
    ['bytes of a PDF arrive as Base64', 200, 'application/pdf', btoa('%PDF-1'), '%PDF-1', 'application/pdf'],
    ['a 3xx arrives as Base64', 302, undefined, '', '', undefined],
    ['a JSON object arrives parsed', 200, 'application/json', { b: 'č', a: [1] }, '{"b":"č","a":[1]}', 'application/json; charset=utf-8'],
    ['an error body arrives as text', 500, 'text/html; charset=iso-8859-2', '<p>chyba</p>', '<p>chyba</p>', 'text/html; charset=utf-8'],
    ['a JSON error arrives parsed', 401, 'application/json', { error: 'Ne.' }, '{"error":"Ne."}', 'application/json; charset=utf-8'],
  ])('%s', async (_, status, contentType, data, body, replyType) => {
    native.request.mockResolvedValue({ status, headers: contentType === undefined ? {} : { 'Content-Type': contentType }, data, url: hop.url });
    const reply = await nativeExchange(hop, new AbortController().signal, 1000);
    expect(reply.status).toBe(status);
    expect(text(reply.body)).toBe(body);
    expect(reply.headers['content-type']).toBe(replyType);
  });

  it('turns a native failure and an abort into transport failures', async () => {
    native.request.mockRejectedValue(new Error('SSL handshake'));
    expect(await nativeExchange(hop, new AbortController().signal, 1000).catch((e: unknown) => e)).toMatchObject({ kind: 'network' });
    // This promise never settles, so only the abort can end the call.
    native.request.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const pending = nativeExchange(hop, controller.signal, 1000).catch((e: unknown) => e);
    controller.abort();
    const error = await pending;
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind: 'timeout' });
  });
});
