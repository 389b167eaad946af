// The party editor: the own invoicing profile, the company's billing data or one customer, with
// the company-register and bank look-ups, saved with one command whose answer is the new snapshot.
import { textAt, type JsonObject, type JsonValue } from '../../../api';
import { Model, TextController } from '../../../widgets/modelKit';
import { runShown } from './shownRequest';
import { map } from '../reading';

/**
 * The order here is the order of shownKeys, and so also of the fields map and of the party sent by
 * save. PartyKey and the labels derive from this list, so a new key needs a label to compile.
 */
export const partyKeys = ['code', 'name', 'street', 'city', 'postalCode', 'country', 'companyId', 'taxId', 'email', 'phone', 'bankAccount', 'iban', 'bic', 'registration'] as const;
export type PartyKey = (typeof partyKeys)[number];

export const partyLabels: Readonly<Record<PartyKey, string>> = {
  code: 'Zkratka firmy',
  name: 'Jméno / firma',
  street: 'Ulice',
  city: 'Město',
  postalCode: 'PSČ',
  country: 'Země (kód)',
  companyId: 'IČO',
  taxId: 'DIČ',
  email: 'E-mail',
  phone: 'Telefon',
  bankAccount: 'Bankovní účet',
  iban: 'IBAN',
  bic: 'BIC',
  registration: 'Zápis v rejstříku',
};

export const partyNameText = 'Vyplňte jméno / firmu.';

/**
 * The part of the api this editor uses; a test can supply just these three calls.
 */
export interface PartyApi {
  contractorCommand(body: JsonObject): Promise<JsonObject>;
  aresLookup(ico: string): Promise<JsonObject>;
  contractorBank(account: string): Promise<JsonObject>;
}

/**
 * companyProfile takes precedence over ownProfile, and with neither set the party is a customer.
 * The customerId is absent for a new customer, and the command then carries no id.
 */
export interface PartyEditorArgs {
  readonly api: PartyApi;
  readonly ownProfile: boolean;
  readonly companyProfile: boolean;
  readonly companyIssued: boolean;
  readonly initial: JsonObject;
  readonly customerId?: string;
}

export interface PartyPort {
  readonly shown: boolean;
  close(snapshot: JsonObject): void;
}

/**
 * Each action passes through one busy flag, so a save and a look-up cannot overlap. After every
 * await the model checks that the page is still shown before it writes to the fields or closes.
 */
export class PartyEditorModel extends Model {
  readonly args: PartyEditorArgs;
  readonly fields: ReadonlyMap<PartyKey, TextController>;
  #vat: boolean;
  #busy = false;
  #error: string | undefined;
  #lookupNote: string | undefined;
  #nameError: string | undefined;
  readonly #port: PartyPort;

  constructor(args: PartyEditorArgs, port: PartyPort) {
    super();
    // Must be set before the loop below, because shownKeys reads the role and companyIssued from
    // it.
    this.args = args;
    this.#port = port;
    const fields = new Map<PartyKey, TextController>();
    for (const key of this.shownKeys) {
      const value = args.initial[key];
      // CZ fills in only for a country that is undefined or null; a value the record does hold
      // goes through textAt, whatever it is.
      fields.set(key, new TextController(value === undefined || value === null ? (key === 'country' ? 'CZ' : '') : textAt(args.initial, key)));
    }
    this.fields = fields;
    // Strict comparison: anything but the boolean true, even the text "true", means no VAT payer.
    this.#vat = args.initial['vatPayer'] === true;
  }

  get role(): 'company' | 'profile' | 'customer' {
    if (this.args.companyProfile) return 'company';
    return this.args.ownProfile ? 'profile' : 'customer';
  }

  get title(): string {
    return { company: 'Fakturační údaje firmy', profile: 'Můj fakturační profil', customer: 'Odběratel' }[this.role];
  }

