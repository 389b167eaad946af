// The employee register: a person's master data (name, code and, through the payroll terms of
// the current month, type, pay cycle, rates and the data for documents), new people and the
// archive. The overview's employee rows carry all of it for the register's editor.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import type { Company } from './company.ts';
import { employeeSave, needAdmin } from './payrollActions.ts';
import { termsOf } from './payrollBook.ts';
import { fullName, type Employee } from './staff.ts';
import { monthKey } from './weekDates.ts';

const noAmount = '\u2014';

function text(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `Klíč „${key}“ musí být text.`);
  return value;
}

/** "Jan Novák" → first name "Jan", last name "Novák"; a single word is the last name. */
function splitName(name: string): { firstName: string; lastName: string } {
  const words = name.trim().split(/\s+/);
  const lastName = words.pop() ?? '';
  return { firstName: words.join(' '), lastName };
}

function rowTitle(employee: Employee): string {
  return [employee.lastName, employee.firstName].filter((part) => part !== '').join(' ');
}

/** `employee.save` without a month: creates a person (no id) or changes one. */
export function registerSave(company: Company, payload: JsonMap): void {
  const name = text(payload, 'name').trim();
  if (name === '') throw new HttpError(400, 'Zadej jméno.');
  const code = text(payload, 'code').trim();
  const id = payload['id'];
  let employee: Employee | undefined;
  if (id === undefined) {
    employee = { id: newId(company), firstName: '', lastName: '', role: text(payload, 'type'), phone: '', monthPay: 0, monthHours: 0 };
  } else {
    employee = typeof id === 'string' ? company.employee(id) : undefined;
    if (employee === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  }
  const month = `${monthKey(company.today)}-01`;
  // The terms are checked first: a refused save changes nothing, also for a new person.
  const added = id === undefined;
  if (added) company.employees.push(employee);
  try {
    employeeSave(company, { ...payload, id: employee.id, month });
  } catch (error) {
    if (added) company.employees = company.employees.filter((e) => e !== employee);
    throw error;
  }
  Object.assign(employee, splitName(name), { code });
}

function newId(company: Company): string {
  for (let n = 1; ; n++) {
    const id = `e-new-${n}`;
    if (company.employee(id) === undefined) return id;
  }
}

/** `employee.delete`: the person is archived; hours, advances and payroll stay. */
export function registerArchive(company: Company, payload: JsonMap): void {
  const id = payload['id'];
  const employee = typeof id === 'string' ? company.employee(id) : undefined;
  if (employee === undefined) throw new HttpError(404, 'Zaměstnanec neexistuje.');
  employee.archived = true;
}

/** The overview's employee rows of the administrator: every person, archived ones too. */
export function employeeRows(company: Company): Json[] {
  const month = monthKey(company.today);
  return company.employees.map((e): Json => {
    const terms = termsOf(company, e, month);
    const row: JsonMap = {
      id: e.id,
      title: rowTitle(e),
      subtitle: e.archived === true ? `${terms.type} · archivován` : [e.role, e.code ?? ''].filter((part) => part !== '').join(' · '),
      amountText: noAmount,
      negative: false,
      overdue: false,
      group: '',
      phone: e.phone,
      name: fullName(e).trim(),
      code: e.code ?? '',
      type: terms.type,
      rateEur: terms.rateEur,
      rateCzk: terms.rateCzk,
      payCycleDays: terms.payCycleDays,
      companyWorkerCount: terms.companyWorkerCount,
      companyWorkers: terms.companyWorkers,
      legalName: terms.legalName,
      homeAddress: terms.homeAddress,
      active: e.archived !== true,
      choiceLabel: rowTitle(e),
    };
    if (terms.birthYear !== undefined) row['birthYear'] = terms.birthYear;
    return row;
  });
}

export function defineRegisterActions(company: Company): void {
  // Without a month it is the register's save of the master data; with one, the payroll terms' save.
  company.actions.define('employee.save', ({ account, payload }) => {
    needAdmin(account);
    if (payload['month'] === undefined) registerSave(company, payload);
    else employeeSave(company, payload);
  });
}
