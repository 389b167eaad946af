/**
 * Gives TypeScript callers such as the tests the checker's signatures.
 */
export function specifiers(source: string): string[];
export function boundaryFaults(files: ReadonlyMap<string, string>, resolve: (from: string, spec: string) => string | undefined): string[];
