// Models run in plain Node: no model may reach React, MUI or a view through any chain of
// imports (the lint rule sees only a model's own imports).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const importFrom = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The first chain of runtime imports from `start` to React, MUI, emotion or a .tsx file, if any. */
function viewChain(start: string): string[] | undefined {
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]): string[] | undefined => {
    if (seen.has(file)) return undefined;
    seen.add(file);
    // Type-only imports vanish at build time; a line importing only types is skipped.
    for (const match of readFileSync(file, 'utf8').matchAll(importFrom)) {
      const specifier = match[1] ?? '';
      if (/^(react|react-dom|@mui\/|@emotion\/)/.test(specifier)) return [...chain, specifier];
      if (!specifier.startsWith('.')) continue;
      const next = resolveLocal(file, specifier);
      if (next === undefined) continue;
      if (next.endsWith('.tsx')) return [...chain, relative(src, next)];
      const found = walk(next, [...chain, relative(src, next)]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [relative(src, start)]);
}

const models = filesUnder(src).filter((file) => file.endsWith('Model.ts'));

describe('models free of React', () => {
  it('finds the models', () => {
    expect(models.length).toBeGreaterThan(5);
  });

  it.each(models.map((file) => [relative(src, file), file]))('%s reaches no view', (_name, file) => {
    expect(viewChain(file)).toBeUndefined();
  });
});
