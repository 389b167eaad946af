// The chat-driven workflows as the rest of the app sees them. The entry holds none of their code:
// each workflow loads with its first use, so that a page drawing one of them (the crew plan's week
// plan card) loads that one alone and not every chat screen.
import type { NoltApi } from '../../api';
import type { Route } from '../../navigation';
import { loadPart, retryingLazy } from '../../widgets';

export type { WhatsAppWeekPlanProps } from './weekPlan';

export const WhatsAppAdvancesScreen = retryingLazy(() => import('./advances/WhatsAppAdvancesScreen').then((m) => m.WhatsAppAdvancesScreen));
export const WhatsAppFuelScreen = retryingLazy(() => import('./fuel/WhatsAppFuelScreen').then((m) => m.WhatsAppFuelScreen));
export const ChatTimesheetsScreen = retryingLazy(() => import('./timesheets/ChatTimesheetsScreen').then((m) => m.ChatTimesheetsScreen));
export const WhatsAppWeekPlan = retryingLazy(() => import('./weekPlan/index.ts').then((m) => m.WhatsAppWeekPlan));

/** The timesheets page as a route, once its code has loaded. */
export function chatTimesheetsRoute(api: NoltApi): Promise<Route<undefined>> {
  return loadPart(() => import('./timesheets/ChatTimesheetsScreen')).then((m) => m.chatTimesheetsRoute(api));
}
