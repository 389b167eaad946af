/**
 * Types the first-load budget and its measurement, both in gzipped bytes.
 */
export const firstLoadBudget: number;
export function firstLoad(distDir: string): { files: string[]; gzipBytes: number };
