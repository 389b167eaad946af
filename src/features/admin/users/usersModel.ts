// The user accounts of the company's web system: the list's texts, the account editor's working
// values and the bodies it posts, and the page's state. Every answer of the accounts endpoint is
// the whole list and must confirm the database "original".
import { NoltApiException } from '../../../api/errors';
import { isJsonArray, isJsonObject, readValue, ReplyError, textAt, textOf, type JsonObject, type JsonValue } from '../../../api/json';
import { isRequestFailure, Model, requestFailureText, TextController } from '../../../widgets/modelKit';

export const usersTitle = 'Uživatelé';
export const usersIntro = 'Skutečné přístupy. Každá sekce se zapíná zvlášť.';
export const wrongDatabaseText = 'Server nepotvrdil správnou databázi. Aktualizuj aplikaci a přihlas se znovu.';
export const noEmployeeLabel = '— nepřiřazen —';
export const unassignedName = 'Nepřiřazen';
export const noDayText = 'Vyber alespoň jeden den.';
export const noDatabaseNote = 'Bez vybrané databáze se účet nepřihlásí.';
export const defaultReminderTime = '07:00';

/** The access codes in the order of the editor's chips. */
export const accessCodes: readonly (readonly [code: string, label: string])[] = [
  ['prehled', 'Přehled'],
  ['faktury', 'Faktury'],
  ['invoice.read', 'OSVČ: vlastní faktury'],
  ['invoice.send', 'OSVČ: odesílat faktury firmě'],
  ['vyplaty', 'Výplaty'],
  ['zakazky', 'Zakázky'],
  ['nasazeni', 'Plán zakázek'],
  ['dokumenty', 'Dokumenty'],
  ['ucty', 'Účty'],
  ['graf', 'Graf'],
];

export const databaseChoices: readonly (readonly [code: string, label: string])[] = [['original', 'Original']];

export const weekdayLabels = ['Pondělí', 'Úterý', 'Středa', 'Čtvrtek', 'Pátek', 'Sobota', 'Neděle'] as const;

export function accessLabel(code: string): string {
  return accessCodes.find(([c]) => c === code)?.[1] ?? code;
}

function objects(value: JsonValue | undefined): JsonObject[] {
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}

function texts(value: JsonValue | undefined): string[] {
  return isJsonArray(value) ? value.map((_, index) => textAt(value, index)) : [];
}

/**
 * The answer made the page's data, or the refusal when it is not the real database. A list that
 * is no list is a broken reply: read as empty it would show a company without accounts.
 */
export function acceptAccounts(answer: JsonObject): JsonObject {
  if (readValue(answer, 'database') !== 'original' || readValue(answer, 'simulated') === true) {
    throw new NoltApiException(wrongDatabaseText);
  }
  for (const key of ['accounts', 'employees']) {
    const value = readValue(answer, key);
    if (value !== undefined && value !== null && !isJsonArray(value)) throw new ReplyError(key, 'seznam');
  }
  return answer;
}

export function accountsOf(data: JsonObject | undefined): JsonObject[] {
  return data === undefined ? [] : objects(readValue(data, 'accounts'));
}

export function employeesOf(data: JsonObject | undefined): JsonObject[] {
  return data === undefined ? [] : objects(readValue(data, 'employees'));
}

function anyText(map: JsonObject, key: string): string {
  const value = readValue(map, key);
  return value === undefined || value === null ? '' : textAt(map, key);
}

function personName(employee: JsonObject): string {
  for (const key of ['name', 'displayName']) {
    const value = readValue(employee, key);
    if (value !== undefined && value !== null) return textAt(employee, key);
  }
  return '';
}

/** The name of the linked employee, "Nepřiřazen" when no employee has the account's id. */
export function employeeName(account: JsonObject, employees: readonly JsonObject[]): string {
  const id = anyText(account, 'employeeId');
  const found = employees.find((e) => anyText(e, 'id') === id);
  return found === undefined ? unassignedName : personName(found);
}

