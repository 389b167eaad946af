// One naming rule: a test of the screens' code against the stand-in server ends in
// `.server.test.ts`, and only such a test starts the server.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function testsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return testsUnder(path);
    return name.endsWith('.test.ts') && !name.endsWith('.browser.test.ts') ? [path] : [];
  });
}

describe('tests against the stand-in server', () => {
  it('are named *.server.test.ts in the app and the features, and only they start it', () => {
    const misnamed = [...testsUnder(join(src, 'app')), ...testsUnder(join(src, 'features'))]
      .filter((file) => /\b(startTestServer|withTestServer)\(/.test(readFileSync(file, 'utf8')) !== file.endsWith('.server.test.ts'))
      .map((file) => relative(src, file));
    expect(misnamed).toEqual([]);
  });
});
