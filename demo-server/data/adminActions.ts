// The administrator's actions of the account page, the employee register and the company chart,
// and the chart's monthly rows: the seeded figures of the last months and the closings typed in.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { typedAmount } from './finance.ts';
import { registerArchive } from './staffRegister.ts';
import { isIsoDate, kcText, monthKey } from './weekDates.ts';

export const wrongCurrentPasswordText = 'Současné heslo nesouhlasí.';
export const adminOnlyActionText = 'Tuto změnu smí udělat jen správce.';

const monthNames = ['Leden', 'Únor', 'Březen', 'Duben', 'Květen', 'Červen', 'Červenec', 'Srpen', 'Září', 'Říjen', 'Listopad', 'Prosinec'];
/** How many months the chart shows, the current one last. */
const chartMonths = 6;

export interface AdminBook {
  /** YYYY-MM → the month's end amount in Kč, as closed by the administrator. */
  closings: Map<string, number>;
  /** When the password file was last sent to the web (for tests). */
  pushedAt: number | undefined;
}

export const adminBook = seededState<AdminBook>(() => ({ closings: new Map(), pushedAt: undefined }));

function text(payload: JsonMap, key: string): string {
  const value = payload[key];
  if (typeof value !== 'string') throw new HttpError(400, `Klíč „${key}“ musí být text.`);
  return value;
}

/** A seeded figure per month: the company's money grows with the season, with one bad month. */
function seededAmount(offset: number): number {
  return [812_400, 934_150, -41_800, 1_104_900, 1_186_300, 1_246_256][chartMonths - 1 + offset] ?? 0;
}

/** The chart rows of the administrator: the last months, oldest first; the current one cannot be closed. */
export function chartRows(company: Company): Json[] {
  const book = adminBook(company);
  const rows: Json[] = [];
  for (let offset = 1 - chartMonths; offset <= 0; offset++) {
    const month = monthKey(company.today, offset);
    const closed = book.closings.get(month);
    const amount = closed ?? seededAmount(offset);
    const [year, number] = month.split('-').map(Number);
    const row: JsonMap = {
      id: month,
      title: `${monthNames[(number ?? 1) - 1] ?? ''} ${year ?? ''}${closed === undefined ? '' : ' · uzavřeno'}`,
      subtitle: '',
      amountText: kcText(amount),
      negative: amount < 0,
      overdue: offset === 0,
      group: '',
    };
    if (offset < 0) row['amountCzk'] = amount;
    rows.push(row);
  }
  return rows;
}

function needAdmin(account: Account): void {
  if (!account.admin) throw new HttpError(403, adminOnlyActionText);
}

export function defineAdminActions(company: Company): void {
  const admin = (apply: (payload: JsonMap, account: Account) => void) => ({ account, payload }: { account: Account; payload: JsonMap }) => {
    needAdmin(account);
    apply(payload, account);
  };

  company.actions.define('employee.delete', admin((p) => registerArchive(company, p)));

  company.actions.define(
    'account.password',
    admin((p, account) => {
      const current = text(p, 'current');
      const next = text(p, 'next');
      if (current !== account.password) throw new HttpError(403, wrongCurrentPasswordText);
      if (next.trim() === '') throw new HttpError(400, 'Nové heslo je prázdné.');
      if (next.length > 128) throw new HttpError(400, 'Nové heslo může mít nejvýše 128 znaků.');
      account.password = next;
    }),
  );

  company.actions.define(
    'sync.push',
    admin((p) => {
      if (text(p, 'onlinePassword') === '') throw new HttpError(400, 'Zadej heslo, které platí na webu.');
      adminBook(company).pushedAt = Date.now();
    }),
  );

  company.actions.define(
    'chart.close',
    admin((p) => {
      const month = text(p, 'month');
      if (!isIsoDate(month) || !month.endsWith('-01')) throw new HttpError(400, 'Měsíc musí být první den měsíce RRRR-MM-01.');
      const key = month.slice(0, 7);
      if (key >= monthKey(company.today)) throw new HttpError(409, 'Uzavřít jde jen minulý měsíc.');
      if (key < monthKey(company.today, 1 - chartMonths)) throw new HttpError(404, 'Tento měsíc v grafu není.');
      const amount = typedAmount(text(p, 'amount'));
      if (amount === undefined) throw new HttpError(400, 'Zadej částku konce měsíce v Kč.');
      adminBook(company).closings.set(key, Math.round(amount));
    }),
  );
}
