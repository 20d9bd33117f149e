/** Something loaded when first wanted rather than at start-up: a part of the app, a catalogue. */
export interface LoadOnce<Module> {
  /** Loads it once; a load that failed is tried again on the next call. */
  load(): Promise<Module>;
  /** What it loaded once it has, so a caller can use it without waiting a turn. */
  loaded(): Module | undefined;
}

/** A load that failed: the network, most likely, while the part's script was on its way. */
export class LoadFailed extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'LoadFailed';
  }
}

/**
 * Loads with `load` at the first call and answers every later one with the same promise. A
 * failure is handed to each caller waiting and forgotten, so the next call loads afresh; a load
 * that may be asked for again and again is made `paced` (below) to space its tries.
 */
export function loadOnce<Module>(load: () => Promise<Module>): LoadOnce<Module> {
  let loading: Promise<Module> | undefined;
  let module: Module | undefined;
  return {
    load() {
      loading ??= load().then(
        (arrived) => {
          module = arrived;
          return arrived;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

/** A part of the app's own code, loaded once; a failure to come is a `LoadFailed`. */
export function loadPart<Module>(load: () => Promise<Module>): LoadOnce<Module> {
  return loadOnce(() =>
    load().catch((error: unknown) => {
      throw new LoadFailed(error);
    }),
  );
}

// The first try again comes soon (the network may only have blinked); each failure more doubles
// the pause, up to half a minute.
const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

/** The pause before the next try after `failures` tries in a row have failed. */
export function retryPause(failures: number): number {
  return failures === 0 ? 0 : Math.min(FIRST_PAUSE_MS * 2 ** (failures - 1), LONGEST_PAUSE_MS);
}

export interface Pacing {
  now: () => number;
  wait: (ms: number) => Promise<void>;
}

const realTime: Pacing = {
  now: Date.now,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * `load`, whose tries after failed ones wait out a pause that grows with each failure in a row
 * (`retryPause`): whoever asks again, however often, it is never tried in a tight loop. A try
 * that succeeds starts the count afresh.
 */
export function paced<Module>(
  load: () => Promise<Module>,
  pacing = realTime,
): () => Promise<Module> {
  let failures = 0;
  let failedAt = 0;
  return async () => {
    const left = failedAt + retryPause(failures) - pacing.now();
    if (left > 0) await pacing.wait(left);
    try {
      const loaded = await load();
      failures = 0;
      return loaded;
    } catch (error) {
      failures += 1;
      failedAt = pacing.now();
      throw error;
    }
  };
}
