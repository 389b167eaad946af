// The money rules of the finance screens, shared with payroll and invoicing.

/**
 * An amount rounded to cents the way these screens round: written with exactly two decimals and
 * read back, so the exact binary value goes to the nearest hundredth and a tie away from zero
 * (1.005 is stored just below it and gives 1; −0.125 gives −0.13).
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(value.toFixed(2));
}

/** A rate of 0 or below (or none) counts as 24 Kč per €. */
export function effectiveRate(rate: number | undefined): number {
  return rate === undefined || !(rate > 0) ? 24 : rate;
}
