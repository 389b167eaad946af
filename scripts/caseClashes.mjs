// Names that differ only in letter case break on the case-insensitive disks where the Android
// build may be made: `Jobs/` beside `jobs/` is one folder there, and an import of `./hoursGrid`
// beside `HoursGrid.tsx` may load either file. `node scripts/caseClashes.mjs` checks every file
// that git tracks or would add, and fails on any such pair.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Code is imported without its extension; every other file (a style sheet, a picture) with it. */
const codeExtension = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;

/** What an import names a file by: a code file's path without its extension, any other file's whole path. */
function importName(path) {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot <= slash + 1 || !codeExtension.test(path) ? path : path.slice(0, dot);
}

/**
 * The groups of folders, or of files without their extensions, that are the same but for letter
 * case; each group sorted. `jobRecord.ts` and `jobRecord.test.ts` are no clash, nor are
 * `JobSections.browser.test.tsx` and `jobSections.test.ts` (no import names either).
 */
export function caseClashes(paths) {
  const byFolded = new Map();
  const add = (name) => {
    const folded = name.toLowerCase();
    const group = byFolded.get(folded) ?? new Set();
    group.add(name);
    byFolded.set(folded, group);
  };
  for (const path of paths) {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i += 1) add(`${parts.slice(0, i).join('/')}/`);
    add(importName(path));
  }
  return [...byFolded.values()].filter((group) => group.size > 1).map((group) => [...group].sort());
}

/** What is built and made anew on every run, never checked in. */
const generated = new Set(['.git', 'node_modules', 'dist', 'test-results', 'playwright-report', '.vite', 'build', '.gradle']);

function walk(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (generated.has(entry.name)) return [];
    const path = `${prefix}${entry.name}`;
    return entry.isDirectory() ? walk(join(dir, entry.name), `${path}/`) : [path];
  });
}

/** The files git tracks or would add; outside a git checkout, every file but the generated ones. */
function projectFiles() {
  try {
    const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return out.split('\0').filter((path) => path !== '');
  } catch {
    return walk('.');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = projectFiles();
  const clashes = caseClashes(files);
  if (clashes.length > 0) {
    process.stderr.write(`Names that differ only in letter case (rename one of each):\n${clashes.map((group) => `  ${group.join('  ')}`).join('\n')}\n`);
    process.exit(1);
  }
  process.stdout.write(`No names that differ only in letter case among ${files.length} files.\n`);
}
