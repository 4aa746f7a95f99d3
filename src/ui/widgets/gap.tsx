import type { ReactNode } from 'react';

/** A fixed vertical space between two pieces of a column. */
export function Gap({ height }: { height: number }): ReactNode {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}
