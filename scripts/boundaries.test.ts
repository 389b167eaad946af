/*
 * Checks the import rules on small in-memory projects, each a record of path to source text, so no
 * case reads the disk. `faultsOf` turns a record into the map the checker walks and passes it the
 * local `resolve` in place of a file lookup. Entry rules are checked by the number of faults,
 * circles by the exact message.
 */
import { describe, expect, it } from 'vitest';
import { boundaryFaults, specifiers } from './boundaries.mjs';

// Imports in these cases name files with their extension or as a folder (its index.ts).
function resolve(from: string, spec: string): string | undefined {
  // Drops the file name, then walks the specifier: `../roster` from `src/features/jobs/A.tsx` pops
  // `jobs`, pushes `roster` and ends as `src/features/roster/index.ts`.
  const parts = from.split('/').slice(0, -1);
  for (const part of spec.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  const path = parts.join('/');
  // The target need not be in the case's record, and the result is never undefined, so a case
  // lists just the files whose source or presence matters.
  return /\.tsx?$/.test(path) ? path : `${path}/index.ts`;
}

const faultsOf = (files: Record<string, string>) => boundaryFaults(new Map(Object.entries(files)), resolve);

describe('specifiers', () => {
  it('finds static imports, re-exports, type imports and import() calls', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from '../b/index.ts';",
      "export { c } from './c.ts';",
      "export * from './d.ts';",
      "import './side.css';",
      "const e = () => import('../e/index.ts');",
      "const text = 'import x from \"./not\"';",
    ].join('\n');
    // Matches come in source order. `./not` is among them because the pattern reads plain text and
    // also matches an import written inside a string.
    expect(specifiers(source)).toEqual(['./a.ts', '../b/index.ts', './c.ts', './d.ts', './side.css', '../e/index.ts', './not']);
  });
});

describe('boundaryFaults', () => {
  // The empty `index.ts` files matter: without the one in `chat`, `weekPlan/index.ts` would pass
  // as the entry of a part and the count would be 0.
  it.each<[string, Record<string, string>, number]>([
    ['through the entry', { 'src/features/jobs/A.tsx': "import { r } from '../roster/index.ts';" }, 0],
    ['through the entry of an area\'s part', { 'src/app/shell/s.tsx': "const s = () => import('../../features/invoicing/issued-invoices/index.ts');" }, 0],
    ['past the entry of an area\'s part', { 'src/features/chat/A.tsx': "import { r } from '../invoicing/issued-invoices/IssuedInvoicePage.tsx';" }, 1],
    ['a part of a feature that has its own entry', { 'src/features/roster/A.tsx': "const w = () => import('../chat/weekPlan/index.ts');", 'src/features/chat/index.ts': '' }, 1],
    ['a declared second entry', { 'src/app/s.ts': "import { r } from '../features/documents/reminders/index.ts';", 'src/features/documents/index.ts': '' }, 0],
    ['a folder import is its entry', { 'src/features/jobs/A.tsx': "import { r } from '../roster';" }, 0],
    ['inside one feature, also from a subfolder', { 'src/features/jobs/board/A.tsx': "import { b } from '../jobRules.ts';" }, 0],
    ['past the entry of another feature', { 'src/features/jobs/A.tsx': "import { r } from '../roster/RosterScreen.tsx';" }, 1],
    ['past the entry from a subfolder', { 'src/features/receipts/other/P.tsx': "import { T } from '../../gps-dozor/FuelSlipTile.tsx';" }, 1],
    ['past the entry from the app', { 'src/app/shell/s.tsx': "const s = () => import('../../features/admin/sections.ts');" }, 1],
    ['a test may reach inside', { 'src/features/jobs/a.test.ts': "import { r } from '../roster/rosterModel.ts';" }, 0],
    ['a fixture may reach inside', { 'src/features/jobs/jobFixture.ts': "import { r } from '../roster/rosterModel.ts';" }, 0],
    ['packages and the frame are no features', { 'src/features/jobs/A.tsx': "import React from 'react';\nimport { M } from '../../widgets/modelKit.ts';" }, 0],
  ])('%s', (_case, files, count) => {
    expect(faultsOf(files)).toHaveLength(count);
  });

  it('names a circle of feature folders once, with the imports that make it', () => {
    const faults = faultsOf({
      'src/features/jobs/A.tsx': "import { r } from '../roster/index.ts';",
      'src/features/roster/index.ts': "export { c } from '../chat/index.ts';",
      'src/features/chat/index.ts': "export const j = () => import('../jobs/index.ts');",
      'src/features/payroll/index.ts': "import { r } from '../roster/index.ts';",
    });
    // The circle starts at the alphabetically first member, and the imports in brackets follow its
    // arrows. `payroll` points into the circle but nothing leads back to it, so it is left out.
    expect(faults).toEqual([
      'feature folders import each other in a circle (chat, jobs, roster): chat → jobs → roster → chat ' +
        '(src/features/chat/index.ts → src/features/jobs/index.ts; src/features/jobs/A.tsx → src/features/roster/index.ts; ' +
        'src/features/roster/index.ts → src/features/chat/index.ts)',
    ]);
  });

  it('finds no circle where the arrows run one way', () => {
    // `chat` imports nothing, so each feature forms a group of one, which is not reported.
    expect(
      faultsOf({
        'src/features/jobs/index.ts': "export { r } from '../roster/index.ts';",
        'src/features/roster/index.ts': "export { c } from '../chat/index.ts';",
      }),
    ).toEqual([]);
  });
});
