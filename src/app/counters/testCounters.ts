// Test-only: menu counters that already hold their counts, for the frame's sheets and banners.
import type { JsonObject } from '../../api';
import { FakeHostChannel } from '../../platform';
import { MenuCounters } from './menuCounters';

/** Counters that already hold `counts`. */
export async function heldCounters(counts: JsonObject, admin = true): Promise<MenuCounters> {
  const counters = new MenuCounters({
    api: { menuCounts: async () => counts },
    share: new FakeHostChannel('cz.nolttamb.nolt/share').answer('setAppBadge', null),
    isLocked: () => false,
    token: () => 'token',
    database: () => 'original',
    admin: () => admin,
  });
  await counters.sync({ force: true });
  return counters;
}
