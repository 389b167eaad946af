// A count with its Czech noun: one form for 1, one for 2 to 4, one for every other number
// (0 included).

/** `n` and the form of the noun that goes with it. */
export function czechCount(n: number, one: string, twoToFour: string, other: string): string {
  const word = n === 1 ? one : n >= 2 && n <= 4 ? twoToFour : other;
  return `${n} ${word}`;
}

/** "1 příkaz", "2 příkazy" … "4 příkazy", else "N příkazů". */
export function travelOrderCount(n: number): string {
  return czechCount(n, 'příkaz', 'příkazy', 'příkazů');
}
