/** A shared object may have a start hook, which the registry runs when it is registered. */
export interface Startable {
  onStart?(): void;
}

type Constructor<T> = abstract new (...args: never[]) => T;

interface Registration {
  instance: unknown;
  permanent: boolean;
}

/** The registry of shared objects, looked up by their class. */
export class Registry {
  private readonly entries = new Map<Constructor<unknown>, Registration>();

  put<T extends Startable>(type: Constructor<T>, instance: T, options: { permanent: boolean }): T {
    const existing = this.entries.get(type);
    if (existing?.permanent) {
      return existing.instance as T;
    }
    this.entries.set(type, { instance, permanent: options.permanent });
    instance.onStart?.();
    return instance;
  }

  find<T>(type: Constructor<T>): T {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(`${type.name} is not registered`);
    }
    return entry.instance as T;
  }

  isRegistered(type: Constructor<unknown>): boolean {
    return this.entries.has(type);
  }
}
