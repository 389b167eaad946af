// Request and reply types of the stand-in server, and the helpers its routes use.
import type { IncomingHttpHeaders } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface Ctx {
  method: string;
  /** Path without the query, as it arrived (percent-encoding kept). */
  rawPath: string;
  /** Path segments, percent-decoded. */
  segments: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  params: Record<string, string>;
  /** The parsed JSON body; a body that is not JSON answers 400 before the route runs when the route asks for it. */
  json(): Json;
  /** Header value, or '' when absent. */
  header(name: string): string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export function json(status: number, value: Json, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function ok(value: Json): Reply {
  return json(200, value);
}

export function fail(status: number, error: string): Reply {
  return json(status, { error });
}

export function bytes(status: number, body: Buffer, contentType: string, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'content-type': contentType, ...headers }, body };
}

/** A refusal the route throws to answer at once (bad body shape, missing rights, unknown id). */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object with the given keys checked; anything else is a 400. */
export function bodyMap(ctx: Ctx): JsonMap {
  const value = ctx.json();
  if (!isMap(value)) throw new HttpError(400, 'Tělo požadavku musí být objekt JSON.');
  return value;
}

export function needString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new HttpError(400, `Chybí text „${key}“.`);
  return value;
}

export function optString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `Klíč „${key}“ musí být text.`);
  return value;
}

export function needBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `Klíč „${key}“ musí být true nebo false.`);
  return value;
}

export function needNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new HttpError(400, `Klíč „${key}“ musí být číslo.`);
  return value;
}
