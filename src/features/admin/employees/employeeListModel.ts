// The employee register: the editor's form values taken from an overview row and the payload of
// `employee.save`, the archive question, and the month of the payroll card a tap opens.
import type { JsonObject, ListRowData } from '../../../api';
import { Model, TextController } from '../../../widgets/modelKit';

export const employeeTypes = ['Zaměstnanec', 'Brigádník', 'OSVČ', 'Firma'] as const;
export const payCycles: readonly (readonly [value: string, label: string])[] = [
  ['0', 'Měsíčně'],
  ['7', 'Týdně'],
  ['14', 'Za 14 dní'],
];
export const archiveQuestion = 'Odebrat zaměstnance z běžného seznamu? Bude archivován, jeho hodiny, zálohy a výplaty zůstanou zachované.';
export const companyWorkersLabel = 'Pracovníci firmy: každé jméno na nový řádek (volitelné)';
export const legalNameMax = 200;
export const homeAddressMax = 1000;

/** The payroll card's month for a tap at `now`: YYYY-MM-01. */
export function cardMonthOf(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}

/** A value whose text is neither "7" nor "14" is a monthly cycle. */
export function payCycleOf(text: string): string {
  return text === '7' || text === '14' ? text : '0';
}

/** The editor's values for one opening: from the row, or the defaults of a new person. */
export class EmployeeForm extends Model {
  readonly row: ListRowData | undefined;
  readonly name: TextController;
  readonly code: TextController;
  readonly legalName: TextController;
  readonly homeAddress: TextController;
  readonly birthYear: TextController;
  readonly workerCount: TextController;
  readonly workers: TextController;
  readonly rateEur: TextController;
  readonly rateCzk: TextController;
  /** May hold a type outside the four, which is sent back unless another is chosen. */
  type: string;
  payCycle: string;

  constructor(row: ListRowData | undefined) {
    super();
    this.row = row;
    const field = (key: string, fallback = '') => row?.field(key, fallback) ?? fallback;
    this.name = new TextController(row === undefined ? '' : row.field('name', row.title));
    this.code = new TextController(field('code'));
    // The limits stop typing only: a longer stored text is kept and sent back as it was.
    this.legalName = new TextController(field('legalName'));
    this.homeAddress = new TextController(field('homeAddress'));
    this.birthYear = new TextController(field('birthYear'));
    this.workerCount = new TextController(field('companyWorkerCount', '1'));
    this.workers = new TextController(field('companyWorkers'));
    this.rateEur = new TextController(field('rateEur'));
    this.rateCzk = new TextController(field('rateCzk'));
    this.type = field('type', 'Zaměstnanec');
    this.payCycle = payCycleOf(field('payCycleDays', '0'));
  }

  get title(): string {
    return this.row === undefined ? 'Nový zaměstnanec' : 'Zaměstnanec';
  }

  /** The two company fields show only for a company; their texts stay while hidden. */
  get isCompany(): boolean {
    return this.type === 'Firma';
  }

  chooseType(type: string): void {
    this.type = type;
    this.notify();
  }

  choosePayCycle(cycle: string): void {
    this.payCycle = cycle;
    this.notify();
  }

  /** Every value as typed; `id` only for an existing person. */
  payload(): JsonObject {
    const values = {
      name: this.name.value,
      code: this.code.value,
      type: this.type,
      rateEur: this.rateEur.value,
      rateCzk: this.rateCzk.value,
      payCycleDays: this.payCycle,
      companyWorkerCount: this.workerCount.value,
      companyWorkers: this.workers.value,
      legalName: this.legalName.value,
      homeAddress: this.homeAddress.value,
      birthYear: this.birthYear.value,
    };
    return this.row === undefined ? values : { id: this.row.id, ...values };
  }
}
