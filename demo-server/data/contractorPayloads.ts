// The reading of the book's payloads: what a request must carry, checked, before the book looks at
// its records. Each reader refuses with the message the page shows.
import { HttpError, isMap, needString, type JsonMap } from '../http.ts';
import { isIsoDate } from './weekDates.ts';

const statuses = ['private', 'received', 'approved', 'paid', 'rejected'];

/** A typed amount: blanks dropped, a decimal comma and a minus sign read; NaN when it is none. */
export function typedMoney(typed: string): number {
  const compact = typed.replace(/\s/g, '').replace(',', '.').replace('\u2212', '-');
  return compact === '' ? Number.NaN : Number(compact);
}

/** invoice.save of the issued-invoice page: the amount and the values it writes. */
export function issuedValues(payload: JsonMap): { amount: number; values: JsonMap } {
  const amount = typedMoney(needString(payload, 'amount'));
  if (!Number.isFinite(amount)) throw new HttpError(400, 'Částku zadej jako číslo, třeba 12 500 nebo −800,50.');
  const currency = needString(payload, 'currency');
  if (currency !== 'EUR' && currency !== 'CZK') throw new HttpError(400, 'Měna musí být EUR nebo CZK.');
  const issuedOn = needString(payload, 'issued');
  const dueOn = needString(payload, 'due');
  if (!isIsoDate(issuedOn) || !isIsoDate(dueOn)) throw new HttpError(400, 'Datum zadej ve tvaru RRRR-MM-DD.');
  if (payload['paid'] === true && amount < 0 && payload['chooseFinanceAccount'] !== true) throw new HttpError(400, 'U výplaty vyber položku Financí.');
  const values: JsonMap = {
    number: needString(payload, 'number').trim(),
    customer: { ...(isMap(payload['customer']) ? payload['customer'] : {}), name: needString(payload, 'customer') },
    total: amount,
    currency,
    template: needString(payload, 'template'),
    status: payload['paid'] === true ? 'paid' : 'private',
    issuedOn,
    dueOn,
    supplyOn: issuedOn,
  };
  if (payload['sourceFrom'] !== undefined) values['sourceFrom'] = needString(payload, 'sourceFrom');
  if (payload['sourceTo'] !== undefined) values['sourceTo'] = needString(payload, 'sourceTo');
  if (payload['chooseFinanceAccount'] === true) values['paymentAccountId'] = payload['financeAccountId'] ?? null;
  return { amount, values };
}

/** invoice.fromPayroll: the chosen days, the currency and the tax of the invoice. */
export function payrollPeriod(body: JsonMap): { from: string; to: string; currency: string; taxMode: string; vatRate: number } {
  const from = needString(body, 'from');
  const to = needString(body, 'to');
  if (!isIsoDate(from) || !isIsoDate(to)) throw new HttpError(400, 'Období musí mít data ve tvaru RRRR-MM-DD.');
  if (to < from) throw new HttpError(400, 'Konec období nesmí předcházet začátku.');
  const currency = needString(body, 'currency');
  if (currency !== 'EUR' && currency !== 'CZK') throw new HttpError(400, 'Měna faktury musí být EUR nebo CZK.');
  const taxMode = needString(body, 'taxMode');
  if (!['nonpayer', 'standard', 'reverse'].includes(taxMode)) throw new HttpError(400, `Neznámý daňový režim „${taxMode}“.`);
  const vatRate = typeof body['vatRate'] === 'number' ? body['vatRate'] : Number.NaN;
  if (taxMode === 'standard' ? !(vatRate >= 0 && vatRate <= 30) : vatRate !== 0) throw new HttpError(400, 'Sazba DPH musí být mezi 0 a 30 %.');
  return { from, to, currency, taxMode, vatRate };
}

/** invoice.status: the new status, in which book; only a supplier's own invoice may be private. */
export function statusChange(body: JsonMap): { status: string; companyIssued: boolean } {
  const status = needString(body, 'status');
  if (!statuses.includes(status)) throw new HttpError(400, `Neznámý stav „${status}“.`);
  const companyIssued = body['companyIssued'] === true;
  if (status === 'private' && !companyIssued) throw new HttpError(400, 'Soukromou fakturu může mít jen dodavatel.');
  return { status, companyIssued };
}

/** The account and currency of a payment. */
export function paymentChoice(body: JsonMap): { accountId: string; paymentCurrency: string } {
  const accountId = needString(body, 'paymentAccountId');
  if (accountId !== 'f-bank' && accountId !== 'f-cash') throw new HttpError(400, 'Neznámý účet platby.');
  const paymentCurrency = needString(body, 'paymentCurrency');
  if (paymentCurrency !== 'EUR' && paymentCurrency !== 'CZK') throw new HttpError(400, 'Měna platby musí být EUR nebo CZK.');
  return { accountId, paymentCurrency };
}
