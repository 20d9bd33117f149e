import { loadPart } from '../lib/load_once';

import type { Gs1Loader } from '../gs1/light';

/** The screens home does not draw (./later_screens), loaded apart from start-up. */
export const laterScreens = loadPart(() => import('./later_screens'));

export type LaterScreens = Awaited<ReturnType<typeof laterScreens.load>>;

/** The GS1 tables, which travel with the screens that show what they read. */
export const loadGs1: Gs1Loader = () => laterScreens.load().then(({ gs1 }) => gs1);
