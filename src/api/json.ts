// Reading rules for the server's JSON. Records and screens read reply maps
// only through these functions; a key holding the wrong JSON type throws
// ReplyError, which is deliberately not a NoltApiException: a malformed reply
// is a fault of the server, not a refusal the user can act on.

export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;

/** A key of a reply holds a JSON type its reader does not accept. */
export class ReplyError extends Error {
  readonly key: string;
  readonly expected: string;

  constructor(key: string, expected: string, message = `Server poslal neplatnou odpověď: hodnota „${key}“ není ${expected}.`) {
    super(message);
    this.name = 'ReplyError';
    this.key = key;
    this.expected = expected;
  }
}

export const unreadableReplyText = 'Server poslal odpověď, které aplikace nerozumí. Zkus to znovu.';

/**
 * A 2xx reply whose body is there but is no JSON object (cut short, not JSON, another JSON
 * value, bytes invalid in its charset). Read as an empty object it would pass for success.
 */
export class UnreadableReply extends ReplyError {
  constructor() {
    super('', 'objekt JSON', unreadableReplyText);
    this.name = 'UnreadableReply';
  }
}

// How numbers keep their written form.
//
// Parsed values stay plain JavaScript data (numbers are numbers, objects are
// plain objects), so they compare, spread and stringify as usual. JSON.parse
// loses the difference between 3 and 3.0, so parseJsonText records, for each
// object or array it produces, the source text of every number in it that is
// not a plain safe integer (written with a point or an exponent, too large to
// be exact, or -0). The record is a side WeakMap keyed by the containing
// object or array, then by the key (array indices as decimal strings).
// Readers that need the written form therefore take the container and key.
//
// A number without a record was written as a safe integer, or was built in
// code; it counts as an integer exactly when Number.isInteger says so. A
// shallow copy of a parsed object ({...raw}) loses the records: a 3.0 in it
// then reads like 3.
const numberSources = new WeakMap<object, Map<string, string>>();

const integerSource = /^-?\d+$/;
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// A number that needs its source where a JSON value can stand: after a colon, a bracket or a comma
// and white space, and before white space and a comma or a closing bracket. Written with a point
// or an exponent, a -0, or sixteen digits and more (fifteen are always a safe integer). Strings
// match only where they hold such a piece of JSON; that costs the scan and nothing else. Dates and
// times in strings ("7. 12.", "07:45:00.000Z") do not match: what follows their digits is no end
// of a value.
const numbersNeedingSource = /[:[,][\t\n\r ]*(?:-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.\d+|-?\d{16,}|-0)(?=[\t\n\r ]*[,\]}])/g;

interface ReviverContext {
  readonly source?: string;
}

type SourceMap = Map<string, string>;

function sourcesOf(container: object): SourceMap {
  let sources = numberSources.get(container);
  if (sources === undefined) {
    sources = new Map();
    numberSources.set(container, sources);
  }
  return sources;
}

/** Whether a number parsed from this source keeps it: anything but a plain safe integer. */
function keepsSource(source: string, value: number): boolean {
  return !integerSource.test(source) || !Number.isSafeInteger(value) || Object.is(value, -0);
}

// The reviver reads each value's source; exact, but a call per value. Used where the scan below
// cannot tell the containers apart (a key written twice).
function parseWithReviver(text: string): JsonValue {
  return JSON.parse(text, function (this: unknown, key: string, value: unknown, context?: ReviverContext): unknown {
    const source = context?.source;
    if (typeof value === 'number' && source !== undefined && typeof this === 'object' && this !== null && keepsSource(source, value)) {
      sourcesOf(this).set(key, source);
    }
    return value;
  }) as JsonValue;
}

let sourcesPassed: boolean | undefined;

/** Whether this platform hands a reviver the source of each value. */
function platformPassesSources(): boolean {
  if (sourcesPassed === undefined) {
    let passed = false;
    JSON.parse('[0]', (_key, value: unknown, context?: ReviverContext) => {
      if (context?.source === '0') passed = true;
      return value;
    });
    sourcesPassed = passed;
  }
  return sourcesPassed;
}

/** The starts of the numbers the scan must look at: the matches above, strings' included. */
function numberStarts(text: string): number[] {
  const starts: number[] = [];
  numbersNeedingSource.lastIndex = 0;
  for (let match = numbersNeedingSource.exec(text); match !== null; match = numbersNeedingSource.exec(text)) {
    // Past the colon, bracket or comma and the white space after it.
    let at = match.index + 1;
    while (text.charCodeAt(at) <= 32) at++;
    starts.push(at);
  }
  return starts;
}

