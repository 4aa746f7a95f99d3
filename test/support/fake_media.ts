/**
 * A stand-in for `matchMedia` in jsdom, which has none: answers the queries
 * set here and tells listeners when a setting flips, as a browser does when
 * the user changes a system setting.
 */
export interface FakeMedia {
  set(query: string, matches: boolean): void;
  remove(): void;
}

export function installFakeMedia(initial: Record<string, boolean> = {}): FakeMedia {
  const answers = new Map(Object.entries(initial));
  const listeners = new Map<string, Set<() => void>>();
  const matchMedia = (query: string): MediaQueryList => {
    const own = listeners.get(query) ?? new Set<() => void>();
    listeners.set(query, own);
    const list = {
      media: query,
      get matches() {
        return answers.get(query) ?? false;
      },
      onchange: null,
      addEventListener: (_type: string, listener: () => void) => own.add(listener),
      removeEventListener: (_type: string, listener: () => void) => own.delete(listener),
      addListener: (listener: () => void) => own.add(listener),
      removeListener: (listener: () => void) => own.delete(listener),
      dispatchEvent: () => true,
    };
    return list as unknown as MediaQueryList;
  };
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    set(query, matches) {
      answers.set(query, matches);
      for (const listener of [...(listeners.get(query) ?? [])]) listener();
    },
    remove() {
      Reflect.deleteProperty(window, 'matchMedia');
    },
  };
}
