// The phone preset's start-up, from evaluating the start-up modules to home drawn, against a blank
// drawing "Hello world" on Paper and a navigation stack. This machine has no Hermes VM to run
// the bundle (hermes-compiler ships hermesc only), so React Native's Jest preset for Android
// stands in: the same modules evaluated and drawn in Node, not the phone's own times. The app
// starts through its entry's `main()` with the phone's own adapters; only the native modules
// under them are the preset's fakes (and NetInfo's package fake).
import { performance } from 'node:perf_hooks';

import { machineLoad } from './bench_table';
import { interleaved, pairsOf, showSpread } from './web_stats';

import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

const ROUNDS = Number(process.env.BENCH_PAIRS ?? 9);
const SPLASH_MS = 3000;

interface Start {
  evaluated: number;
  drawn: number;
}

type StartApp = (testing: typeof Testing) => Promise<void>;

/** Every module afresh, as a new process would: evaluation, then the first draw to `marker`. */
async function startOnce(load: () => ComponentType, started: StartApp): Promise<Start> {
  let result: Start = { evaluated: NaN, drawn: NaN };
  await jest.isolateModulesAsync(async () => {
    // The set-up's stand-in for native insets, made afresh with this round's React.
    jest.doMock(
      'react-native-safe-area-context',
      () =>
        jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
    );
    const begin = performance.now();
    const App = load();
    const evaluated = performance.now();
    // The pure entry: the plain one adds hooks to the suite, which cannot be added in a test.
    const testing = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
    await testing.render(<App />);
    await started(testing);
    result = { evaluated: evaluated - begin, drawn: performance.now() - begin };
    await testing.cleanup();
  });
  return result;
}

/** The app as the phone starts it: its entry's `main()`, with the device's own adapters. */
function appRoot(): ComponentType {
  let root: ComponentType | undefined;
  jest.doMock('expo', () => ({
    ...jest.requireActual<object>('expo'),
    registerRootComponent: (component: ComponentType) => {
      root = component;
    },
  }));
  // No native network state here: the package's own fake, behind the real adapter.
  jest.doMock('@react-native-community/netinfo', () =>
    jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js'),
  );
  jest.requireActual<typeof import('../src/app/main')>('../src/app/main').main();
  if (!root) throw new Error('main() registered no root component');
  return root;
}

const toHome: StartApp = async ({ act, screen }) => {
  // The splash's own three seconds are the design's, not start-up's.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  screen.getByText('Enter code to Verify');
};

const toHello: StartApp = async ({ screen }) => {
  screen.getByText('Hello world');
};

const blankRoot = () =>
  jest.requireActual<typeof import('./blank_phone_app')>('./blank_phone_app').BlankApp;

it('prints the phone preset start-up against the blank', async () => {
  jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  // One of each first, so the transform cache is warm for both.
  await startOnce(appRoot, toHome);
  await startOnce(blankRoot, toHello);
  const apps: Start[] = [];
  const blanks: Start[] = [];
  await interleaved(ROUNDS, [
    async () => apps.push(await startOnce(appRoot, toHome)),
    async () => blanks.push(await startOnce(blankRoot, toHello)),
  ]);
  const drawn = pairsOf(
    apps.map((one) => one.drawn),
    blanks.map((one) => one.drawn),
  );
  const evaluated = pairsOf(
    apps.map((one) => one.evaluated),
    blanks.map((one) => one.evaluated),
  );
  const load = machineLoad();
  console.log(
    [
      'phone preset start-up (jest-expo/android in Node, standing in for Hermes)',
      `evaluation to home drawn: ${showSpread(drawn.app, ' ms')} | blank to "Hello world": ` +
        `${showSpread(drawn.baseline, ' ms')} | ${showSpread(drawn.ratio, '×', 2)}`,
      `of which evaluating the start-up modules and main(): ${showSpread(evaluated.app, ' ms')} | blank ` +
        `${showSpread(evaluated.baseline, ' ms')} (${ROUNDS} pairs; load ${load})`,
    ].join('\n'),
  );
});
