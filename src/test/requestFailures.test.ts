// Every failure a request can end in reaches the screen: a catch that keeps the server's refusal
// and throws the rest on lets a failed connection or an unreadable reply escape as a page error.
// This scan finds catches that decide by `instanceof NoltApiException` and rethrow what is left.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Catches allowed to rethrow, by file and the start of the rethrowing line, with the reason. */
const allowed: readonly { readonly file: string; readonly line: string; readonly why: string }[] = [
  {
    file: 'features/payroll/payrollCardModel.ts',
    line: 'if (!(error instanceof NoltApiException) || !error.message.includes(duplicateMark)',
    why: 'the duplicate question: every other failure goes to the form that sent it, which shows it',
  },
  {
    file: 'features/payroll/payrollMonthsModel.ts',
    line: 'if (!(error instanceof NoltApiException) || !error.message.includes(duplicateMark)',
    why: 'the duplicate question: every other failure goes to the bulk form that sent it, which shows it',
  },
  {
    file: 'features/jobs/JobBulkHours.tsx',
    line: 'if (error instanceof NoltApiException) return showNoltError(ctx, error);',
    why: 'no request: the form refuses a week it cannot take before anything is sent',
  },
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The body of each `catch (name) { … }`, with the caught name; braces in strings are rare enough here. */
function catchBlocks(source: string): { name: string; body: string }[] {
  const blocks: { name: string; body: string }[] = [];
  for (const match of source.matchAll(/catch\s*\(\s*(\w+)[^)]*\)\s*\{/g)) {
    let depth = 1;
    let at = (match.index ?? 0) + match[0].length;
    const start = at;
    while (depth > 0 && at < source.length) {
      const char = source[at];
      if (char === '{') depth += 1;
      else if (char === '}') depth -= 1;
      at += 1;
    }
    blocks.push({ name: match[1] ?? '', body: source.slice(start, at - 1) });
  }
  return blocks;
}

/** The lines of `source` that keep a refusal alone and throw every other failure on. */
function refusalOnlyRethrows(source: string): string[] {
  const found: string[] = [];
  for (const { name, body } of catchBlocks(source)) {
    if (!body.includes('instanceof NoltApiException') || body.includes('isRequestFailure(')) continue;
    if (!new RegExp(`\\bthrow\\s+${name}\\b`).test(body)) continue;
    const line = body.split('\n').find((text) => text.includes('instanceof NoltApiException')) ?? body;
    found.push(line.trim());
  }
  // A helper outside a catch that does the same for its callers (`refusalText(error)`).
  for (const match of source.matchAll(/if \(!\((\w+) instanceof NoltApiException\)\) throw \1;/g)) {
    if (!found.includes(match[0])) found.push(match[0]);
  }
  return found;
}

const scanned = [...filesUnder(join(src, 'features')), ...filesUnder(join(src, 'app'))].filter(
  (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('Fixture.ts'),
);

describe('request failures', () => {
  it('are caught whole: no catch keeps the refusal and rethrows a failed or unreadable reply', () => {
    const offenders = scanned.flatMap((path) => {
      const file = relative(src, path).replaceAll('\\', '/');
      return refusalOnlyRethrows(readFileSync(path, 'utf8'))
        .filter((line) => !allowed.some((entry) => entry.file === file && line.startsWith(entry.line)))
        .map((line) => `${file}: ${line}`);
    });
    expect(offenders).toEqual([]);
  });

  it('finds the models among the scanned files', () => {
    expect(scanned.filter((path) => path.endsWith('Model.ts')).length).toBeGreaterThan(20);
  });

  it.each([
    ['a rethrow of all but refusals', 'try { a(); } catch (error) {\n  if (!(error instanceof NoltApiException)) throw error;\n  show(error.message);\n}', 1],
    ['a refusal shown, the rest thrown after', 'try { a(); } catch (failure) {\n  if (failure instanceof NoltApiException) show(failure);\n  else throw failure;\n}', 1],
    ['a helper that rethrows for its callers', 'function text(error) {\n  if (!(error instanceof NoltApiException)) throw error;\n  return error.message;\n}', 1],
    ['every request failure caught', 'try { a(); } catch (error) {\n  if (!isRequestFailure(error)) throw error;\n  if (error instanceof NoltApiException && error.statusCode === 401) out();\n}', 0],
    ['a refusal told apart, nothing thrown', 'try { a(); } catch (error) {\n  show(error instanceof NoltApiException ? error.message : errorText(error));\n}', 0],
  ])('tells %s', (_, source, count) => {
    expect(refusalOnlyRethrows(source)).toHaveLength(count);
  });

  it('allows only rethrows that still exist', () => {
    for (const entry of allowed) {
      const source = readFileSync(join(src, entry.file), 'utf8');
      expect(refusalOnlyRethrows(source).some((line) => line.startsWith(entry.line)), entry.file).toBe(true);
    }
  });
});
