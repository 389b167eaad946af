// The action codes of POST /api/mobile/action. Each area defines the codes it handles; the
// company that holds the registry names what a handler is given.
import { HttpError } from '../http.ts';

export type ActionHandler<Input> = (input: Input) => void | Promise<void>;

export class ActionRegistry<Input> {
  private readonly handlers = new Map<string, ActionHandler<Input>>();

  define(code: string, handler: ActionHandler<Input>): void {
    this.handlers.set(code, handler);
  }

  /** The handler of `code`, for an area that takes over some cases of it. */
  handlerOf(code: string): ActionHandler<Input> | undefined {
    return this.handlers.get(code);
  }

  async run(code: string, input: Input): Promise<void> {
    const handler = this.handlers.get(code);
    if (handler === undefined) throw new HttpError(400, `Neznámá akce „${code}“.`);
    await handler(input);
  }
}
