// The code a section's first open loads, gzipped, against the budget: for each screen the shell
// loads on demand (every `import()` in src/app/shell/sections.tsx and src/app/sheets/laterScreens.ts),
// the chunk of the imported module and every chunk it imports statically, less what is already in
// memory by then (the sign-in page's entry and the shell, with their static imports). Read from
// Vite's build manifest; `node scripts/sectionBudget.mjs` checks dist/ after `vite build` and fails
// when a section is over its budget.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** A chunk smaller than this costs its first open more in starting its request than in its bytes. */
export const tinyChunkBytes = 1000;

/** 60 KB gzipped. */
export const sectionBudgetBytes = 60 * 1000;

/** The files whose `import()` calls are the sections' loaders. */
export const loaderFiles = ['src/app/shell/sections.tsx', 'src/app/sheets/laterScreens.ts'];

/**
 * What is in memory when a section opens besides the entry: the themed frame and the shell, both
 * loaded at sign-in before the shell is drawn.
 */
export const loadedBefore = ['src/app/frame/ThemedFrame.tsx', 'src/app/shell/index.ts'];

/**
 * Modules a section's first open loads besides its loader's, each through an import() of its own,
 * so counted with it (for the user who sees the most): other features' parts that its first screen
 * draws at once, and the workflow behind an entry that loads each of its workflows on demand.
 */
export const drawnAtOpen = {
  // A planner's jobs section is the crew plan under the job board; an administrator's has the
  // week plan card in it, which comes with chat's entry.
  JobPlanningScreen: ['src/features/roster/index.ts', 'src/features/chat/index.ts'],
  // An employee without a ride this month sees the receipts panel in the plan, one with rides
  // his ride cards; the section Vozidla is the vehicle register.
  RosterScreen: ['src/features/receipts/index.ts', 'src/features/receipts/other/OtherReceiptsPanel.tsx', 'src/features/roster/RideCard.tsx', 'src/features/roster/VehicleRegister.tsx'],
  // The employee's own payroll section is the card, which payroll's entry loads on demand.
  PayrollCardScreen: ['src/features/payroll/PayrollCardScreen.tsx'],
  // Chat's entry loads each screen with its first drawing.
  WhatsAppFuelScreen: ['src/features/chat/fuel/WhatsAppFuelScreen.tsx'],
  ChatTimesheetsScreen: ['src/features/chat/timesheets/ChatTimesheetsScreen.tsx'],
  WhatsAppAdvancesScreen: ['src/features/chat/advances/WhatsAppAdvancesScreen.tsx'],
};

/** The names the user sees (navigation, the "Více" sheet), by loader. */
export const sectionLabels = {
  InvoiceListScreen: 'Faktury',
  ContractorInvoicesScreen: 'Faktury přijaté, Vydané faktury',
  PayrollHomeScreen: 'Výplaty',
  PayrollCardScreen: 'Výplaty (zaměstnanec)',
  JobPlanningScreen: 'Zakázky',
  TravelOrdersScreen: 'Cestovní příkazy',
  RosterScreen: 'Plán posádek, Vozidla',
  FinanceListScreen: 'Finance, Půjčeno',
  StaffDocumentsScreen: 'Dokumenty',
  ChartEditScreen: 'Graf',
  EmployeeListScreen: 'Zaměstnanci',
  AccountScreen: 'Účet',
  AccountSectionScreen: 'Účet (zaměstnanec)',
  ReceiptsScreen: 'Účty',
  UsersScreen: 'Uživatelé',
  KvalinScreen: 'Kvalín',
  DocumentAlertsScreen: 'Dokumenty (správce)',
  FreistellungScreen: 'Freistellung',
  WhatsAppFuelScreen: 'Účtenky z chatu',
  ChatTimesheetsScreen: 'Výkazy a faktury',
  WhatsAppAdvancesScreen: 'Zálohy z chatu',
  GpsDozorScreen: 'GPS Dozor',
};

/**
 * The loaders of a source file: `Name: () => import('…')` and `Name = lazy(() => import('…'))` (or
 * `retryingLazy`),
 * each with the imported module as a project path (`src/features/jobs/index.ts`).
 */
