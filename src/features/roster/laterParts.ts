// What the roster opens after its first drawing: the forms and the car-and-week page. Their code
// loads with their first opening; a failed load shows its Czech sentence, and the next tap loads
// it again.
import { openWithPart, type UiContext } from '../../widgets';
import type { RosterDetailsArgs } from './RosterDetailsScreen';
import type { RosterModel } from './rosterModel';
import type { RosterCar } from './rosterRecord';

type Forms = typeof import('./rosterForms');
type Details = typeof import('./RosterDetailsScreen');


const forms = (): Promise<Forms> => import('./rosterForms');

export function showRenameForm(ctx: UiContext, model: RosterModel, car: RosterCar): Promise<boolean> {
  return openWithPart(ctx, forms, (m) => m.showRenameForm(ctx, model, car));
}

export function showPlateForm(ctx: UiContext, model: RosterModel, car: RosterCar): Promise<boolean> {
  return openWithPart(ctx, forms, (m) => m.showPlateForm(ctx, model, car));
}

export function showSiteForm(ctx: UiContext, model: RosterModel, week: string, car: RosterCar): Promise<boolean> {
  return openWithPart(ctx, forms, (m) => m.showSiteForm(ctx, model, week, car));
}

export function showBulkForm(ctx: UiContext, model: RosterModel, week: string, car: RosterCar): Promise<boolean> {
  return openWithPart(ctx, forms, (m) => m.showBulkForm(ctx, model, week, car));
}

export function showNewVehicleForm(ctx: UiContext, model: RosterModel): Promise<boolean> {
  return openWithPart(ctx, forms, (m) => m.showNewVehicleForm(ctx, model));
}

export function showVisibilityForm(ctx: UiContext, model: RosterModel): Promise<boolean> {
  return openWithPart(ctx, forms, (m) => m.showVisibilityForm(ctx, model));
}

/** Pushes the car-and-week page; completes when it has closed (or its code did not load). */
export function openRosterDetails(ctx: UiContext, args: RosterDetailsArgs): Promise<boolean> {
  return openWithPart(ctx, (): Promise<Details> => import('./RosterDetailsScreen'), (m) => m.openRosterDetails(ctx, args));
}
