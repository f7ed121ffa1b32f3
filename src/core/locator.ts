/** A registry key for something that is not a class (a platform interface, say). */
export class ServiceToken<T> {
  declare private readonly phantom: T;
  constructor(readonly description: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassKey<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = ClassKey<T> | ServiceToken<T>;

type Entry = { instance?: unknown; factory?: () => unknown };

/**
 * A service class that builds itself from the registry at its first lookup. The areas'
 * services are such classes: the registry never imports them, so a service and its records
 * load with the first screen that asks for them instead of with the app's start-up.
 */
export interface SelfBuilding<T> {
  fromLocator(): T;
}

function buildsItself<T>(key: ServiceKey<T>): key is ServiceKey<T> & SelfBuilding<T> {
  return typeof (key as Partial<SelfBuilding<T>>).fromLocator === 'function';
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.description : key.name;
}

/** The process-wide registry of single instances, looked up by type. */
class Registry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  /** Created by the caller at once and kept. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { instance });
  }

  /** Created at the first lookup, then kept for the life of the process. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.add(key, { factory });
  }

  get<T>(key: ServiceKey<T>): T {
    let entry = this.entries.get(key);
    if (!entry && buildsItself(key)) {
      entry = { factory: () => key.fromLocator() };
      this.entries.set(key, entry);
    }
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!('instance' in entry) && entry.factory) {
      entry.instance = entry.factory();
      delete entry.factory;
    }
    return entry.instance as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Tests: put another implementation in place of a registered one (or add it). */
  override<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { instance });
  }

  /** Tests: empty the registry. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, entry);
  }
}

export const locator = new Registry();