export function userTitle(account: JsonObject, employees: readonly JsonObject[]): string {
  const name = employeeName(account, employees);
  const login = anyText(account, 'login');
  return name === unassignedName || name === '' ? login : `${name} (${login})`;
}

export function contactLine(account: JsonObject): string {
  return `${anyText(account, 'email')} · ${anyText(account, 'phone')}`;
}

export function databaseSummary(account: JsonObject): string {
  const databases = readValue(account, 'databases');
  return databases === undefined || texts(databases).includes('original') ? 'Original' : 'čeká na databázi';
}

export function accountSummary(account: JsonObject): string {
  if (readValue(account, 'pendingApproval') === true) return 'Čeká na schválení registrace';
  if (readValue(account, 'blocked') === true) return 'Přístup zablokovaný';
  const reminder = readValue(account, 'reminderEnabled') === true ? ` · připomínka ${anyText(account, 'reminderTime')}` : '';
  const sections = texts(readValue(account, 'sections'));
  const rights = sections.length === 0 ? ' · bez vybraných práv' : ` · ${sections.map(accessLabel).join(', ')}`;
  return databaseSummary(account) + reminder + rights;
}

/** Where the time picker opens: "7" is 07:00, parts that are not numbers give 7 and 0. */
export function pickerStart(time: string): { hour: number; minute: number } {
  const [hourText = '', minuteText] = time.split(':');
  const whole = (text: string | undefined): number | undefined => (text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined);
  return { hour: whole(hourText) ?? 7, minute: whole(minuteText) ?? 0 };
}

export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** An entry of the employee drop-down. */
export interface EmployeeChoice {
  readonly value: string;
  readonly label: string;
  readonly disabled: boolean;
}

/**
 * The working values of one account while its editor is open. Codes the chips do not offer
 * (sections unknown to this app, databases other than "original") stay in the sets and go back
 * with the save.
 */
export class AccountEditor extends Model {
  readonly account: JsonObject;
  readonly employees: readonly JsonObject[];
  readonly pending: boolean;
  employee: string;
  approve = false;
  blocked: boolean;
  readonly sections: string[];
  reminderOn: boolean;
  readonly days: Set<number>;
  time: string;
  readonly text: TextController;
  /** In the order the codes entered: the account's own first. */
  readonly databases: string[];
  /** The user switched a database chip: only then is the set sent as edited. */
  #databasesTouched = false;
  readonly #originalDatabases: readonly string[];

