/**
 * The keyed instance registry: one long-lived instance per class, looked up by
 * class from anywhere. Instances stay for the whole run.
 */

import { entries, type Class } from './registry_entries';

/**
 * Registers `instance` under its own class unless one is registered there
 * already, and returns the registered instance.
 */
export function put<T extends object>(instance: T): T {
  const key = instance.constructor as Class<T>;
  if (entries.has(key)) return entries.get(key) as T;
  entries.set(key, instance);
  return instance;
}

/** The instance registered under `type`; throws, naming the class, when there is none. */
export function find<T>(type: Class<T>): T {
  if (!entries.has(type)) {
    throw new Error(`No instance of ${type.name} is registered.`);
  }
  return entries.get(type) as T;
}
