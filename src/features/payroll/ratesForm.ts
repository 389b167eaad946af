// The employee's terms as the form "Sazby a typ" sends them with `employee.save`.
import type { JsonObject, JsonValue } from '../../api';
import type { PayrollCard } from './payrollCard';

export const employeeTypes = ['Zaměstnanec', 'Brigádník', 'OSVČ', 'Firma'] as const;

export const payCycles: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'Měsíčně', value: '0' },
  { label: 'Týdně', value: '7' },
  { label: 'Za 14 dní', value: '14' },
];

/** The form's values: the chosen type and cycle and every field's text as typed. */
export interface TermsTexts {
  readonly type: string;
  readonly payCycleDays: string;
  readonly rateEur: string;
  readonly rateCzk: string;
  readonly companyWorkerCount: string;
  readonly companyWorkers: string;
  readonly legalName: string;
  readonly homeAddress: string;
  readonly birthYear: string;
}

/**
 * The fields of `employee.save` after the helper's employee and month: `name` and `code` go back
 * as the card sent them (the heading for a missing name, an empty code), the rest as texts.
 */
export function employeeSavePayload(employeeId: string, heading: string, card: PayrollCard, values: TermsTexts): JsonObject {
  const name: JsonValue = card.sentName === undefined || card.sentName === null ? heading : card.sentName;
  const code: JsonValue = card.sentCode === undefined || card.sentCode === null ? '' : card.sentCode;
  return {
    id: employeeId,
    name,
    code,
    type: values.type,
    rateEur: values.rateEur,
    rateCzk: values.rateCzk,
    payCycleDays: values.payCycleDays,
    companyWorkerCount: values.companyWorkerCount,
    companyWorkers: values.companyWorkers,
    legalName: values.legalName,
    homeAddress: values.homeAddress,
    birthYear: values.birthYear,
  };
}
