// The action codes of POST /api/mobile/action. Each area defines the codes it handles.
import { HttpError, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import type { Company } from './company.ts';

export interface ActionInput {
  company: Company;
  account: Account;
  /** The envelope without its "action" key. */
  payload: JsonMap;
}

export type ActionHandler = (input: ActionInput) => void | Promise<void>;

export class ActionRegistry {
  private readonly handlers = new Map<string, ActionHandler>();

  define(code: string, handler: ActionHandler): void {
    this.handlers.set(code, handler);
  }

  /** The handler of `code`, for an area that takes over some cases of it. */
  handlerOf(code: string): ActionHandler | undefined {
    return this.handlers.get(code);
  }

  async run(code: string, input: ActionInput): Promise<void> {
    const handler = this.handlers.get(code);
    if (handler === undefined) throw new HttpError(400, `Neznámá akce „${code}“.`);
    await handler(input);
  }
}
