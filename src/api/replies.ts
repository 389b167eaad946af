// Reading the server's replies: the charset rules, the JSON object, the failure of a non-2xx
// status, and the byte-download shapes built on them.
import { ContractorCommandRejected, NoltApiException } from './errors.ts';
import type { HttpReply } from './http/index.ts';
import { isJsonArray, isJsonObject, parseJsonText, readText, readValue, UnreadableReply, type JsonObject } from './json.ts';

export const sizeRefusedText = 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.';
export const actionFailedText = 'Akce se nepovedla.';
export const invalidInvoiceBookText = 'Server nevrátil platný přehled faktur.';

const emptyObject: JsonObject = Object.freeze({});

// Labels that the platform decoder maps to windows-1252 but that name ISO-8859-1 (or ASCII,
// its subset): those are decoded as true Latin-1, where 0x80..0x9F are control characters.
const windows1252Labels = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

interface ContentType {
  mime: string;
  charset: string | undefined;
}

function contentTypeOf(reply: HttpReply): ContentType | undefined {
  const header = reply.headers['content-type'];
  if (header === undefined || header.trim() === '') return undefined;
  const [mimePart = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0 || param.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    charset = param.slice(at + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
  }
  return { mime: mimePart.trim().toLowerCase(), charset };
}

/** True Latin-1: every byte is the code point of the same number. */
export function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}

/** Nearly every reply is UTF-8: one decoder for them all (a decode without `stream` keeps no state). */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The body as text by the charset of its Content-Type: application/json without a charset is
 * UTF-8, a charset the platform knows is used, a missing type or an unknown charset reads as
 * Latin-1. Undefined when the bytes are not valid in that charset.
 */
export function replyText(reply: HttpReply): string | undefined {
  const type = contentTypeOf(reply);
  const label = type?.charset ?? (type?.mime === 'application/json' ? 'utf-8' : undefined);
  if (label === undefined) return latin1Text(reply.body);
  let decoder: TextDecoder;
  try {
    decoder = label === 'utf-8' ? utf8Decoder : new TextDecoder(label, { fatal: true });
  } catch {
    return latin1Text(reply.body);
  }
  if (decoder.encoding === 'replacement') return latin1Text(reply.body);
  if (decoder.encoding === 'windows-1252' && !windows1252Labels.has(label)) return latin1Text(reply.body);
  try {
    return decoder.decode(reply.body);
  } catch {
    return undefined;
  }
}

/**
 * The reply as a JSON object. A status outside 200..299 raises NoltApiException with the
 * server's "error" text (a non-text "error" is an error of the reply), the size text for 413,
 * else "Akce se nepovedla."; its body may be anything. A 2xx body that is empty (or white space
 * alone) gives an empty object; any other 2xx body that is not a JSON object is UnreadableReply.
 */
export function parseReply(reply: HttpReply): JsonObject {
  const success = reply.status >= 200 && reply.status <= 299;
  const data = replyObject(reply);
  if (success) {
    if (data === undefined) throw new UnreadableReply();
    return data;
  }
  const error = readText(data ?? emptyObject, 'error', undefined);
  const message = error ?? (reply.status === 413 ? sizeRefusedText : actionFailedText);
  throw new NoltApiException(message, reply.status);
}

/** The body's JSON object; undefined when a body is there but holds none. */
/**
 * Raises the server's failure for a status outside 200..299 and nothing else: for replies whose
 * body is not read as JSON (files, lists), where a 2xx body is checked by its own rule.
 */
export function refuseStatus(reply: HttpReply): void {
  if (reply.status < 200 || reply.status > 299) parseReply(reply);
}

function replyObject(reply: HttpReply): JsonObject | undefined {
  const text = replyText(reply);
  if (text === undefined) return undefined;
  if (text.trim() === '') return emptyObject;
  try {
    const value = parseJsonText(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Past this length the platform's own compare of binary keys is used where there is one. */
const nativeCompareFrom = 4096;

/**
 * Equal byte for byte. Where both views lie on eight-byte boundaries (a fetched body does) eight
 * bytes at a time as numbers: the binary-key compare copies both bodies first and costs more than
 * this loop even while it still runs unoptimised. Two numbers decide only where they differ and
 * neither is zero: a NaN never equals itself and +0 equals -0, so such words are compared as bytes.
 * Other long bodies go to the binary-key compare, the rest four bytes at a time where aligned.
 */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  const length = a.length;
  if (length !== b.length) return false;
  let at = 0;
  if (a.byteOffset % 8 === 0 && b.byteOffset % 8 === 0) {
    const words = length >>> 3;
    const na = new Float64Array(a.buffer, a.byteOffset, words);
    const nb = new Float64Array(b.buffer, b.byteOffset, words);
    for (let word = 0; word < words; word++) {
      const x = na[word];
      if ((x !== nb[word] || x === 0) && !sameEight(a, b, word * 8)) return false;
    }
    at = words * 8;
  } else if (length >= nativeCompareFrom && typeof indexedDB !== 'undefined') {
    try {
      return indexedDB.cmp(a, b) === 0;
    } catch {
      // No binary keys here (or no access to them): compared below.
    }
  }
  if (at === 0 && a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = length >>> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let word = 0; word < words; word++) if (wa[word] !== wb[word]) return false;
    at = words * 4;
  }
  for (; at < length; at++) if (a[at] !== b[at]) return false;
  return true;
}

function sameEight(a: Uint8Array, b: Uint8Array, from: number): boolean {
  for (let at = from; at < from + 8; at++) if (a[at] !== b[at]) return false;
  return true;
}

const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= pdfSignature.length && pdfSignature.every((byte, at) => bytes[at] === byte);
}

/** A PDF with one message: the body of a 200 reply that is a PDF; else the server's failure or `message`. */
export function pdfBytes(reply: HttpReply, message: string): Uint8Array {
  if (reply.status === 200 && isPdf(reply.body)) return reply.body;
  refuseStatus(reply);
  throw new NoltApiException(message);
}

/** Bytes or message: the body of a 200 reply; else the server's failure or `message`. */
export function bytesOrMessage(reply: HttpReply, message: string): Uint8Array {
  if (reply.status === 200) return reply.body;
  refuseStatus(reply);
  throw new NoltApiException(message);
}

/** A PDF with two messages: `statusMessage` for a status other than 200, `formatMessage` for a body that is no PDF. */
export function pdfOrMessages(reply: HttpReply, statusMessage: string, formatMessage: string): Uint8Array {
  if (reply.status !== 200) {
    refuseStatus(reply);
    throw new NoltApiException(statusMessage);
  }
  if (!isPdf(reply.body)) throw new NoltApiException(formatMessage);
  return reply.body;
}

/** The contractor-invoice book: a 4xx is the command refused; the object must hold its three keys. */
export function contractorSnapshot(reply: HttpReply): JsonObject {
  if (reply.status >= 400 && reply.status <= 499) {
    try {
      parseReply(reply);
    } catch (error) {
      if (error instanceof NoltApiException) throw new ContractorCommandRejected(error.message);
      throw error;
    }
  }
  let data: JsonObject;
  try {
    data = parseReply(reply);
  } catch (error) {
    // A body that is no object lacks the three keys as much as one without them.
    if (error instanceof UnreadableReply) throw new NoltApiException(invalidInvoiceBookText);
    throw error;
  }
  const valid =
    typeof readValue(data, 'admin') === 'boolean' &&
    typeof readValue(data, 'enabled') === 'boolean' &&
    isJsonArray(readValue(data, 'invoices'));
  if (!valid) throw new NoltApiException(invalidInvoiceBookText);
  return data;
}
