import type { Claim } from './claim_types';

/** Claims held in this app's memory only; each call makes a set of its own. */
export function memoryClaims(): Claim {
  const held = new Set<string>();
  return async (name) => {
    if (held.has(name)) return undefined;
    held.add(name);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.delete(name);
    };
  };
}
