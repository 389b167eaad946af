/**
 * Groups paths that clash by letter case; empty when none do.
 */
export function caseClashes(paths: readonly string[]): string[][];
