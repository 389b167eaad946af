// The GPS Dozor robot: its connection, the fuel receipts waiting for approval and the linked cars.
import type { Json, JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { dayOf, iso, plusDays } from './weekDates.ts';

/**
 * The status field drives the life of a receipt. A 'reading' one turns to 'review' once
 * gpsDozorJson runs at or after readUntil. In the seed, 'sent' and 'uncertain' receipts carry both
 * approvedUtc and submitStartedUtc, while 'review' and 'reading' ones have null in both.
 */
export interface FuelReceipt {
  id: string;
  plate: string;
  message: string;
  status: string;
  hasImage: boolean;
  values: JsonMap;
  target: { groupCode: string; groupName: string };
  approvedUtc: string | null;
  submitStartedUtc: string | null;
  /** While "reading": when the robot has read the receipt again. */
  readUntil: number;
  /** What the robot reads from the receipt when it is done, if it reads anything new. */
  readValues?: JsonMap;
}

export interface GpsDozorState {
  login: string;
  connected: boolean;
  canReconnect: boolean;
  enabled: boolean;
  items: FuelReceipt[];
}

/** A receipt sent to be read again is read this long. */
export const rereadMs = 2_000;
/** The seeded receipt that is being read is done this long after a reset. */
export const seededReadMs = 6_000;

/**
 * Builds the starting receipts, one in each status. Their dates are offsets from company.today,
 * but readUntil uses the real clock, because gpsDozorJson compares it with Date.now().
 */
function seed(company: Company): GpsDozorState {
  const today = dayOf(company.today);
  // Takes an offset in days, so d(-1) is the ISO day before company.today.
  const d = (offset: number): string => iso(plusDays(today, offset));
  const brno = { groupCode: 'NOLT-BRNO', groupName: 'Brno a okolí' };
  const saxony = { groupCode: 'NOLT-DE', groupName: 'Sasko' };
  // Fills in the fields that most receipts share. The given fields are spread last, so they win
  // over the defaults, as hasImage: false does for r-fuel-02. The Pick makes the compiler demand
  // the five fields that have no default.
  const receipt = (fields: Partial<FuelReceipt> & Pick<FuelReceipt, 'id' | 'plate' | 'status' | 'values' | 'target'>): FuelReceipt => ({
    message: '',
    hasImage: true,
    approvedUtc: null,
    submitStartedUtc: null,
    readUntil: 0,
    ...fields,
  });
  return {
    login: 'nolt.dispecink',
    connected: true,
    canReconnect: true,
    enabled: true,
    items: [
      receipt({
        id: 'r-fuel-01', plate: '2BM 4512', status: 'review', target: brno,
        message: 'Přečteno z účtenky. Zkontrolujte litry, na účtence jsou dvě položky.',
        values: { timestamp: `${d(-1)}T07:42:00`, litres: 62.4, unitPrice: 38.9, total: 2427.36, taxPercent: 21, currency: 'CZK', fuel: 'Nafta', payment: 'Platební karta', fullTank: true },
      }),
      receipt({
        id: 'r-fuel-02', plate: '3AC 7781', status: 'uncertain', target: saxony, hasImage: false,
        message: 'Přenos nebyl potvrzen. Ověřte záznam v GPS Dozoru.',
        values: { timestamp: `${d(-2)}T16:05:00Z`, litres: 71.2, unitPrice: 1.689, total: 120.26, taxPercent: 19, currency: 'EUR', fuel: 'Nafta', payment: 'Platební karta', fullTank: true },
        approvedUtc: `${d(-2)}T17:00:00Z`, submitStartedUtc: `${d(-2)}T17:01:00Z`,
      }),
      receipt({
        id: 'r-fuel-04', plate: '1SR 2290', status: 'reading', target: brno,
        message: 'Čtu účtenku…',
        values: { timestamp: `${d(0)}T06:15:00`, currency: 'CZK', fuel: 'Benzín', payment: 'Hotově', fullTank: false },
        readUntil: Date.now() + seededReadMs,
        readValues: { timestamp: `${d(0)}T06:15:12`, litres: 41.3, unitPrice: 37.9, total: 1565.27, taxPercent: 21, currency: 'CZK', fuel: 'Benzín', payment: 'Hotově', fullTank: true },
      }),
      receipt({
        id: 'r-fuel-03', plate: '2BM 4512', status: 'sent', target: brno,
        message: 'Zapsáno do GPS Dozoru.',
        values: { timestamp: `${d(-5)}T06:58:00`, litres: 58, unitPrice: 39.4, total: 2285.2, taxPercent: 21, currency: 'CZK', fuel: 'Nafta', payment: 'Platební karta', fullTank: false },
        approvedUtc: `${d(-5)}T09:00:00Z`, submitStartedUtc: `${d(-5)}T09:00:30Z`,
      }),
    ],
  };
}

export const gpsDozorState = seededState(seed);

/**
 * Returns the stored item itself, not a copy, or undefined when no id matches. It does not finish
 * a due reading, so the status can still be 'reading' after readUntil until gpsDozorJson runs.
 */
export function fuelReceipt(company: Company, id: string): FuelReceipt | undefined {
  return gpsDozorState(company).items.find((item) => item.id === id);
}

/** The feature's whole data, as GET and every command answer it. */
export function gpsDozorJson(company: Company): JsonMap {
  const state = gpsDozorState(company);
  const now = Date.now();
  // No timer ends a reading: this loop does it when the data is asked for, so it must run before
  // the items are mapped below. With readUntil at now + 6,000 ms, a call after 5,999 ms still
  // shows 'reading' and one after 6,000 ms shows 'review'.
  for (const item of state.items) {
    if (item.status === 'reading' && item.readUntil <= now) {
      item.status = 'review';
      item.message = 'Účtenka přečtena znovu.';
      // Without readValues the earlier values stay. The clone keeps later edits of values from
      // changing readValues.
      if (item.readValues !== undefined) item.values = structuredClone(item.readValues);
    }
  }
  // The fields are listed by hand, which keeps readUntil and readValues out of the answer. values
  // and target are copied, so changing the answer cannot change the stored receipt.
  const items: Json[] = state.items.map((item) => ({
    id: item.id,
    plate: item.plate,
    message: item.message,
    status: item.status,
    hasImage: item.hasImage,
    values: structuredClone(item.values),
    target: { ...item.target },
    approvedUtc: item.approvedUtc,
    submitStartedUtc: item.submitStartedUtc,
  }));
  // The day is two days before company.today, the same offset and plate as the seeded receipt
  // r-fuel-02, so the two stay in step.
  const warnings: Json[] = [
    { plate: '3AC 7781', stamp: `${iso(plusDays(dayOf(company.today), -2))} 16:05`, message: 'Spotřeba 13,9 l/100 km je o 24 % vyšší než průměr vozu.' },
  ];
  return {
    items,
    consumptionWarnings: warnings,
    consumptionCheckError: '',
    connection: state.connected ? `Připojeno jako ${state.login}` : 'Nepřipojeno',
    connected: state.connected,
    connecting: false,
    canReconnect: state.canReconnect,
    enabled: state.enabled,
    vehicles: [
      { plate: '2BM 4512', groupName: 'Brno a okolí' },
      { plate: '3AC 7781', groupName: 'Sasko' },
      { plate: '1SR 2290', groupName: 'Brno a okolí' },
    ],
  };
}
