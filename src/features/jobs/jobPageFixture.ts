// For tests and the benchmark: a job record of one month with a crew, and a small in-memory
// server that answers the job page's reads and applies its hours actions.
import { ListRowData, NoltApi, NoltApiException, parseJsonText, isJsonObject, type JsonObject, type JsonValue } from '../../api';
import { daysInMonth, dayNumber, isoWeekday } from '../../format/calendar';

export interface FixtureOptions {
  readonly year?: number;
  readonly month?: number;
  readonly columns?: number;
  /** Days of the month (1-based) that are invoiced. */
  readonly invoicedDays?: readonly number[];
  readonly billInCzk?: boolean;
}

const names = ['Jan Novák', 'Petr Dvořák', 'Lešení Hrubý s.r.o. – montážní četa Brno-venkov', 'Tomáš Král', 'Martin Horák'];

/** A job record as the server sends it: weekdays with 8 hours, weekends empty. */
export function fixtureJob(options: FixtureOptions = {}): JsonObject {
  const year = options.year ?? 2026;
  const month = options.month ?? 3;
  const count = options.columns ?? 3;
  const columns = Array.from({ length: count }, (_, index) => ({
    id: `c${index + 1}`,
    name: names[index % names.length] ?? '',
    hours: 160,
    hoursText: '160 h',
    payRateCzk: 300,
    payText: '48 000,00 Kč',
    profitText: '35 200,00 Kč',
  }));
  const days = Array.from({ length: daysInMonth(year, month) }, (_, index) => {
    const day = index + 1;
    const weekend = isoWeekday(dayNumber(year, month, day)) >= 6;
    return {
      day,
      date: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      invoiced: options.invoicedDays?.includes(day) ?? false,
      cells: columns.map((column) => ({ text: weekend ? '' : '8', hours: weekend ? 0 : 8, columnId: column.id })),
    };
  });
  return {
    name: 'Zateplení fasády – Brno',
    amountText: '486 000,00 Kč',
    year,
    month,
    billInCzk: options.billInCzk ?? true,
    rateCzk: 520,
    rateEur: 21,
    fx: 24.6,
    reverseCharge: false,
    summary: {
      hoursText: String(160 * count),
      payText: '144 000,00 Kč',
      incomeText: '249 600,00 Kč',
      profitText: '105 600,00 Kč',
      resultText: '97 020,00 Kč',
      negative: false,
    },
    columns,
    days,
  };
}

export interface SentAction {
  readonly action: string;
  readonly body: JsonObject;
}

/** Deep copy through JSON text, as if it had come over the wire. */
function wire(value: JsonObject): JsonObject {
  const parsed = parseJsonText(JSON.stringify(value));
  if (!isJsonObject(parsed)) throw new Error('not an object');
  return parsed;
}

/**
 * The job page's server in memory: `jobDetail` answers the record of the asked job, `run` logs
 * the action and applies `job.hours` to the record. `refuseNext` makes the next action fail;
 * while `holdLoads` is set, the records' loads wait for it.
 */
export class FixtureJobServer {
  readonly records = new Map<string, JsonObject>();
  readonly sent: SentAction[] = [];
  readonly loads: string[] = [];
  refuseNext: string | undefined;
  holdLoads: Promise<void> | undefined;

  constructor(records: Record<string, JsonObject>) {
    for (const [id, record] of Object.entries(records)) this.records.set(id, wire(record));
  }

  /** The overview's job rows for these records, in order. */
  rows(): ListRowData[] {
    return [...this.records.keys()].map((id) => new ListRowData({ id, title: `Zakázka ${id}` }));
  }

  readonly run = async (action: string, body: JsonObject = {}): Promise<void> => {
    this.sent.push({ action, body });
    await Promise.resolve();
    const refusal = this.refuseNext;
    if (refusal !== undefined) {
      this.refuseNext = undefined;
      throw new NoltApiException(refusal, 400);
    }
    if (action === 'job.hours') this.setHours(body);
  };

  api(): NoltApi {
    return new FixtureApi(this);
  }

  jobDetail(jobId: string): JsonObject {
    this.loads.push(jobId);
    const record = this.records.get(jobId);
    if (record === undefined) throw new NoltApiException('Zakázka neexistuje.', 404);
    return wire(record);
  }

  /** Puts `hours` into the cell of {jobId, columnId, day}, as `job.hours` does. */
  setHours(body: JsonObject): void {
    const record = this.records.get(String(body['jobId']));
    const days = record?.['days'];
    if (!record || !Array.isArray(days)) return;
    const next: JsonValue[] = days.map((day) => {
      if (!isJsonObject(day) || day['day'] !== body['day'] || !Array.isArray(day['cells'])) return day;
      const cells = day['cells'].map((cell) => (isJsonObject(cell) && cell['columnId'] === body['columnId'] ? { ...cell, text: body['hours'] ?? '' } : cell));
      return { ...day, cells };
    });
    this.records.set(String(body['jobId']), { ...record, days: next });
  }
}

class FixtureApi extends NoltApi {
  readonly #server: FixtureJobServer;

  constructor(server: FixtureJobServer) {
    super();
    this.#server = server;
  }

  override async jobDetail(jobId: string): Promise<JsonObject> {
    await (this.#server.holdLoads ?? Promise.resolve());
    return this.#server.jobDetail(jobId);
  }
}
