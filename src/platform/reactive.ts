import { useEffect, useReducer, type ReactNode } from 'react';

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

/**
 * A reactive region: renders `builder`, and renders again whenever an Rx that
 * the last run read announces a change. It also re-runs with every render of
 * its parent, as any component does.
 */
export function Obx({ builder }: { builder: () => ReactNode }): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { result, read } = track(builder);
  let seen = 0;
  for (const rx of read) seen += rx.changeCount;

  // Subscribes after every render to exactly what this render read; an
  // announcement between the render and the subscription is caught by
  // comparing change counts.
  useEffect(() => {
    const unsubscribers = [...read].map((rx) => rx.subscribe(rerender));
    let now = 0;
    for (const rx of read) now += rx.changeCount;
    if (now !== seen) rerender();
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  });
  return result;
}
