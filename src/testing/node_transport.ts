import { runInThisContext } from 'node:vm';

import { createFetchTransport, type FetchFunction } from '../platform/http/fetch_transport';

/**
 * The jest-expo set-up swaps the global fetch for Expo's native one, which has no native side
 * under jest; Node's own fetch, taken from the outer context, talks to real local servers.
 */
export const nodeTransport = createFetchTransport(runInThisContext('fetch') as FetchFunction);
