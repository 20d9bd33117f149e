/*
 * Holds back the code of the later screens and checks what the navigation stack shows when the
 * user taps before it comes. The mock of ./later wraps a load whose promise resolves when a test
 * calls arrive(), and beforeEach puts a new load in place, so an arrival in one test does not
 * leave the next one already loaded. A test renders the app, taps, reads the route names and then,
 * in most cases, lets the screens come. One demo service answers for the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startDemoService, type DemoService } from '../../demo-service/server';
import { scanRequest } from '../flows/scan';
import { LOADER_AFTER_MS } from '../navigation/app_navigator';
import { cameraScanner } from '../navigation/camera_scanner';
import { navigationRef } from '../navigation/navigation_ref';
import { CANCEL_MARKER } from '../platform/camera/scanner';
import { recordStacks, stopRecordingStacks } from '../testing/app_probes';
import { nodeTransport } from '../testing/node_transport';
import { renderApp, settingsFor, stackRoutes, TEST_SECURITY_KEY } from '../testing/render_app';

import type { LaterScreens } from './later';
import type { LoadOnce } from '../lib/load_once';
import type { HttpTransport } from '../platform/http/http_types';

/**
 * The mock's state, changed in place. The mocked module and the tests share this one object, so a
 * new value in screens is what the app's next load() sees.
 */
interface HeldChunk {
  screens: LoadOnce<LaterScreens>;
  arrive: () => void;
  fresh: () => LoadOnce<LaterScreens>;
}

// The screens' script on its way over the network: it arrives when the test lets it.
jest.mock('./later', () => {
  // Jest lifts this call above the imports, so the factory has to fetch the real loadPart itself.
  const { loadPart } = jest.requireActual<typeof import('../lib/load_once')>('../lib/load_once');
  const held: HeldChunk = {
    // Does nothing until a load has started and put its own resolve here.
    arrive: () => undefined,
    fresh: () =>
      loadPart(() =>
        new Promise<void>((resolve) => {
          held.arrive = resolve;
        }).then(() => jest.requireActual<LaterScreens>('./later_screens')),
      ),
    screens: undefined as unknown as LoadOnce<LaterScreens>,
  };
  // fresh() can be called only once held exists, which is why screens starts as undefined behind a
  // cast.
  held.screens = held.fresh();
  // Both look up held.screens at the moment of the call. A loader captured here would go on
  // serving the first load after beforeEach had replaced it.
  const laterScreens = { load: () => held.screens.load(), loaded: () => held.screens.loaded() };
  return {
    mockHeld: held,
    laterScreens,
    loadGs1: () => laterScreens.load().then(({ gs1 }) => gs1),
  };
});

/**
 * The very object the factory made, carried out of the mocked module as an extra export.
 */
const held = jest.requireMock<{ mockHeld: HeldChunk }>('./later').mockHeld;

const GTIN = '6161234567890';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, securityKey: TEST_SECURITY_KEY, quiet: true });
});

afterAll(() => service.close());

beforeEach(() => {
  held.screens = held.fresh();
});

afterEach(() => stopRecordingStacks());

async function arrive(): Promise<void> {
  // The async act lets the promise callbacks that follow the resolve, and the renders they cause,
  // run before the caller looks at the stack.
  await act(async () => held.arrive());
}