  constructor(account: JsonObject, employees: readonly JsonObject[]) {
    super();
    this.account = account;
    this.employees = employees;
    this.pending = readValue(account, 'pendingApproval') === true;
    this.employee = anyText(account, 'employeeId');
    this.blocked = readValue(account, 'blocked') === true;
    this.sections = this.pending ? [] : unique(texts(readValue(account, 'sections')));
    this.reminderOn = readValue(account, 'reminderEnabled') === true;
    const days = readValue(account, 'reminderDays');
    this.days = new Set(
      days === undefined
        ? [1, 2, 3, 4, 5, 6, 7]
        : isJsonArray(days)
          ? days.filter((d): d is number => typeof d === 'number' && Number.isInteger(d))
          : [],
    );
    const time = anyText(account, 'reminderTime');
    this.time = time === '' ? defaultReminderTime : time;
    this.text = new TextController(anyText(account, 'reminderText'));
    const databases = readValue(account, 'databases');
    this.#originalDatabases = databases === undefined ? ['original'] : unique(texts(databases));
    this.databases = [...this.#originalDatabases];
  }

  get title(): string {
    return userTitle(this.account, this.employees);
  }

  get login(): string {
    return anyText(this.account, 'login');
  }

  /** "— nepřiřazen —", then the active employees and the chosen one, archived ones disabled. */
  get employeeChoices(): EmployeeChoice[] {
    const choices: EmployeeChoice[] = [{ value: '', label: noEmployeeLabel, disabled: false }];
    for (const e of this.employees) {
      const id = anyText(e, 'id');
      const active = readValue(e, 'active') !== false;
      if (active || id === this.employee) choices.push({ value: id, label: textOf(readValue(e, 'name')), disabled: !active });
    }
    return choices;
  }

  /** What the drop-down shows: the working employee when one has that id, else none. */
  get shownEmployee(): string {
    return this.employee !== '' && this.employees.some((e) => anyText(e, 'id') === this.employee) ? this.employee : '';
  }

  get canSave(): boolean {
    return !this.reminderOn || this.days.size > 0;
  }

  chooseEmployee(value: string): void {
    this.employee = value;
    this.notify();
  }

  setApprove(value: boolean): void {
    this.approve = value;
    this.notify();
  }

  setBlocked(value: boolean): void {
    this.blocked = value;
    this.notify();
  }

  setReminder(value: boolean): void {
    this.reminderOn = value;
    this.notify();
  }

  toggleSection(code: string): void {
    toggle(this.sections, code);
    this.notify();
  }

  toggleDatabase(code: string): void {
    toggle(this.databases, code);
    this.#databasesTouched = true;
    this.notify();
  }

  toggleDay(day: number): void {
    if (!this.days.delete(day)) this.days.add(day);
    this.notify();
  }

  setTime(hour: number, minute: number): void {
    this.time = timeText(hour, minute);
    this.notify();
  }

  /** The save body (without `database`, which the page adds last). */
  payload(): JsonObject {
    return {
      action: 'save',
      id: readValue(this.account, 'id') ?? null,
      blocked: this.blocked,
      approve: this.approve,
      allowTesterRoleSwitch: false,
      enrollTester: false,
      employeeId: this.employee,
      sections: [...this.sections],
      databases: this.#databasesTouched ? [...this.databases] : [...this.#originalDatabases],
      reminderEnabled: this.reminderOn,
      reminderTime: this.time,
      reminderText: this.text.value,
      reminderDays: [...this.days].sort((a, b) => a - b),
    };
  }
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

function toggle(list: string[], code: string): void {
  const at = list.indexOf(code);
  if (at >= 0) list.splice(at, 1);
  else list.push(code);
}

export function createBody(login: string, email: string, phone: string, password: string): JsonObject {
  return { action: 'create', login, email, phone, password, sections: [] };
}

export function deleteBody(account: JsonObject): JsonObject {
  return { action: 'delete', id: readValue(account, 'id') ?? null };
}

export function deleteQuestion(account: JsonObject): string {
  return `Smazat přístup ${anyText(account, 'login')}?`;
}

/** The part of the server client the page uses. */
export interface UsersClient {
  accounts(): Promise<JsonObject>;
  saveAccount(body: JsonObject): Promise<JsonObject>;
}

export interface UsersPort {
  readonly shown: boolean;
}

/** The page's copy of the accounts answer: read once, replaced by the answer of every change. */
export class UsersModel extends Model {
  data: JsonObject | undefined = undefined;
  error: string | undefined = undefined;
  busy = true;
  readonly #api: UsersClient;
  readonly #port: UsersPort;

  constructor(api: UsersClient, port: UsersPort) {
    super();
    this.#api = api;
    this.#port = port;
  }

  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  get accounts(): JsonObject[] {
    return accountsOf(this.data);
  }

  get employees(): JsonObject[] {
    return employeesOf(this.data);
  }

  get canCreate(): boolean {
    return !this.busy && this.error === undefined && this.data !== undefined;
  }

  async load(): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const answer = await this.#api.accounts();
      if (!this.#shown) return;
      this.data = acceptAccounts(answer);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (this.#shown) this.error = requestFailureText(error);
    } finally {
      if (this.#shown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /**
   * Posts one change; its answer becomes the list. Any failure rejects: the editor that sent it
   * opens again with what was typed and the message.
   */
  async submit(body: JsonObject): Promise<void> {
    const answer = await this.#api.saveAccount({ ...body, database: 'original' });
    if (!this.#shown) return;
    this.data = acceptAccounts(answer);
    this.notify();
  }
}
