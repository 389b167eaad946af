import { isJsonArray, isJsonObject, readAnyText, readItemTexts, readTrueOnly, readValue, ReplyError, writtenAsInteger } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';

export interface NoltAccessFields {
  readonly admin?: boolean;
  readonly login?: string;
  readonly namesAccount?: boolean;
  readonly email?: string;
  readonly employeeId?: string;
  readonly sections?: readonly string[];
  readonly database?: string;
  readonly databaseLabel?: string;
  readonly canSwitch?: boolean;
  readonly canTestSwitch?: boolean;
  readonly reminderEnabled?: boolean;
  readonly reminderTime?: string;
  readonly reminderText?: string;
  readonly reminderDays?: readonly number[];
}

const everyDay: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

// Missing gives every day; an array keeps its integers 1..7, once each,
// ascending (possibly none at all); anything else is a broken reply.
function reminderDays(map: JsonObject): number[] {
  const value = readValue(map, 'reminderDays');
  if (value === undefined || value === null) return [...everyDay];
  if (!isJsonArray(value)) throw new ReplyError('reminderDays', 'seznam');
  const days = new Set<number>();
  value.forEach((item, index) => {
    if (typeof item === 'number' && writtenAsInteger(value, index) && item >= 1 && item <= 7) days.add(item);
  });
  return [...days].sort((a, b) => a - b);
}

/** The rights of the signed-in account. */
export class NoltAccess {
  readonly admin: boolean;
  readonly login: string;
  /**
   * The record came with a `login` (the owner's administrator account sends an empty one). A
   * record without it names nobody: it can be neither this account nor another one.
   */
  readonly namesAccount: boolean;
  readonly email: string;
  readonly employeeId: string;
  /** Access codes. */
  readonly sections: readonly string[];
  readonly database: string;
  readonly databaseLabel: string;
  readonly canSwitch: boolean;
  readonly canTestSwitch: boolean;
  readonly reminderEnabled: boolean;
  readonly reminderTime: string;
  readonly reminderText: string;
  /** ISO weekdays, 1 = Monday. */
  readonly reminderDays: readonly number[];

  constructor(fields: NoltAccessFields = {}) {
    this.admin = fields.admin ?? false;
    this.login = fields.login ?? '';
    this.namesAccount = fields.namesAccount ?? true;
    this.email = fields.email ?? '';
    this.employeeId = fields.employeeId ?? '';
    this.sections = fields.sections ?? [];
    this.database = fields.database ?? 'original';
    this.databaseLabel = fields.databaseLabel ?? 'Original';
    this.canSwitch = fields.canSwitch ?? false;
    this.canTestSwitch = fields.canTestSwitch ?? false;
    this.reminderEnabled = fields.reminderEnabled ?? false;
    this.reminderTime = fields.reminderTime ?? '';
    this.reminderText = fields.reminderText ?? '';
    this.reminderDays = fields.reminderDays ?? everyDay;
  }

  /** Any value that is not an object gives the default record. */
  static fromJson(value: JsonValue | undefined): NoltAccess {
    if (!isJsonObject(value)) return new NoltAccess({ namesAccount: false });
    const login = readValue(value, 'login');
    return new NoltAccess({
      admin: readTrueOnly(value, 'admin'),
      login: readAnyText(value, 'login'),
      namesAccount: login !== undefined && login !== null,
      email: readAnyText(value, 'email'),
      employeeId: readAnyText(value, 'employeeId'),
      sections: readItemTexts(value, 'sections'),
      database: readAnyText(value, 'database', 'original'),
      databaseLabel: readAnyText(value, 'databaseLabel', 'Original'),
      canSwitch: readTrueOnly(value, 'canSwitch'),
      canTestSwitch: readTrueOnly(value, 'canTestSwitch'),
      reminderEnabled: readTrueOnly(value, 'reminderEnabled'),
      reminderTime: readAnyText(value, 'reminderTime'),
      reminderText: readAnyText(value, 'reminderText'),
      reminderDays: reminderDays(value),
    });
  }

  /** Administrators may do everything; others need the exact code. */
  can(code: string): boolean {
    return this.admin || this.sections.includes(code);
  }

  get canInvoice(): boolean {
    return this.admin || this.sections.includes('invoice.read') || this.sections.includes('invoice.send');
  }
}
