/**
 * Describes the fields of a vitest JSON report that the counting reads; the optional ones let a
 * report without results count as empty.
 */
export interface VitestReport {
  testResults?: { name: string; status?: string; assertionResults?: { ancestorTitles?: string[]; title: string; status: string }[] }[];
}
export function failedTests(report: VitestReport, root: string): string[];
export function failureCounts(reports: readonly VitestReport[], root: string): { test: string; count: number }[];
export function summaryLines(counts: readonly { test: string; count: number }[], runs: number): string[];
