// Features meet only through their entry: code outside `src/features/<name>/` imports it through
// its `index.ts` alone (in an area of parts without an entry of its own, such as invoicing, through
// a part's `index.ts`; the few second entries the shell loads are declared below), and no two feature folders import each other, directly or round a circle.
// Tests and their fixtures may reach inside. `node scripts/boundaries.mjs` checks every source file
// under src/ and fails on any such import; `npm run lint` runs it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const code = /\.(ts|tsx|mts|mjs|js|jsx)$/;
const testFile = /(\.test\.[a-z]+|Fixture\.tsx?)$/;
/**
 * Entries of their own besides a feature's `index.ts`, each a few lines that the shell loads
 * without the feature's screens, and why.
 */
const secondEntries = new Map([
  ['src/features/documents/reminders/index.ts', "the shell's reminder sync: the dates of the document reminders"],
  ['src/features/admin/sections/index.ts', "the shell's administration sections, apart from the pages the sign-in page pairs with"],
  ['src/features/jobs/planStart/index.ts', "the shell's head start of the crew plan's first requests, on the tap that opens the jobs section or the roster"],
]);

/**
 * Whether an import of `target` (in feature `to`) goes through an entry: the feature's `index.ts`,
 * a declared second entry, or, in an area of parts without an entry of its own (invoicing), the
 * `index.ts` of one part.
 */
function isEntry(target, to, files) {
  if (target === `src/features/${to}/index.ts` || secondEntries.has(target)) return true;
  return new RegExp(`^src/features/${to}/[^/]+/index\\.ts$`).test(target) && !files.has(`src/features/${to}/index.ts`);
}

/** Every module specifier of a source text: static imports and re-exports, `import()` calls. */
export function specifiers(source) {
  const found = [];
  const pattern = /(?:^|[^.\w$])(?:import|export)\s*(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm;
  for (const match of source.matchAll(pattern)) found.push(match[1] ?? match[2]);
  return found;
}

/** The feature folder a path lies in (`jobs` of `src/features/jobs/board/x.ts`), or undefined. */
function featureOf(path) {
  const match = /^src\/features\/([^/]+)\//.exec(path);
  return match?.[1];
}

/**
 * The faults of a set of files (path relative to the project → its source; `resolve(from, spec)`
 * gives an import's target path, or undefined when it is no file of the project): imports past a
 * feature's `index.ts`, and circles of feature folders, each circle once with the imports that
 * make it.
 */
export function boundaryFaults(files, resolve) {
  const faults = [];
  const edges = new Map(); // feature → feature → the first import that ties them
  for (const [path, source] of files) {
    if (testFile.test(path)) continue;
    const from = featureOf(path);
    for (const spec of specifiers(source)) {
      if (!spec.startsWith('.')) continue;
      const target = resolve(path, spec);
      const to = target && featureOf(target);
      if (!to || to === from) continue;
      if (!isEntry(target, to, files)) faults.push(`${path}: imports ${spec}, past the entry of ${to}/ (import ${to}/index.ts)`);
      if (from) {
        const out = edges.get(from) ?? new Map();
        if (!out.has(to)) out.set(to, `${path} → ${target}`);
        edges.set(from, out);
      }
    }
  }
  for (const { members, circle } of circlesOf(edges)) {
    const ties = circle.map((feature, i) => edges.get(feature).get(circle[(i + 1) % circle.length]));
    faults.push(`feature folders import each other in a circle (${members.join(', ')}): ${[...circle, circle[0]].join(' → ')} (${ties.join('; ')})`);
  }
  return faults;
}

/** The groups of features that reach each other (more than one each), with one circle through each. */
function circlesOf(edges) {
  const nodes = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((out) => [...out.keys()])])].sort();
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of [...(edges.get(node)?.keys() ?? [])].sort()) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(new Set(group));
    }
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  // One circle per group: from its first member along edges inside the group back to it.
  return groups.map((group) => {
    const start = [...group].sort()[0];
    const path = [start];
    const seen = new Set([start]);
    const walk = (node) => {
      for (const to of [...(edges.get(node)?.keys() ?? [])].sort()) {
        if (!group.has(to)) continue;
        if (to === start) return true;
        if (seen.has(to)) continue;
        seen.add(to);
        path.push(to);
        if (walk(to)) return true;
        path.pop();
      }
      return false;
    };
    walk(start);
    return { members: [...group].sort(), circle: path };
  });
}

function sourceFiles(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(root, path);
    return code.test(entry.name) ? [path] : [];
  });
}

function resolverIn(root) {
  return (from, spec) => {
    const base = normalize(join(dirname(from), spec));
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
      const full = join(root, candidate);
      if (existsSync(full) && statSync(full).isFile()) return relative(root, full).split('\\').join('/');
    }
    return undefined;
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const files = new Map(sourceFiles(root, 'src').map((path) => [path, readFileSync(join(root, path), 'utf8')]));
  const faults = boundaryFaults(files, resolverIn(root));
  for (const fault of faults) process.stderr.write(`${fault}\n`);
  if (faults.length > 0) {
    process.stderr.write(`${faults.length} import(s) cross a feature's boundary: see "How features meet" in CONTRIBUTING.md.\n`);
    process.exit(1);
  }
}
