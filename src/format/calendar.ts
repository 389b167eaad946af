// Calendar arithmetic on plain year/month/day numbers, free of any time zone.

const DAY_MS = 86_400_000;

export interface CivilDate {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  /** 1..31 */
  readonly day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days since 1970-01-01; month and day may run over, as in Date.UTC. */
export function dayNumber(year: number, month: number, day: number): number {
  // setUTCFullYear, because Date.UTC maps the years 0..99 to 1900..1999.
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  return Math.round(t.getTime() / DAY_MS);
}

export function civilDate(dayNo: number): CivilDate {
  const t = new Date(dayNo * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** 1 for Monday … 7 for Sunday. */
export function isoWeekday(dayNo: number): number {
  // Day 0 was a Thursday.
  return ((((dayNo + 3) % 7) + 7) % 7) + 1;
}

/** The local calendar day of a moment. */
export function localCivil(date: Date): CivilDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The first moment of a local calendar day: midnight, or the first existing
 * time where a daylight-saving change skips midnight. The day may run over.
 */
export function localMidnight(year: number, month: number, day: number): Date {
  const t = new Date(2000, 0, 1);
  t.setFullYear(year, month - 1, day);
  t.setHours(0, 0, 0, 0);
  return t;
}
