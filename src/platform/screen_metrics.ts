import { useSyncExternalStore } from 'react';

/** The logical size of the screen (the viewport), in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

let current: ScreenMetrics = read();

function read(): ScreenMetrics {
  return { width: globalThis.innerWidth, height: globalThis.innerHeight };
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    const next = read();
    if (next.width !== current.width || next.height !== current.height) {
      current = next;
      onChange();
    }
  };
  globalThis.addEventListener('resize', listener);
  return () => {
    globalThis.removeEventListener('resize', listener);
  };
}

/** The screen size, re-rendering the caller whenever it changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, () => current);
}
