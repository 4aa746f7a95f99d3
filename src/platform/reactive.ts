import { useState, useSyncExternalStore, type ReactNode } from 'react';

type Listener = () => void;

// Rx values read while an Obx builder runs; null outside any builder.
let recording: Set<Rx<unknown>> | null = null;

/**
 * A reactive value. Setting a different value or calling `refresh()` announces
 * the change to every subscriber; setting an identical value announces nothing.
 */
export class Rx<T> {
  private current: T;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    recording?.add(this);
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.announce();
  }

  /** Announces a change without replacing the value, for values changed in place. */
  refresh(): void {
    this.announce();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Grows by one at every announcement; lets a reader tell that something changed. */
  get changeCount(): number {
    return this.version;
  }

  private announce(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Runs `builder` and returns its result together with every Rx it read. */
function track<R>(builder: () => R): { result: R; read: Set<Rx<unknown>> } {
  const outer = recording;
  const read = new Set<Rx<unknown>>();
  recording = read;
  try {
    return { result: builder(), read };
  } finally {
    recording = outer;
  }
}

/** A set of Rx as one external store: it changes whenever one of them announces. */
interface Source {
  readonly read: ReadonlySet<Rx<unknown>>;
  readonly subscribe: (listener: Listener) => () => void;
  readonly snapshot: () => number;
}

function sourceOf(read: ReadonlySet<Rx<unknown>>): Source {
  return {
    read,
    subscribe: (listener) => {
      const unsubscribers = [...read].map((rx) => rx.subscribe(listener));
      return () => {
        for (const unsubscribe of unsubscribers) unsubscribe();
      };
    },
    // Every announcement adds one to a change count, so the sum grows with each.
    snapshot: () => {
      let sum = 0;
      for (const rx of read) sum += rx.changeCount;
      return sum;
    },
  };
}

function sameMembers(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  return a.size === b.size && [...a].every((member) => b.has(member));
}

/**
 * The source of one region, kept while the region reads the same values, so
 * that React subscribes anew only when what the region reads has changed.
 */
class RegionSource {
  private last: Source = sourceOf(new Set());

  for(read: ReadonlySet<Rx<unknown>>): Source {
    if (!sameMembers(read, this.last.read)) this.last = sourceOf(read);
    return this.last;
  }
}

/**
 * A reactive region: renders `builder`, and renders again whenever an Rx that
 * the last run read announces a change. It also re-runs with every render of
 * its parent, as any component does.
 */
export function Obx({ builder }: { builder: () => ReactNode }): ReactNode {
  const [region] = useState(() => new RegionSource());
  const { result, read } = track(builder);
  // React subscribes after the commit and renders again if a value announced
  // between this render and the subscription.
  const source = region.for(read);
  useSyncExternalStore(source.subscribe, source.snapshot);
  return result;
}
