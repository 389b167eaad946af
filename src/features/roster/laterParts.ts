// What the roster opens after its first drawing: the forms and the car-and-week page. Their code
// loads with their first opening; a failed load shows its Czech sentence, and the next tap loads
// it again.
import { loadPart, showNoltError, type UiContext } from '../../widgets';
import type { RosterDetailsArgs } from './RosterDetailsScreen';
import type { RosterModel } from './rosterModel';
import type { RosterCar } from './rosterRecord';

type Forms = typeof import('./rosterForms');
type Details = typeof import('./RosterDetailsScreen');

/** Loads the code, then opens with it while the screen is still shown. */
async function openWith<M>(ctx: UiContext, load: () => Promise<M>, open: (module: M) => Promise<void>): Promise<void> {
  let module: M;
  try {
    module = await loadPart(load);
  } catch (failure) {
    if (ctx.route.shown) await showNoltError(ctx, failure);
    return;
  }
  if (ctx.route.shown) await open(module);
}

const forms = (): Promise<Forms> => import('./rosterForms');

export function showRenameForm(ctx: UiContext, model: RosterModel, car: RosterCar): Promise<void> {
  return openWith(ctx, forms, (m) => m.showRenameForm(ctx, model, car));
}

export function showPlateForm(ctx: UiContext, model: RosterModel, car: RosterCar): Promise<void> {
  return openWith(ctx, forms, (m) => m.showPlateForm(ctx, model, car));
}

export function showSiteForm(ctx: UiContext, model: RosterModel, week: string, car: RosterCar): Promise<void> {
  return openWith(ctx, forms, (m) => m.showSiteForm(ctx, model, week, car));
}

export function showBulkForm(ctx: UiContext, model: RosterModel, week: string, car: RosterCar): Promise<void> {
  return openWith(ctx, forms, (m) => m.showBulkForm(ctx, model, week, car));
}

export function showNewVehicleForm(ctx: UiContext, model: RosterModel): Promise<void> {
  return openWith(ctx, forms, (m) => m.showNewVehicleForm(ctx, model));
}

export function showVisibilityForm(ctx: UiContext, model: RosterModel): Promise<void> {
  return openWith(ctx, forms, (m) => m.showVisibilityForm(ctx, model));
}

/** Pushes the car-and-week page; completes when it has closed (or its code did not load). */
export function openRosterDetails(ctx: UiContext, args: RosterDetailsArgs): Promise<void> {
  return openWith(ctx, (): Promise<Details> => import('./RosterDetailsScreen'), (m) => m.openRosterDetails(ctx, args));
}
