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

// The same object while the size stays, so that readers render again only
// when it changes. Read afresh at every call: every reader must see the new
// size, however many of them a resize notifies.
function snapshot(): ScreenMetrics {
  const next = read();
  if (next.width !== current.width || next.height !== current.height) current = next;
  return current;
}

function subscribe(onChange: () => void): () => void {
  globalThis.addEventListener('resize', onChange);
  return () => {
    globalThis.removeEventListener('resize', onChange);
  };
}

/** The screen size, re-rendering the caller whenever it changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot);
}
