/*
 * Checks the two halves of the section budget: reading loaders out of source text, and adding up
 * what each loader's first open costs. The first half uses a made-up source and then the project's
 * real loader files. The second uses a small hand-written manifest with invented sizes, so that no
 * build is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loaderFiles, loadersOf, sectionLoads, type Manifest } from './sectionBudget.mjs';

describe('loadersOf', () => {
  it('reads both loader forms and names the imported module by its project path', () => {
    const source = [
      "  JobPlanningScreen: () => import('../../features/jobs/index.ts').then((m) => ({ default: m.JobPlanningScreen })),",
      '  ContractorInvoicesScreen: () =>',
      "    import('../../features/invoicing/contractor-invoices/index.ts').then((m) => m.ContractorInvoicesScreen),",
      "  ReceiptsScreen: () => import('../../features/receipts').then((m) => m.ReceiptsScreen),",
      "export const AccountSectionScreen = lazy(() => import('../../features/admin/sections/index.ts').then((m) => m.AccountSection));",
      "export const Other = retryingLazy(() => import('../../features/payroll/index.ts').then((m) => m.PayrollCardScreen));",
      "const helper = (x: string) => import(x);",
    ].join('\n');
    // Paths resolve from the folder of the source file, and `../../features/receipts`, which has
    // no extension, gets `/index.ts`. The `helper` line yields nothing, as its import takes a
    // variable and not a quoted path.
    expect(loadersOf('src/app/shell/sections.tsx', source)).toEqual([
      { name: 'JobPlanningScreen', module: 'src/features/jobs/index.ts' },
      { name: 'ContractorInvoicesScreen', module: 'src/features/invoicing/contractor-invoices/index.ts' },
      { name: 'ReceiptsScreen', module: 'src/features/receipts/index.ts' },
      { name: 'AccountSectionScreen', module: 'src/features/admin/sections/index.ts' },
      { name: 'Other', module: 'src/features/payroll/index.ts' },
    ]);
  });

  // Guards against a loader written in a form the pattern does not know, which would otherwise
  // drop out of the budget unnoticed.
  it.each(loaderFiles)('finds a loader for every import() of %s', (file) => {
    const source = readFileSync(file, 'utf8');
    // Counts the text `import(` wherever it stands, so one in a comment of a loader file would
    // fail this too.
    expect(loadersOf(file, source)).toHaveLength(source.match(/\bimport\(/g)?.length ?? 0);
  });
});

describe('sectionLoads', () => {
  // The roster chunk imports the shell, which leads back to the entry, so the walk from a section
  // reaches files already in memory and has to subtract them.
  const manifest: Manifest = {
    'index.html': { file: 'entry.js', isEntry: true, imports: ['_react.js'], dynamicImports: ['src/app/shell/index.ts'] },
    '_react.js': { file: 'react.js' },
    'src/app/shell/index.ts': {
      file: 'shell.js',
      src: 'src/app/shell/index.ts',
      isDynamicEntry: true,
      imports: ['index.html', '_widgets.js'],
      dynamicImports: ['src/features/jobs/index.ts', '_roster.js'],
    },
    '_widgets.js': { file: 'widgets.js', imports: ['_react.js'] },
    'src/features/jobs/index.ts': {
      file: 'jobs.js',
      src: 'src/features/jobs/index.ts',
      isDynamicEntry: true,
      imports: ['_widgets.js', '_roster.js'],
      dynamicImports: ['src/pickers.tsx'],
      css: ['jobs.css'],
    },
    // Imported statically by the jobs chunk too: the roster lies in a shared chunk without a src.
    '_roster.js': { file: 'roster.js', name: 'roster', imports: ['_chat.js', 'src/app/shell/index.ts'] },
    '_chat.js': { file: 'chat.js', name: 'chat' },
    'src/pickers.tsx': { file: 'pickers.js', src: 'src/pickers.tsx', isDynamicEntry: true },
  };
  // A file not listed costs 10 000, so one counted by mistake shows at once in the total.
  const sizes: Record<string, number> = { 'jobs.js': 100, 'jobs.css': 5, 'roster.js': 20, 'chat.js': 3, 'pickers.js': 1000 };
  const sizeOf = (file: string) => sizes[file] ?? 10_000;
  const before = ['src/app/shell/index.ts'];

  it('counts the chunk, its stylesheets and its static imports, less what the entry and the shell loaded, not its import() calls', () => {
    // The empty last argument switches off drawnAtOpen, whose chat module cannot be found in this
    // manifest and would make the section missing. The sum is 100 + 5 + 20 + 3 = 128.
    const [jobs] = sectionLoads(manifest, [{ name: 'JobPlanningScreen', module: 'src/features/jobs/index.ts' }], sizeOf, before, {});
    expect(jobs).toMatchObject({ files: ['chat.js', 'jobs.css', 'jobs.js', 'roster.js'], gzipBytes: 128, missing: false });
  });

  it('adds what the first screen draws at once through import(), each file once', () => {
    const loaders = [{ name: 'JobPlanningScreen', module: 'src/features/jobs/index.ts' }];
    // The pickers add 1000 to the 128. The roster is already reached through the jobs chunk's
    // static imports, so naming it again adds nothing.
    const [jobs] = sectionLoads(manifest, loaders, sizeOf, before, { JobPlanningScreen: ['src/pickers.tsx', 'src/features/roster/index.ts'] });
    expect(jobs).toMatchObject({ files: ['chat.js', 'jobs.css', 'jobs.js', 'pickers.js', 'roster.js'], gzipBytes: 1128 });
  });

  it('finds a module merged into a shared chunk by its chunk name, and reports one it cannot find', () => {
    // The roster's path is no manifest key, but its folder name matches the `roster` chunk among
    // the dynamic imports: 20 + 3 for chat = 23. Nothing matches receipts, which comes back marked
    // as missing instead of throwing.
    const loads = sectionLoads(
      manifest,
      [
        { name: 'RosterScreen', module: 'src/features/roster/index.ts' },
        { name: 'ReceiptsScreen', module: 'src/features/receipts/index.ts' },
      ],
      sizeOf,
      before,
      {},
    );
    expect(loads.map(({ name, files, gzipBytes, missing }) => ({ name, files, gzipBytes, missing }))).toEqual([
      { name: 'RosterScreen', files: ['chat.js', 'roster.js'], gzipBytes: 23, missing: false },
      { name: 'ReceiptsScreen', files: [], gzipBytes: 0, missing: true },
    ]);
  });
});
