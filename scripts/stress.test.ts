/*
 * Checks the failure counting on reports built by hand, without running vitest. A small builder
 * turns a map of files and tests into one report per run, failureCounts merges the reports, and
 * summaryLines gives the text that is compared.
 */
import { describe, expect, it } from 'vitest';
import { failureCounts, summaryLines, type VitestReport } from './stress.mjs';

const root = '/repo';

/**
 * A test's key joins its describe titles and its name with " / ". The text 'failed to load' gives
 * a failed file without assertion results, the case counted as the file itself.
 */
function report(files: Record<string, Record<string, string> | 'failed to load'>): VitestReport {
  return {
    testResults: Object.entries(files).map(([file, tests]) =>
      tests === 'failed to load'
        ? { name: `${root}/${file}`, status: 'failed', assertionResults: [] }
        : {
            name: `${root}/${file}`,
            status: Object.values(tests).includes('failed') ? 'failed' : 'passed',
            assertionResults: Object.entries(tests).map(([path, status]) => {
              const titles = path.split(' / ');
              // 'group / slow' becomes the title slow under the ancestor group; 'quick' has no
              // ancestors.
              return { ancestorTitles: titles.slice(0, -1), title: titles.at(-1) ?? '', status };
            }),
          },
    ),
  };
}

describe('counting failures over several runs', () => {
  it('counts each failed test once per run, most often first, and a file that failed outside its tests', () => {
    const runs = [
      report({ 'src/a.test.ts': { 'group / slow': 'failed', quick: 'passed' }, 'src/b.test.ts': { one: 'passed' } }),
      report({ 'src/a.test.ts': { 'group / slow': 'failed', quick: 'failed' }, 'src/b.test.ts': 'failed to load' }),
      report({ 'src/a.test.ts': { 'group / slow': 'failed', quick: 'passed' }, 'src/b.test.ts': { one: 'skipped' } }),
    ];
    // slow fails in all three runs, quick and the loading of src/b.test.ts in the second. The two
    // counts of 1 are ordered by name, and a skipped test is no failure.
    const counts = failureCounts(runs, root);
    expect(summaryLines(counts, runs.length)).toEqual([
      'src/a.test.ts › group › slow: 3 of 3',
      'src/a.test.ts › quick: 1 of 3',
      'src/b.test.ts › (the file itself): 1 of 3',
      '3 runs, 3 tests failed at least once',
    ]);
  });

  it('ends with no test when every run passed', () => {
    const runs = [report({ 'src/a.test.ts': { quick: 'passed' } }), report({ 'src/a.test.ts': { quick: 'passed' } })];
    expect(summaryLines(failureCounts(runs, root), 2)).toEqual(['2 runs, 0 tests failed at least once']);
  });
});
