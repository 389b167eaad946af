/*
 * Writes a tiny build into a temporary folder, measures it with firstLoad and checks both the file
 * list and the byte count.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoad } from './jsBudget.mjs';

/**
 * The folder of the running test; build sets it and afterEach removes it. It remembers one folder,
 * so call build once per test.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'nolt-budget-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('firstLoad', () => {
  it('counts the entry, its preloads and their static imports, not the chunks loaded on demand', () => {
    // `lazy.js` appears as a plain string and inside `import()`; neither may count as a static
    // import.
    const entry = 'import{a as b}from"./shared.js";import"./side.js";const m=["./lazy.js"];b(()=>import("./lazy.js"),m);';
    const files = {
      'index.html': '<script type="module" crossorigin src="./entry.js"></script><link rel="modulepreload" crossorigin href="./pre.js">',
      'entry.js': entry,
      'shared.js': 'export const a=1;export{c}from"./deep.js";',
      'deep.js': 'export const c=2;',
      'side.js': 'globalThis.x=1;',
      'pre.js': 'export const p=3;',
      'lazy.js': 'export const big="x".repeat(100000);',
    };
    const result = firstLoad(build(files));
    expect(result.files).toEqual(['deep.js', 'entry.js', 'pre.js', 'shared.js', 'side.js']);
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    // Each file is gzipped alone and the sizes added, as firstLoad does; gzipping the joined text
    // would give another number.
    expect(result.gzipBytes).toBe([entry, files['shared.js'], files['deep.js'], files['side.js'], files['pre.js']].map(gz).reduce((a, b) => a + b));
  });
});
