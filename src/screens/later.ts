import { loadOnce } from '../platform/load_once';

/** The screens home does not draw (./later_screens), loaded apart from start-up. */
export const laterScreens = loadOnce(() => import('./later_screens'));

export type LaterScreens = Awaited<ReturnType<typeof laterScreens.load>>;
