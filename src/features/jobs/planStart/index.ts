// The shell's head start of the crew plan: its first months are asked for on the tap that opens
// the jobs section or the roster, so that they travel while the section's code loads. The plan's
// own first load takes these answers instead of asking again.
import type { NoltAccess } from '../../../api';

/** What the head start needs of the server client. */
export interface EarlyMonths {
  askRosterMonthEarly(month: string): Promise<void>;
}

/**
 * The plan's code, beside the board's: the board's own would ask for it only once it runs. The
 * week plan card's with it: the roster's code would ask for it only once it has run. The board's
 * chunk is asked for first, here and not after the months: asking for a chunk costs the tap little,
 * asking the server for a month several milliseconds, and the board's chunk is evaluated last.
 */
function loadPlanCode(): void {
  // A chunk that fails to come is the section's loader's to tell (it asks again itself); here
  // its failure is nobody's.
  const nobodys = () => {};
  import('../index.ts').catch(nobodys);
  import('../../roster/index.ts').catch(nobodys);
  import('../../chat/index.ts').catch(nobodys);
}

/** Asks for the months a fresh plan reads first and the plan's code, when the user sees the plan at all. */
export function startPlanReads(api: EarlyMonths, access: NoltAccess, now: Date = new Date(), loadCode: () => void = loadPlanCode): void {
  // The section shows the plan by the plan's right alone.
  if (!access.can('nasazeni')) return;
  loadCode();
  // Nobody waits for them: the plan's first load takes the answers.
  for (const month of firstPlanMonths(now)) void api.askRosterMonthEarly(month);
}

/** The roster's and the vehicle register's first read: this month. */
export function startRosterRead(api: EarlyMonths, now: Date = new Date()): void {
  void api.askRosterMonthEarly(monthKey(now));
}

/**
 * The months of a fresh plan's first load, as the roster request writes them: this Monday's and,
 * when next week ends in another month, that month too.
 */
export function firstPlanMonths(now: Date): string[] {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const nextSunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 13);
  const months = [monthKey(monday)];
  if (monthKey(nextSunday) !== months[0]) months.push(monthKey(nextSunday));
  return months;
}

function monthKey(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-01`;
}
