// The chat-driven workflows as the rest of the app sees them. The entry holds none of their screens:
// each loads with its first use. The week plan card is here itself: the crew plan draws it at its
// first drawing, and folded it is a few plain elements (what it shows unfolded loads on unfolding).
import type { NoltApi } from '../../api';
import type { Route } from '../../navigation';
import { loadPart, retryingLazy } from '../../widgets';

export { WhatsAppWeekPlan, type WhatsAppWeekPlanProps } from './weekPlan/index.ts';

export const WhatsAppAdvancesScreen = retryingLazy(() => import('./advances/WhatsAppAdvancesScreen').then((m) => m.WhatsAppAdvancesScreen));
export const WhatsAppFuelScreen = retryingLazy(() => import('./fuel/WhatsAppFuelScreen').then((m) => m.WhatsAppFuelScreen));
export const ChatTimesheetsScreen = retryingLazy(() => import('./timesheets/ChatTimesheetsScreen').then((m) => m.ChatTimesheetsScreen));

/** The timesheets page as a route, once its code has loaded. */
export function chatTimesheetsRoute(api: NoltApi): Promise<Route<undefined>> {
  return loadPart(() => import('./timesheets/ChatTimesheetsScreen')).then((m) => m.chatTimesheetsRoute(api));
}
