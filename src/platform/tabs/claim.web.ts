import { memoryClaims } from './claim_memory';

import type { Claim } from './claim_types';

export type { Claim } from './claim_types';

/**
 * A Web Lock taken only if free: the browser lets it go when the tab closes, reloads or
 * crashes, so a claim never outlives the tab that took it. Without locks (an insecure origin),
 * the claim holds in this tab only.
 */
const inThisTab = memoryClaims();

export const claim: Claim = (name) => {
  if (typeof navigator === 'undefined' || !navigator.locks) return inThisTab(name);
  return new Promise((resolve) => {
    void navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (lock === null) {
        resolve(undefined);
        return undefined;
      }
      return new Promise<void>((release) => resolve(() => release()));
    });
  });
};
