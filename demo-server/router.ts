// A small router: method + path pattern with :params, matched segment by segment.
import type { Ctx, Reply } from './http.ts';

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    // Splitting '/api/receipts/:id' gives an empty first piece, which the filter drops, leaving
    // 'api', 'receipts' and ':id'. Slashes at the end or doubled in a pattern vanish the same way.
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The handler and params for a request, 'method' when only the method differs, or null. */
  match(method: string, segments: string[]): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let methodMismatch = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      if (route.method !== method) {
        // Only noted, because a later route may have the same path with the right method.
        methodMismatch = true;
        continue;
      }
      // The first fitting route wins, so a fixed path must be added before a pattern with a
      // parameter in the same place.
      return { handler: route.handler, params };
    }
    return methodMismatch ? 'method' : null;
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    const segment = segments[i] ?? '';
    // A parameter takes whatever text its segment holds, even an empty one.
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  // A pattern without parameters gives an empty object, which is truthy, so `match` skips a route
  // only on null.
  return params;
}
