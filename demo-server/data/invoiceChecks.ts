// The stand-in server's checks of an invoice sent by the editor, with the refusals in Czech, and
// the amounts it computes itself (the client's total is only a proposal).
import { HttpError, isMap, type Json, type JsonMap } from '../http.ts';
import { isIsoDate } from './weekDates.ts';

/**
 * Adding 0 turns a negative zero into a plain 0: -0.001 becomes '-0.00', then -0, then 0.
 */
const round2 = (value: number): number => Number(value.toFixed(2)) + 0;

/**
 * Accepts real numbers only, so '5' as text is refused just like NaN or infinity. position counts
 * from 1, as it is shown to the user.
 */
function numberAt(line: JsonMap, key: string, label: string, position: number): number {
  const value = line[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `Položka ${position}: ${label} musí být číslo.`);
  return value;
}

export interface CheckedInvoice {
  readonly lines: Json[];
  readonly total: number;
}

/** Refuses what no invoice may hold; answers the lines as stored and the total by the rounding rule. */
export function checkInvoice(invoice: JsonMap, customer: JsonMap): CheckedInvoice {
  // Only a literal true counts. An informational invoice may leave out the customer's name and,
  // for reverse charge, the tax number.
  const informational = invoice['isInformational'] === true;
  const currency = invoice['currency'];
  if (currency !== 'CZK' && currency !== 'EUR') throw new HttpError(400, 'Měna faktury musí být CZK nebo EUR.');
  for (const key of ['issuedOn', 'dueOn', 'supplyOn']) {
    const value = invoice[key];
    if (typeof value !== 'string' || !isIsoDate(value)) throw new HttpError(400, `Datum „${key}“ musí mít tvar RRRR-MM-DD.`);
  }
  // ISO dates sort as text in the order of time, so no parsing is needed, but the format check
  // above has to come first. Due on the day of issue is allowed.
  if (String(invoice['dueOn']) < String(invoice['issuedOn'])) throw new HttpError(400, 'Splatnost nesmí předcházet vystavení.');
  const taxMode = invoice['taxMode'];
  if (taxMode !== 'standard' && taxMode !== 'nonpayer' && taxMode !== 'reverse') throw new HttpError(400, 'Neznámý režim DPH.');
  if (!informational && String(customer['name'] ?? '').trim() === '') throw new HttpError(400, 'Vyplňte odběratele faktury.');
  if (taxMode === 'reverse' && !informational && String(customer['taxId'] ?? '').trim() === '') {
    throw new HttpError(400, 'Pro reverse charge vyplňte DIČ odběratele.');
  }
  const lines = invoice['lines'];
  if (!Array.isArray(lines) || lines.length === 0) throw new HttpError(400, 'Faktura musí mít alespoň jednu položku.');
  let total = 0;
  lines.forEach((line, index) => {
    const position = index + 1;
    if (!isMap(line)) throw new HttpError(400, `Položka ${position} není objekt.`);
    if (String(line['description'] ?? '').trim() === '') throw new HttpError(400, `Položka ${position}: vyplňte popis.`);
    const quantity = numberAt(line, 'quantity', 'množství', position);
    const price = numberAt(line, 'unitPrice', 'cena', position);
    const rate = numberAt(line, 'vatRate', 'sazba DPH', position);
    // Only zero is refused: a negative quantity or price passes and lowers the total.
    if (quantity === 0) throw new HttpError(400, `Položka ${position}: množství nesmí být nula.`);
    if (rate < 0 || rate > 100) throw new HttpError(400, `Položka ${position}: sazba DPH musí být 0 až 100 %.`);
    if (taxMode !== 'standard' && rate !== 0) throw new HttpError(400, `Položka ${position}: bez běžného DPH musí být sazba 0 %.`);
    // Net and tax are each rounded per line before they are added. For 3 × 33.33 at 21 % the net
    // is 99.99, the tax 20.9979 becomes 21, and the line adds 120.99.
    const net = round2(quantity * price);
    total += net + round2((net * rate) / 100);
  });
  // The last rounding removes the small residue that adding binary fractions leaves. The lines are
  // returned just as they came.
  return { lines, total: round2(total) };
}

/** The number after `last`: its trailing digits counted up, as many digits as before. */
export function nextInvoiceNumber(last: string, year: number): string {
  // The lazy first group leaves all trailing digits to the second, so 'FV2024009' gives
  // 'FV2024010'. Padding keeps leading zeros, and a run of nines grows by a digit: 'A99' becomes
  // 'A100'.
  const match = /^(.*?)(\d+)$/.exec(last);
  // The year is used only here, when the last number does not end in a digit and the series has to
  // start afresh.
  if (match === null) return `FV${year}001`;
  const digits = match[2] ?? '0';
  return `${match[1] ?? ''}${String(Number(digits) + 1).padStart(digits.length, '0')}`;
}