describe('a first tap before the later screens have loaded', () => {
  it('keeps the loader over home after the answer until the product screen can draw', async () => {
    let answered = Promise.resolve();
    const transport: HttpTransport = (request) => {
      const answer = nodeTransport(request);
      // A second promise on the same answer, without its value: the test can wait for the reply
      // while the app gets the untouched original.
      answered = answer.then(() => undefined);
      return answer;
    };
    await renderApp({ settings: settingsFor(service.url), transport, screensLater: true });
    await fireEvent.changeText(screen.getByTestId('code-input'), GTIN);
    const stacks = recordStacks();
    await fireEvent.press(screen.getByTestId('verify-button'));
    // Read after the press, since the transport replaces the already resolved starting promise
    // when the request goes out.
    await act(() => answered);

    expect(stackRoutes()).toEqual(['home/', 'loader']);
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    await arrive();
    expect(screen.getByText('Product Information')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['home/', 'result']);
    // Never home alone between the loader and the product.
    const fromLoader = stacks.slice(stacks.findIndex((names) => names.includes('loader')));
    // Home alone is right before the loader, so those stacks are cut off first. From [home/],
    // [home/, loader], [home/, result] the check sees the last two.
    expect(fromLoader).not.toContainEqual(['home/']);
  });

  it.each([
    [
      'History',
      async () => fireEvent.press(screen.getByTestId('history-button')),
      'history',
      () => screen.findByText('No checks yet. Every code you verify or scan is kept here.'),
    ],
    [
      'Scan',
      async () => {
        // Not awaited: scan() answers once the scan has ended, so waiting for it would hang the
        // tap before the screens could arrive.
        void cameraScanner.scan(scanRequest('linear'));
      },
      'scanner',
      () => screen.findByTestId('scanner-view'),
    ],
  ])(
    '%s stays on home until the screen has come, then opens it drawn',
    async (_, tap, route, drawn) => {
      await renderApp({ screensLater: true });
      await act(tap);
      expect(stackRoutes()).toEqual(['home/']);
      await arrive();
      expect(stackRoutes()).toEqual(['home/', route]);
      expect(await drawn()).toBeOnTheScreen();
      await act(async () => navigationRef.goBack());
    },
  );

  const taps = [
    {
      name: 'History',
      tap: async () => {
        await fireEvent.press(screen.getByTestId('history-button'));
        return undefined;
      },
      route: 'history',
      givenUp: undefined,
    },
    {
      name: 'Scan',
      // Hands back the scan's own promise, so a test can check what the caller is told when the
      // opening is given up.
      tap: async () => cameraScanner.scan(scanRequest('linear')),
      route: 'scanner',
      // As if the camera view had been closed.
      givenUp: { text: CANCEL_MARKER },
    },
  ];

  it.each(taps)(
    '$name shows the loader over home while the screen is late, and the screen once it comes',
    async ({ tap, route }) => {
      await renderApp({ screensLater: true });
      // The void keeps act from waiting on the tap, whose scan is still pending while the loader
      // shows.
      await act(async () => void tap());
      await act(async () => {
        // Moves the fake clock by the navigator's own delay, imported rather than copied, so the
        // test follows when that delay changes.
        jest.advanceTimersByTime(LOADER_AFTER_MS);
      });
      expect(stackRoutes()).toEqual(['home/', 'loader']);
      expect(screen.getByText('Loading ...')).toBeOnTheScreen();
      await arrive();
      expect(stackRoutes()).toEqual(['home/', route]);
      await act(async () => navigationRef.goBack());
    },
  );

  it.each(taps)(
    '$name gives the opening up when the loader is closed',
    async ({ tap, givenUp }) => {
      await renderApp({ screensLater: true });
      let tapped: Promise<unknown> = Promise.resolve();
      await act(async () => {
        // Kept but not awaited: the scan settles only after the loader has been closed below.
        tapped = tap();
      });
      await act(async () => {
        jest.advanceTimersByTime(LOADER_AFTER_MS);
      });
      // What the navigator does with the phone's Back key.
      await act(async () => navigationRef.goBack());
      // The screens come after the user has gone back. A late arrival must not push the route that
      // was given up.
      await arrive();
      expect(stackRoutes()).toEqual(['home/']);
      await expect(tapped).resolves.toEqual(givenUp);
    },
  );

  it('opens the database at the tap on History, while the screen is still on its way', async () => {
    const { environment } = await renderApp({ screensLater: true });
    // Set after the render, so the count below starts just before the tap.
    const openAhead = jest.spyOn(environment.history, 'openAhead');
    await fireEvent.press(screen.getByTestId('history-button'));
    expect(openAhead).toHaveBeenCalledTimes(1);
    // arrive() is not called in this test, so the one call counted above cannot have waited for
    // the screen.
    expect(stackRoutes()).toEqual(['home/']);
  });
});
