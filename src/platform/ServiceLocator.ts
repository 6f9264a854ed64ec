// biome-ignore lint/suspicious/noExplicitAny: a service type is any class, whatever its constructor takes
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  building: boolean;
}

/** Services looked up by their type, each built at its first lookup and kept. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, { factory, building: false });
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered with the service locator`);
    if (entry.instance !== undefined) return entry.instance;
    if (entry.building) throw new Error(`${type.name} needs itself while it is being built`);
    entry.building = true;
    try {
      // A factory that throws leaves nothing behind, so the next lookup tries again.
      entry.instance = entry.factory();
      return entry.instance;
    } finally {
      entry.building = false;
    }
  }
}

export const locator = new ServiceLocator();
