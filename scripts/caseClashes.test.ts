/*
 * Runs caseClashes on short path lists, one table row per case, and compares the groups exactly.
 */
import { describe, expect, it } from 'vitest';
import { caseClashes } from './caseClashes.mjs';

describe('caseClashes', () => {
  // Each row holds a title, the paths and the expected groups; an empty list means no clash. In
  // the groups folders end in a slash and code files lose their extension, while style sheets keep
  // theirs.
  it.each<[string, string[], string[][]]>([
    ['a model beside its view', ['src/jobs/hoursGrid.ts', 'src/jobs/HoursGrid.tsx'], [['src/jobs/HoursGrid', 'src/jobs/hoursGrid']]],
    ['two files of one name', ['a/jobRates.ts', 'a/JobRates.ts'], [['a/JobRates', 'a/jobRates']]],
    ['two folders', ['src/Jobs/a.ts', 'src/jobs/b.ts'], [['src/Jobs/', 'src/jobs/']]],
    ['a file and its test', ['a/jobRecord.ts', 'a/jobRecord.test.ts', 'a/JobScreen.tsx', 'a/JobScreen.browser.test.tsx'], []],
    ['a view test beside a model test', ['a/JobSections.browser.test.tsx', 'a/jobSections.test.ts'], []],
    ['a test of one name in two cases', ['a/jobSections.test.ts', 'a/JobSections.test.tsx'], [['a/JobSections.test', 'a/jobSections.test']]],
    ['the same name in two folders', ['a/index.ts', 'b/index.ts', 'b/Index.tsx'], [['b/Index', 'b/index']]],
    ['dot files', ['.oxlintrc.json', '.gitignore', 'README.md'], []],
    ['a view beside its style sheet', ['a/JobCard.tsx', 'a/jobCard.css'], []],
    ['two style sheets of one name', ['a/jobCard.css', 'a/JobCard.css'], [['a/JobCard.css', 'a/jobCard.css']]],
  ])('%s', (_case, paths, clashes) => {
    // Order within a group counts: the plain sort puts capitals first, so `HoursGrid` stands
    // before `hoursGrid`.
    expect(caseClashes(paths)).toEqual(clashes);
  });
});
