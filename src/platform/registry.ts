/**
 * The keyed instance registry: one long-lived instance per class, looked up by
 * class from anywhere. Instances stay for the whole run.
 */

// A class used as a key. Constructor arguments vary per class; the registry
// never calls the constructor, so their types do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a valid key
type Class<T> = abstract new (...args: any[]) => T;

const instances = new Map<Class<unknown>, unknown>();

/**
 * Registers `instance` under its own class unless one is registered there
 * already, and returns the registered instance.
 */
export function put<T extends object>(instance: T): T {
  const key = instance.constructor as Class<T>;
  if (instances.has(key)) return instances.get(key) as T;
  instances.set(key, instance);
  return instance;
}

/** The instance registered under `type`; throws, naming the class, when there is none. */
export function find<T>(type: Class<T>): T {
  if (!instances.has(type)) {
    throw new Error(`No instance of ${type.name} is registered.`);
  }
  return instances.get(type) as T;
}

/** Forgets every instance. For tests only: the app never removes an entry. */
export function resetRegistry(): void {
  instances.clear();
}
