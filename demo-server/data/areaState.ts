// The own state of one area of the stand-in server, held per company and seeded anew on every
// reset. Read it through the accessor each time: a reset replaces the whole state object.
import type { Company } from './company.ts';

export function seededState<T>(seed: (company: Company) => T): (company: Company) => T {
  const states = new WeakMap<Company, { value: T }>();
  return (company) => {
    const held = states.get(company);
    if (held !== undefined) return held.value;
    const holder = { value: seed(company) };
    states.set(company, holder);
    let registering = true;
    company.onReset(() => {
      if (!registering) holder.value = seed(company);
    });
    registering = false;
    return holder.value;
  };
}
