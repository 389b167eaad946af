/**
 * Byte arrays in host messages. The Capacitor bridge carries JSON only, so a `Uint8Array` anywhere
 * in the arguments travels as `{"$bytes": "<base64>"}`, and such an object anywhere in an answer
 * comes back as a `Uint8Array`. The native side follows the same convention.
 */
export const BYTES_KEY = '$bytes';

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Throws a `SyntaxError` for text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new SyntaxError('The host sent bytes that are not base64.');
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Makes a message JSON-safe. Plain objects, arrays, texts, finite numbers, booleans and null pass;
 * `undefined` members are left out (as JSON does). Anything else (dates, maps, other typed arrays,
 * functions, NaN) is a mistake of the caller: `TypeError`.
 */
export function encodeHostValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('A host message cannot carry NaN or infinity.');
    return value;
  }
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map((item) => encodeHostValue(item));
  if (isPlainObject(value)) {
    const encoded: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) encoded[key] = encodeHostValue(item);
    }
    return encoded;
  }
  throw new TypeError(`A host message cannot carry ${describe(value)}.`);
}

/** The reverse of `encodeHostValue` for an answer of the host. */
export function decodeHostValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeHostValue(item));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const [only] = entries;
  if (entries.length === 1 && only && only[0] === BYTES_KEY && typeof only[1] === 'string') return base64ToBytes(only[1]);
  const decoded: Record<string, unknown> = {};
  for (const [key, item] of entries) decoded[key] = decodeHostValue(item);
  return decoded;
}

function isPlainObject(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined inside a list';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}
