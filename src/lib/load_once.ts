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
 * failure is handed to each caller waiting and forgotten, so the next call loads afresh: this is
 * where a policy between tries (a pause, a limit) belongs.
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
