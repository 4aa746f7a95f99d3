/**
 * The entries of the instance registry, one instance per class. They live
 * apart from `put` and `find` so that tests can start from an empty registry
 * (test/support/registry.ts) while the app itself has no way to remove one.
 */

// A class used as a key. Constructor arguments vary per class; the registry
// never calls the constructor, so their types do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape is a valid key
export type Class<T> = abstract new (...args: any[]) => T;

export const entries = new Map<Class<unknown>, unknown>();
