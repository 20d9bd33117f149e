export type { HttpRequest, HttpResponse, HttpTransport } from './http_types';
export { fetchTransport as httpTransport } from './fetch_transport';
