import type { ReactNode } from 'react';
import './centred.css';

/** What shows below the top bar in place of the list: the spinner, a message, the empty result. */
export function Centred({ children }: { children: ReactNode }): ReactNode {
  return <div className="centred">{children}</div>;
}
