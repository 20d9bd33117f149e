/*
 * Checks what the phone transport asks of the native HTTP client by replacing `start` and `cancel`
 * on Expo's native request class. The fake `start` stays pending until the fake `cancel` rejects
 * it, so a request ends here only by being aborted.
 */
import { httpTransport } from './http.native';
import { CANCELLED_MESSAGE, type HttpRequest } from './http_types';

// Expo's fetch runs its own JavaScript here; only the native request under it is jest-expo's
// stand-in, so what reaches it is what the phone's HTTP client would be asked to do.
interface NativeRequestClass {
  prototype: {
    start(url: string, init: { redirect?: string; method?: string }, body: unknown): Promise<void>;
    cancel(): void;
  };
}
const { NativeRequest } = (
  globalThis as unknown as {
    expo: { modules: { ExpoFetchModule: { NativeRequest: NativeRequestClass } } };
  }
).expo.modules.ExpoFetchModule;

function request(signal: AbortSignal): HttpRequest {
  return {
    url: 'https://catalogue.example/activate/getbarcode',
    method: 'POST',
    headers: { security_key: 'the-key' },
    body: new Uint8Array([0x7b, 0x7d]),
    signal,
    maxBodyBytes: 1024,
  };
}

// The spies sit on a prototype shared by all native requests, so they are taken off after each
// test.
afterEach(() => jest.restoreAllMocks());

describe('the phone transport over expo/fetch', () => {
  it('asks the native client to refuse redirects, and cancels it when the request is aborted', async () => {
    let cancelled: () => void = () => undefined;
    const start = jest
      .spyOn(NativeRequest.prototype, 'start')
      .mockImplementation(
        () => new Promise((_resolve, reject) => (cancelled = () => reject(new Error('cancelled')))),
      );
    const cancel = jest
      .spyOn(NativeRequest.prototype, 'cancel')
      .mockImplementation(() => cancelled());
    const controller = new AbortController();

    const sent = httpTransport(request(controller.signal));
    // Gives Expo's JavaScript a turn to reach `start`, so that the abort meets a request already
    // under way.
    await new Promise((resolve) => setImmediate(resolve));
    controller.abort();

    await expect(sent).rejects.toThrow(CANCELLED_MESSAGE);
    // The native client must be told 'error', so that it does not follow a redirect by itself.
    expect(start.mock.calls.map(([url, init]) => [url, init.method, init.redirect])).toEqual([
      ['https://catalogue.example/activate/getbarcode', 'POST', 'error'],
    ]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