  /** The abbreviation belongs to customers of the company's own book only. */
  get shownKeys(): readonly PartyKey[] {
    // The role is tested as well as the flag, because the own profile can be opened with
    // companyIssued set and must not show an abbreviation.
    const withCode = this.role === 'customer' && this.args.companyIssued;
    return partyKeys.filter((key) => key !== 'code' || withCode);
  }

  field(key: PartyKey): TextController {
    const field = this.fields.get(key);
    // Thrown for a key that is not shown in this role, such as 'code' in a profile, so a wrong key
    // fails at once.
    if (field === undefined) throw new Error(`No field ${key}`);
    return field;
  }

  get vat(): boolean {
    return this.#vat;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get lookupNote(): string | undefined {
    return this.#lookupNote;
  }
  get nameError(): string | undefined {
    return this.#nameError;
  }

  setVat(on: boolean): void {
    this.#vat = on;
    this.notify();
  }

  /**
   * Read anew at each use, since the page can be left or the model disposed while a request is
   * under way.
   */
  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  /**
   * Lends runShown access to the private busy and error fields through callbacks, so all three
   * actions share one way of running.
   */
  async #busyWith(work: () => Promise<void>): Promise<void> {
    await runShown(
      {
        shown: () => this.#shown,
        setBusy: (busy) => (this.#busy = busy),
        setError: (message) => (this.#error = message),
        notify: () => this.notify(),
      },
      work,
    );
  }

  async save(): Promise<void> {
    if (this.#busy) return;
    // A customer may be saved without a name; the own profile and the company data may not.
    const needsName = this.role !== 'customer';
    this.#nameError = needsName && this.field('name').value.trim() === '' ? partyNameText : undefined;
    // Notifies before the early return, so that the message appears when the name is missing and
    // an old one disappears when it has been filled in.
    this.notify();
    if (this.#nameError !== undefined) return;
    const party: Record<string, JsonValue> = {};
    // Values are trimmed only in the command, the fields keep what was typed. Keys that are not
    // shown, and unknown keys of the initial record, are left out.
    for (const key of this.shownKeys) party[key] = this.field(key).value.trim();
    party['vatPayer'] = this.#vat;
    const body: Record<string, JsonValue> = {};
    // Left out rather than sent as false when the party does not belong to the company's book.
    if (this.args.companyIssued) body['companyIssued'] = true;
    body['action'] = { company: 'company.save', profile: 'profile.save', customer: 'customer.save' }[this.role];
    if (this.args.customerId !== undefined) body['id'] = this.args.customerId;
    body['party'] = party;
    await this.#busyWith(async () => {
      const answer = await this.args.api.contractorCommand(body);
      // The answer is the new snapshot; it is dropped if the page went away in the meantime.
      if (this.#shown) this.#port.close(answer);
    });
  }

  /** Fills the address from the company register by the company number. */
  async ares(): Promise<void> {
    if (this.#busy) return;
    await this.#busyWith(async () => {
      const answer = await this.args.api.aresLookup(this.field('companyId').value);
      if (!this.#shown) return;
      // All six fields are overwritten, including what the user had typed, whereas contact and
      // bank fields are not part of the look-up.
      for (const key of ['name', 'street', 'city', 'postalCode', 'country', 'taxId'] as const) this.field(key).setValue(textAt(map(answer), key));
    });
  }

  /** The domestic form, IBAN and BIC of the typed account; a BIC already typed stays. */
  async bank(): Promise<void> {
    const account = this.field('bankAccount').value.trim();
    // Blanks count as no account, so the bank is not asked and the busy state does not flicker.
    if (account === '' || this.#busy) return;
    await this.#busyWith(async () => {
      const answer = await this.args.api.contractorBank(account);
      if (!this.#shown) return;
      this.field('bankAccount').setValue(textAt(answer, 'domestic'));
      this.field('iban').setValue(textAt(answer, 'iban'));
      // The BIC is read after the answer arrives, so one typed while waiting is respected too.
      if (this.field('bic').value.trim() === '') this.field('bic').setValue(textAt(answer, 'bic'));
      this.#lookupNote = textAt(answer, 'name');
    });
  }
}
