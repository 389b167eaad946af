// The Czech alphabet; "~" stands for the letter ch, which sorts between h and i.
const ALPHABET = 'aábcčdďeéěfgh~iíjklmnňoópqrřsštťuúůvwxyýzž';
const OUTSIDE_OFFSET = 100;

const rankOf = new Map<number, number>();
{
  let rank = 0;
  for (const letter of ALPHABET) rankOf.set(letter.codePointAt(0) ?? 0, rank++);
}

function ranks(name: string): number[] {
  const out: number[] = [];
  for (const ch of name.toLowerCase().replaceAll('ch', '~')) {
    const cp = ch.codePointAt(0) ?? 0;
    out.push(rankOf.get(cp) ?? cp + OUTSIDE_OFFSET);
  }
  return out;
}

/**
 * Czech order of names: case-blind, accents after their base letter, ch after h,
 * anything outside the alphabet after z by code point, a prefix first.
 */
export function compareEmployeeNames(a: string, b: string): number {
  return compareRanks(ranks(a), ranks(b));
}

function compareRanks(ra: readonly number[], rb: readonly number[]): number {
  const common = Math.min(ra.length, rb.length);
  for (let i = 0; i < common; i++) {
    const x = ra[i] ?? 0;
    const y = rb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return Math.sign(ra.length - rb.length);
}

/** The items in the order of `compareEmployeeNames` of their names; each name is read once. */
export function sortedByEmployeeName<T>(items: readonly T[], name: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, ranks: ranks(name(item)) }))
    .sort((a, b) => compareRanks(a.ranks, b.ranks))
    .map(({ item }) => item);
}

const FOLD_FROM = 'áčďéěíňóřšťúůýž';
const FOLD_TO = 'acdeeinorstuuyz';
const foldOf = new Map<string, string>();
for (let i = 0; i < FOLD_FROM.length; i++) foldOf.set(FOLD_FROM.charAt(i), FOLD_TO.charAt(i));
const foldPattern = new RegExp(`[${FOLD_FROM}]`, 'g');

/** The folding key of local searches: lower case, trimmed, Czech accents removed. */
export function employeeSearchKey(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(foldPattern, (letter) => foldOf.get(letter) ?? letter);
}

/** True when the folded text contains the folded query; a blank query matches all. */
export function employeeMatches(text: string, query: string): boolean {
  return employeeSearchKey(text).includes(employeeSearchKey(query));
}
