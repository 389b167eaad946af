// What the payroll months open after their first drawing: the card of one person and the bulk
// forms. Their code loads with their first opening; a failed load shows its Czech sentence, and
// the next tap loads it again.
import type { Stack } from '../../navigation';
import type { OverviewData } from '../../api';
import { loadPart, openWithPart, type UiContext } from '../../widgets';
import type { PayrollCardArgs } from './PayrollCardScreen';
import type { PayrollRun } from './payrollCardModel';
import type { PayrollMonthsModel } from './payrollMonthsModel';

type Card = typeof import('./PayrollCardScreen');
type Bulk = typeof import('./BulkForms');
type Bonus = typeof import('./BulkBonusForm');

const card = (): Promise<Card> => loadPart(() => import('./PayrollCardScreen'));


/** The card screen of the employee's own payroll section. */
export function loadCardScreen(): Promise<Card['PayrollCardScreen']> {
  return card().then((m) => m.PayrollCardScreen);
}

/** Opens the card of an employee and month; completes when the card page has closed, fails when its code did not load. */
export async function openPayrollCard(stack: Stack, args: PayrollCardArgs): Promise<void> {
  await (await card()).openPayrollCard(stack, args);
}

/** `openPayrollCard` from a payroll page: a failed load is shown there. True once the opened card has closed. */
export function openCardFrom(ctx: UiContext, stack: Stack, args: PayrollCardArgs): Promise<boolean> {
  return openWithPart(ctx, card, (m) => m.openPayrollCard(stack, args));
}

/** "Hromadný bonus"; fails when its code did not load. */
export async function showBulkBonus(ctx: UiContext, data: OverviewData, run: PayrollRun, options: { readonly month?: string | undefined } = {}): Promise<void> {
  const m = await loadPart((): Promise<Bonus> => import('./BulkBonusForm'));
  await m.showBulkBonus(ctx, data, run, options);
}

/** "Hromadný bonus" of a month page: a failed load is shown there. True once the form has closed. */
export function showMonthBonus(ctx: UiContext, data: OverviewData, run: PayrollRun, month: string): Promise<boolean> {
  return openWithPart(ctx, (): Promise<Bonus> => import('./BulkBonusForm'), (m) => m.showBulkBonus(ctx, data, run, { month }));
}

const bulk = (): Promise<Bulk> => import('./BulkForms');

export function showBulkAdvance(ctx: UiContext, months: PayrollMonthsModel, month: string): Promise<boolean> {
  return openWithPart(ctx, bulk, (m) => m.showBulkAdvance(ctx, months, month));
}

export function showBulkHours(ctx: UiContext, months: PayrollMonthsModel, month: string): Promise<boolean> {
  return openWithPart(ctx, bulk, (m) => m.showBulkHours(ctx, months, month));
}
