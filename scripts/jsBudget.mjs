// The JavaScript the sign-in page loads before it can show anything — the entry scripts of
// index.html, the chunks it preloads and every chunk those import statically — gzipped, against
// the budget. Chunks loaded with import() (the features) do not count. `node scripts/jsBudget.mjs`
// checks dist/ after `vite build` and fails above the budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** 250 KB gzipped. */
export const firstLoadBudget = 250 * 1000;

const htmlScript = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/g;
const htmlPreload = /<link\b[^>]*\brel=["']modulepreload["'][^>]*\bhref=["']([^"']+)["']/g;
// `import{a as b}from"./x.js"`, `import"./x.js"`, `export{c}from"./x.js"`; not `import("./x.js")`.
const staticImport = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/** The first-load files of the build in `distDir` (paths relative to it) and their gzipped size. */
export function firstLoad(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(htmlScript), ...html.matchAll(htmlPreload)].map((match) => resolve(distDir, match[1].replace(/^\//, '')));
  const seen = new Set();
  let gzipBytes = 0;
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    for (const match of code.toString('utf8').matchAll(staticImport)) {
      if (match[1].startsWith('.') || match[1].startsWith('/')) pending.push(resolve(dirname(file), match[1]));
    }
  }
  return { files: [...seen].map((file) => relative(distDir, file)).sort(), gzipBytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2] ?? 'dist';
  const { files, gzipBytes } = firstLoad(distDir);
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
  const line = `First-load JavaScript: ${kb(gzipBytes)} gzipped of ${kb(firstLoadBudget)} (${files.join(', ')}).\n`;
  if (files.length === 0 || gzipBytes > firstLoadBudget) {
    process.stderr.write(files.length === 0 ? `No entry script found in ${distDir}/index.html: run vite build first.\n` : `${line}Over the budget: load the new code on demand (import()).\n`);
    process.exit(1);
  }
  process.stdout.write(line);
}
