// Endpoints: chat.
import type { NoltApiBase } from '../noltApi.ts';

export function ChatEndpoints<B extends NoltApiBase>(Base: B) {
  return class ChatEndpoints extends Base {};
}
