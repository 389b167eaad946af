// Group names as the page compares them: lower case with the Czech diacritics folded, so that
// "Stavba Čáslav" and "stavba caslav" stand for one group.

const accented = 'áčďéěíňóřšťúůýž';
const plain = 'acdeeinorstuuyz';

/** Lower case, the fifteen Czech letters folded to their plain forms; nothing trimmed. */
export function foldName(text: string): string {
  let folded = '';
  for (const char of text.toLowerCase()) {
    const at = accented.indexOf(char);
    folded += at < 0 ? char : plain.charAt(at);
  }
  return folded;
}

export function sameGroup(a: string, b: string): boolean {
  return foldName(a) === foldName(b);
}

/** By folded name, compared character code by character code. */
export function sortByFold(names: readonly string[]): string[] {
  return names
    .map((name) => ({ name, key: foldName(name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.name);
}

/** The chosen groups that are live now, each as the live list writes it, sorted. */
export function chosenLiveGroups(chosen: readonly string[], live: readonly string[]): string[] {
  const found: string[] = [];
  for (const name of chosen) {
    const match = live.find((group) => sameGroup(group, name));
    if (match !== undefined) found.push(match);
  }
  return sortByFold(found);
}

/** Live groups whose folded name contains the folded query, sorted. */
export function searchGroups(live: readonly string[], query: string): string[] {
  const folded = foldName(query);
  return sortByFold(live.filter((group) => foldName(group).includes(folded)));
}

/** Saved groups that no live group stands for, in saved order. */
export function missingSavedGroups(saved: readonly string[], live: readonly string[]): string[] {
  return saved.filter((name) => !live.some((group) => sameGroup(group, name)));
}

export function isChosen(chosen: readonly string[], group: string): boolean {
  return chosen.some((name) => sameGroup(name, group));
}

export function withoutGroup(chosen: readonly string[], group: string): string[] {
  return chosen.filter((name) => !sameGroup(name, group));
}

/** Ticking a group replaces any entry that stands for it by its live name, at the end. */
export function withGroup(chosen: readonly string[], group: string): string[] {
  return [...withoutGroup(chosen, group), group];
}
