// First-load JavaScript: what the built index.html loads before anything is asked for (its entry
// script and the modules it preloads), gzipped.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { budgetFigure, infoFigure } from './lib.mjs';

export async function benchFirstLoad({ distDir }) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((m) => m[1]);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]);
  const gz = async (files) => {
    let total = 0;
    for (const file of new Set(files)) total += gzipSync(await readFile(join(distDir, file.replace(/^\.?\//, '')))).length;
    return total / 1024;
  };
  budgetFigure('first-load JavaScript of the sign-in page, gzipped', [await gz(scripts)], 250, { unit: 'KB' });
  infoFigure('first-load CSS, gzipped', [await gz(styles)], { unit: 'KB' });
}
