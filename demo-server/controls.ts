// Test controls: faults that the next matching API reply takes on, and a log of what reached the server.
import type { IncomingHttpHeaders } from 'node:http';
import type { Json } from './http.ts';

export interface Fault {
  /** Only a request of this method (GET, POST…) takes the fault; any method when absent. */
  method?: string;
  /** Only a request whose path (without query) equals this or starts with it followed by "/" or "?" takes the fault; any API request when absent. */
  path?: string;
  /** Hold the reply back this long (before headers are written). */
  delayMs?: number;
  /** Write the headers at once, then hold the body back this long (a slow body). */
  bodyDelayMs?: number;
  /** Answer with this status (the route does not run). */
  status?: number;
  /** Answer with this raw body (the route does not run). */
  body?: string;
  /** Content-Type of the raw body. */
  contentType?: string;
  /** Extra reply headers, e.g. a Location for a redirect. */
  headers?: Record<string, string>;
  /** Answer 200 with text that is not JSON. */
  invalidJson?: boolean;
  /** Let the route run, then set this key of its JSON reply to a value of the wrong type. */
  wrongType?: { key: string; value: Json };
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Let the route run (its change is kept), then close the connection in the middle of the reply. */
  dropAfterRoute?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query string without "?", '' when none. */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
  at: number;
}

export class Controls {
  private faults: Fault[] = [];
  private takenWaiters: (() => void)[] = [];
  readonly log: LoggedRequest[] = [];

  /** Queue a fault for the next matching request. */
  next(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Faults queued and not yet taken. */
  get pending(): number {
    return this.faults.length;
  }

  /** The first queued fault that this request takes, removed from the queue. */
  take(path: string, method = 'GET'): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === method) && (f.path === undefined || path === f.path || path.startsWith(`${f.path}/`)),
    );
    if (index < 0) return undefined;
    const [fault] = this.faults.splice(index, 1);
    if (this.faults.length === 0) this.wakeTaken();
    return fault;
  }

  /**
   * Resolves once every queued fault has been taken: the requests they were queued for reached
   * the server. A test that lets its client give up first waits for this, so that its request
   * cannot arrive later and take a fault queued by the next test.
   */
  allTaken(): Promise<void> {
    if (this.faults.length === 0) return Promise.resolve();
    return new Promise((done) => this.takenWaiters.push(done));
  }

  private wakeTaken(): void {
    const waiters = this.takenWaiters;
    this.takenWaiters = [];
    for (const wake of waiters) wake();
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > 500) this.log.splice(0, this.log.length - 500);
  }

  /** The last logged request, optionally the last one to a path. */
  last(path?: string): LoggedRequest | undefined {
    for (let i = this.log.length - 1; i >= 0; i--) {
      const entry = this.log[i];
      if (entry && (path === undefined || entry.path === path)) return entry;
    }
    return undefined;
  }

  reset(): void {
    this.faults = [];
    this.wakeTaken();
    this.log.length = 0;
  }
}