export function loadersOf(sourcePath, source) {
  const pattern = /([A-Za-z_$][\w$]*)\s*(?::|=\s*(?:lazy|retryingLazy)\()\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g;
  return [...source.matchAll(pattern)].map((match) => {
    let module = normalize(join(dirname(sourcePath), match[2])).split('\\').join('/');
    if (!/\.[cm]?[jt]sx?$/.test(module)) module = `${module}/index.ts`;
    return { name: match[1], module };
  });
}

/** The manifest keys a key imports statically, itself included, transitively. */
function staticGraph(manifest, keys) {
  const seen = new Set();
  const pending = [...keys];
  while (pending.length > 0) {
    const key = pending.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    pending.push(...(manifest[key].imports ?? []));
  }
  return seen;
}

/** The chunk name Vite gives a module: its folder's for an index file, else its own. */
function chunkName(module) {
  const parts = module.split('/');
  const file = parts.at(-1).replace(/\.[^.]+$/, '');
  return file === 'index' ? parts.at(-2) : file;
}

/**
 * The manifest key of the chunk that `import(module)` loads. A module that another chunk also
 * imports statically has no entry of its own: it lies in a shared chunk, found by its name among
 * the chunks loaded on demand.
 */
export function chunkOf(manifest, module) {
  if (manifest[module]) return module;
  const name = chunkName(module);
  const candidates = new Set(
    Object.values(manifest)
      .flatMap((chunk) => chunk.dynamicImports ?? [])
      .filter((key) => !manifest[key]?.src && manifest[key]?.name === name),
  );
  return candidates.size === 1 ? [...candidates][0] : undefined;
}

/**
 * What each loader's first open loads: its files (chunks and their stylesheets, paths in the
 * build) beyond those already loaded, gzipped. `sizeOf(file)` gives a file's gzipped size.
 */
export function sectionLoads(manifest, loaders, sizeOf, before = loadedBefore, drawn = drawnAtOpen) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const filesOf = (keys) => new Set([...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]));
  const loaded = filesOf(staticGraph(manifest, [...entries, ...before]));
  return loaders.map(({ name, module }) => {
    const chunks = [module, ...(drawn[name] ?? [])].map((each) => chunkOf(manifest, each));
    if (chunks.some((chunk) => chunk === undefined)) return { name, module, files: [], gzipBytes: 0, missing: true };
    const files = [...filesOf(staticGraph(manifest, chunks))].filter((file) => !loaded.has(file)).sort();
    return { name, module, files, gzipBytes: files.reduce((sum, file) => sum + sizeOf(file), 0), missing: false };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2] ?? 'dist';
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    process.stderr.write(`No build manifest at ${manifestPath}: run vite build first (build.manifest is on in vite.config.ts).\n`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const loaders = loaderFiles.flatMap((file) => loadersOf(file, readFileSync(join(root, file), 'utf8')));
  // One loader per screen name: the same module under two names is measured under each.
  const unique = [...new Map(loaders.map((loader) => [loader.name, loader])).values()];
  const sizes = new Map();
  const sizeOf = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length);
    return sizes.get(file);
  };
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
  let failed = 0;
  for (const load of sectionLoads(manifest, unique, sizeOf)) {
    const label = sectionLabels[load.name] ? `${sectionLabels[load.name]} (${load.name})` : load.name;
    if (load.missing) {
      failed += 1;
      process.stderr.write(`${label}: no chunk for ${[load.module, ...(drawnAtOpen[load.name] ?? [])].join(' or ')} in the manifest.\n`);
      continue;
    }
    const budget = sectionBudgetBytes;
    const over = load.gzipBytes > budget;
    if (over) failed += 1;
    const tiny = load.files.filter((file) => file.endsWith('.js') && statSync(join(distDir, file)).size < tinyChunkBytes).length;
    process.stdout.write(`${label}: ${kb(load.gzipBytes)} of ${kb(budget)} in ${load.files.length} files (${tiny} under ${kb(tinyChunkBytes)})${over ? ' — over the budget' : ''}\n`);
  }
  if (loaders.length === 0) {
    process.stderr.write(`No section loader found in ${loaderFiles.join(', ')}.\n`);
    process.exit(1);
  }
  if (failed > 0) {
    process.stderr.write(
      `${failed} section(s) over the budget: import another feature's screens through import() where they open, and heavy libraries at their first use.\n`,
    );
    process.exit(1);
  }
}
