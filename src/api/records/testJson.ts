import { isJsonObject, parseJsonText } from '../json.ts';
import type { JsonObject } from '../json.ts';

/** Parses JSON text that must hold an object (test helper). */
export function obj(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${text}`);
  return value;
}

/** Parses a value built in the test, as if the server had sent it. */
export function sent(value: unknown): JsonObject {
  return obj(JSON.stringify(value));
}
