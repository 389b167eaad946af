// The answer of GET /api/mobile/whatsapp-advances/plans: the groups the robot may prompt, the
// stored plans, the cars and the planned checks. A missing list reads as empty, a key holding
// another kind of value breaks the reply, and items that are no objects are dropped.
import { isJsonArray, isJsonObject, readAnyText, readValue, ReplyError, textAt, type JsonObject, type JsonValue } from '../../../api';

export interface PlanAnswer {
  readonly groups: readonly string[];
  readonly plans: readonly JsonObject[];
  readonly vehicles: readonly JsonObject[];
  readonly checks: readonly JsonObject[];
}

export const emptyPlanAnswer: PlanAnswer = { groups: [], plans: [], vehicles: [], checks: [] };

function list(reply: JsonObject, key: string): readonly JsonValue[] {
  const value = readValue(reply, key);
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new ReplyError(key, 'seznam');
  return value;
}

/** Missing lists read as empty, a key of another kind breaks the reply; non-objects are dropped. */
export function readPlanAnswer(reply: JsonObject): PlanAnswer {
  const groups = list(reply, 'groups');
  return {
    groups: groups.map((_, index) => textAt(groups, index)),
    plans: list(reply, 'plans').filter(isJsonObject),
    vehicles: list(reply, 'vehicles').filter(isJsonObject),
    checks: list(reply, 'checks').filter(isJsonObject),
  };
}

export interface PlanVehicle {
  readonly id: string;
  readonly label: string;
}

export function planVehicles(vehicles: readonly JsonObject[]): PlanVehicle[] {
  return vehicles.map((vehicle) => ({
    id: textAt(vehicle, 'id'),
    label: `${readAnyText(vehicle, 'name')} · ${readAnyText(vehicle, 'licensePlate')}`,
  }));
}

export interface PlanCheck {
  readonly title: string;
  readonly at: string;
  readonly message: string;
}

export function planChecks(checks: readonly JsonObject[]): PlanCheck[] {
  return checks.map((check) => ({
    title: `${readAnyText(check, 'group')} · ${readAnyText(check, 'kind')}`,
    at: readAnyText(check, 'at'),
    message: readAnyText(check, 'message'),
  }));
}
