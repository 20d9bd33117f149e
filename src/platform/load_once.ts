/** A part of the app that is loaded when first wanted rather than at start-up. */
export interface LoadOnce<Module> {
  /** Loads it once; a load that failed (LoadFailed) is tried again on the next call. */
  load(): Promise<Module>;
  /** The part once it has loaded, so a caller can use it without waiting a turn. */
  loaded(): Module | undefined;
}

/** A load that failed: the network, most likely, while the part's script was on its way. */
export class LoadFailed extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'LoadFailed';
  }
}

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
          throw new LoadFailed(error);
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}
