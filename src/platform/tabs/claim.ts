import { memoryClaims } from './claim_memory';

import type { Claim } from './claim_types';

export type { Claim } from './claim_types';

/** A phone runs the app once: a claim is held in memory. */
export const claim: Claim = memoryClaims();