// The next comma or bracket outside strings, or the quote of a string that is long or holds an
// escape: everything before it is stepped over by the pattern. Such strings are left to indexOf,
// which steps over long runs faster than a pattern does.
const nextMark = /(?:"[^"\\]{0,200}"|[^"{}[\],])*[{}[\],"]/y;

/** The key of the member whose value begins at `valueStart`: the string before the colon. */
function keyBefore(text: string, valueStart: number): string {
  let end = valueStart - 1;
  while (text.charCodeAt(end) !== 58) end--;
  end--;
  while (text.charCodeAt(end) !== 34) end--;
  // The opening quote is the first one before it with an even run of backslashes before it.
  let start = end - 1;
  for (;;) {
    start = text.lastIndexOf('"', start);
    let backslashes = 0;
    while (text.charCodeAt(start - 1 - backslashes) === 92) backslashes++;
    if (backslashes % 2 === 0) break;
    start--;
  }
  const key = text.slice(start + 1, end);
  return key.includes('\\') ? (JSON.parse(text.slice(start, end + 1)) as string) : key;
}

/**
 * Walks valid JSON text beside its parsed value and records the sources of the numbers that need
 * one. The walk stops only at commas and brackets outside strings, at strings that are long or hold
 * an escape, and at the numbers matched above; it keeps, per open container, where it opened and
 * the commas seen. Containers are looked up in the value only when a number in them needs
 * recording. Returns false, recording nothing, where an object on such a path has a key written
 * twice: the text then holds values the parsed object does not, and the member count tells.
 */
function recordSources(text: string, root: object): boolean {
  const starts = numberStarts(text);
  if (starts.length === 0) return true;
  // One entry per open container: object or array, where it opened, the commas seen (the index of
  // an array's item), the container once looked up.
  const isObject: boolean[] = [];
  const openAt: number[] = [];
  const commas: number[] = [];
  const found: (object | undefined)[] = [];
  const records: [object, string, string][] = [];
  let depth = -1;
  let next = 0;
  let nextStart = starts[0] as number;
  // The next backslash; the pattern steps over no string that holds one.
  let backslash = text.indexOf('\\');
  if (backslash < 0) backslash = text.length;

  // The key or index of the member now open at a depth, whose value begins at `valueStart`.
  const keyAt = (at: number, valueStart: number): string => (isObject[at] ? keyBefore(text, valueStart) : String(commas[at]));
  const containerAt = (at: number): object | undefined => {
    let from = at;
    while (found[from] === undefined) from--;
    let container = found[from] as Record<string, unknown>;
    for (let inner = from + 1; inner <= at; inner++) {
      const value = container[keyAt(inner - 1, openAt[inner] as number)];
      // Not a container: the text's container was overwritten by a later one of the same key.
      if (typeof value !== 'object' || value === null) return undefined;
      container = value as Record<string, unknown>;
      found[inner] = container;
    }
    return container;
  };

  nextMark.lastIndex = 0;
  while (nextMark.test(text)) {
    const at = nextMark.lastIndex - 1;
    // A matched number before this mark: one that ends right before it (white space between) is
    // the value it ends; others lie in strings.
    while (nextStart < at) {
      let end = nextStart + 1;
      for (;;) {
        const digit = text.charCodeAt(end);
        if (!((digit >= 48 && digit <= 57) || digit === 46 || digit === 101 || digit === 69 || digit === 43 || digit === 45)) break;
        end++;
      }
      let after = end;
      while (text.charCodeAt(after) <= 32) after++;
      const source = text.slice(nextStart, end);
      // Sixteen digits may still be a safe integer.
      if (after === at && keepsSource(source, Number(source))) {
        const container = containerAt(depth);
        if (container === undefined) return false;
        records.push([container, keyAt(depth, nextStart), source]);
      }
      next++;
      nextStart = next < starts.length ? (starts[next] as number) : text.length;
    }
    const code = text.charCodeAt(at);
    if (code === 34) {
      // Its end is the first quote not escaped. Backslashes occur only inside strings.
      let end = text.indexOf('"', at + 1);
      while (backslash < end) {
        if (backslash + 1 === end) end = text.indexOf('"', end + 1);
        backslash = text.indexOf('\\', backslash + 2);
        if (backslash < 0) backslash = text.length;
      }
      nextMark.lastIndex = end + 1;
    } else if (code === 44) {
      commas[depth] = (commas[depth] as number) + 1;
    } else if (code === 123 || code === 91) {
      depth++;
      isObject[depth] = code === 123;
      openAt[depth] = at;
      commas[depth] = 0;
      found[depth] = depth === 0 ? root : undefined;
    } else {
      const container = found[depth];
      // A found object is never empty: a number in it was recorded, or it is the root of a text
      // with a number in it.
      if (code === 125 && container !== undefined && (commas[depth] as number) + 1 !== Object.keys(container).length) return false;
      found[depth] = undefined;
      depth--;
    }
  }
  for (const [container, key, source] of records) sourcesOf(container).set(key, source);
  return true;
}

/**
 * Parses a reply body. Throws SyntaxError on invalid JSON. Every number whose
 * source is not a plain safe integer is remembered with its source text (see
 * above); where the platform does not give a parser the source of a value,
 * numbers are judged by value alone.
 */
export function parseJsonText(text: string): JsonValue {
  // The plain parse gives the values; the sources are read from the text beside them, which
  // costs a fraction of a reviver's call per value (a month of the roster is thousands).
  const parsed = JSON.parse(text) as JsonValue;
  if (typeof parsed !== 'object' || parsed === null || !platformPassesSources()) return parsed;
  return recordSources(text, parsed) ? parsed : parseWithReviver(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

type Container = JsonObject | JsonArray;

function valueAt(container: Container, key: string | number): JsonValue | undefined {
  const name = String(key);
  // Own properties only: a parsed object still inherits "constructor" and kin.
  if (!Object.hasOwn(container, name)) return undefined;
  return isJsonArray(container) ? container[Number(name)] : container[name];
}

/** map[key] as received; undefined when the object has no such own key. */
export function readValue(map: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The source text recorded for the number at container[key]; undefined for a plain safe integer. */
export function sourceAt(container: Container, key: string | number): string | undefined {
  return numberSources.get(container)?.get(String(key));
}

/** True when container[key] is a JSON number written as an integer. */
export function writtenAsInteger(container: Container, key: string | number): boolean {
  const value = valueAt(container, key);
  if (typeof value !== 'number') return false;
  const source = sourceAt(container, key);
  return source === undefined ? Number.isInteger(value) : integerSource.test(source);
}

function integerDigits(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/**
 * A number in decimal form: its shortest round-trip digits, never with an
 * exponent, always with at least one digit after the point (150.0, 150.5).
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0 || Object.is(value, -0);
  const plain = String(Math.abs(value));
  const exponentAt = plain.indexOf('e');
  let body: string;
  if (exponentAt < 0) {
    body = plain;
  } else {
    const mantissa = plain.slice(0, exponentAt);
    const exponent = Number.parseInt(plain.slice(exponentAt + 1), 10);
    const pointAt = mantissa.indexOf('.');
    const digits = mantissa.replace('.', '');
    const point = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
    if (point >= digits.length) body = digits + '0'.repeat(point - digits.length);
    else if (point <= 0) body = '0.' + '0'.repeat(-point) + digits;
    else body = digits.slice(0, point) + '.' + digits.slice(point);
  }
  if (!body.includes('.')) body += '.0';
  return negative ? '-' + body : body;
}

function numberText(value: number, source: string | undefined): string {
  if (source === undefined) return Number.isInteger(value) ? integerDigits(value) : decimalText(value);
  if (integerSource.test(source)) return Object.is(value, -0) ? '0' : source;
  return Number.isFinite(value) ? decimalText(value) : source;
}

/**
 * Compact JSON text of a value, keys in their order, numbers in the form the
 * server wrote them where that is known.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const container: Container = value;
  const item = (key: string | number, inner: JsonValue): string => {
    if (typeof inner === 'number') {
      const source = sourceAt(container, key);
      if (source !== undefined) return source;
    }
    return jsonText(inner);
  };
  if (isJsonArray(value)) return '[' + value.map((inner, index) => item(index, inner)).join(',') + ']';
  const parts: string[] = [];
  for (const [key, inner] of Object.entries(value)) parts.push(JSON.stringify(key) + ':' + item(key, inner));
  return '{' + parts.join(',') + '}';
}

function textFor(value: JsonValue, source: string | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return numberText(value, source);
  if (value === null) return '';
  return jsonText(value);
}

/**
 * Text of any value, for a value taken out of its container: a string
 * unchanged, an integer in decimal digits, another number in decimal form,
 * true/false, an object or array as compact JSON text; null or missing gives
 * the empty text. Prefer textAt where the container is at hand: only it knows
 * that a 3.0 was written with a point.
 */
export function textOf(value: JsonValue | undefined): string {
  return value === undefined ? '' : textFor(value, undefined);
}

/** Text of any value of container[key], keeping the number's written form. */
export function textAt(container: Container, key: string | number): string {
  const value = valueAt(container, key);
  return value === undefined ? '' : textFor(value, sourceAt(container, key));
}

/** An array gives the text of each item, in order; any other value none. */
export function itemTexts(value: JsonValue | undefined): string[] {
  if (!isJsonArray(value)) return [];
  return value.map((_, index) => textAt(value, index));
}

// Key readers. A missing key and a key holding null both give the fallback,
// which may be undefined ("none") as well; an explicit undefined is kept.

export function readText(map: JsonObject, key: string): string;
export function readText<F>(map: JsonObject, key: string, fallback: F): string | F;
export function readText(map: JsonObject, key: string, ...fallback: [] | [unknown]): unknown {
  const value = readValue(map, key);
  if (value === undefined || value === null) return fallback.length === 0 ? '' : fallback[0];
  if (typeof value !== 'string') throw new ReplyError(key, 'text');
  return value;
}

export function readAnyText(map: JsonObject, key: string): string;
export function readAnyText<F>(map: JsonObject, key: string, fallback: F): string | F;
export function readAnyText(map: JsonObject, key: string, ...fallback: [] | [unknown]): unknown {
  const value = readValue(map, key);
  if (value === undefined || value === null) return fallback.length === 0 ? '' : fallback[0];
  return textAt(map, key);
}

export function readStrictBool(map: JsonObject, key: string): boolean;
export function readStrictBool<F>(map: JsonObject, key: string, fallback: F): boolean | F;
export function readStrictBool(map: JsonObject, key: string, ...fallback: [] | [unknown]): unknown {
  const value = readValue(map, key);
  if (value === undefined || value === null) return fallback.length === 0 ? false : fallback[0];
  if (typeof value !== 'boolean') throw new ReplyError(key, 'logická hodnota');
  return value;
}

/** True exactly for JSON true; anything else, the string "true" too, is false. */
export function readTrueOnly(map: JsonObject, key: string): boolean {
  return readValue(map, key) === true;
}

/** A JSON number written as an integer (no point, no exponent). */
export function readInt(map: JsonObject, key: string): number;
export function readInt<F>(map: JsonObject, key: string, fallback: F): number | F;
export function readInt(map: JsonObject, key: string, ...fallback: [] | [unknown]): unknown {
  const value = readValue(map, key);
  if (value === undefined || value === null) return fallback.length === 0 ? 0 : fallback[0];
  if (typeof value !== 'number' || !writtenAsInteger(map, key)) throw new ReplyError(key, 'celé číslo');
  return value;
}

/** A JSON number of any form, taken unchanged. */
export function readNumber(map: JsonObject, key: string): number;
export function readNumber<F>(map: JsonObject, key: string, fallback: F): number | F;
export function readNumber(map: JsonObject, key: string, ...fallback: [] | [unknown]): unknown {
  const value = readValue(map, key);
  if (value === undefined || value === null) return fallback.length === 0 ? 0 : fallback[0];
  if (typeof value !== 'number') throw new ReplyError(key, 'číslo');
  return value;
}

/** A JSON object, or undefined when missing or null. */
export function readObject(map: JsonObject, key: string): JsonObject | undefined {
  const value = readValue(map, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new ReplyError(key, 'objekt');
  return value;
}

/**
 * The list rule: a value that is not an array gives an empty list; each array
 * item that is an object becomes one record, in order; other items are skipped.
 */
export function rows<T>(value: JsonValue | undefined, read: (map: JsonObject) => T): T[] {
  if (!isJsonArray(value)) return [];
  const result: T[] = [];
  for (const item of value) if (isJsonObject(item)) result.push(read(item));
  return result;
}

/**
 * Parses a decimal with a point (sign, exponent, white space around); undefined when it is none
 * or too large for a number ("1e309" would read as Infinity).
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The number rule: a JSON number gives its value; any other present value is
 * read as the decimal its text holds (no decimal comma); otherwise fallback.
 */
export function asDouble(value: JsonValue | undefined, fallback = 0): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return fallback;
  return parseDecimal(textOf(value)) ?? fallback;
}

/** The list rule on map[key]. */
export function readRows<T>(map: JsonObject, key: string, read: (map: JsonObject) => T): T[] {
  return rows(readValue(map, key), read);
}

/** The number rule on map[key]. */
export function readDouble(map: JsonObject, key: string, fallback = 0): number {
  return asDouble(readValue(map, key), fallback);
}

/** itemTexts of map[key]. */
export function readItemTexts(map: JsonObject, key: string): string[] {
  return itemTexts(readValue(map, key));
}
