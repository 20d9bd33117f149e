import { fetch } from 'expo/fetch';

import { createFetchTransport } from './fetch_transport';

import type { HttpTransport } from './http_types';

export type { HttpRequest, HttpResponse, HttpTransport } from './http_types';

// Expo's fetch hands over the answer's bytes directly; React Native's own fetch copies them
// through a blob and base64 text.
export const httpTransport: HttpTransport = createFetchTransport(fetch);
