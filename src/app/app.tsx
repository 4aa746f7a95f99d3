import type { ReactNode } from 'react';
import { MyApp } from './my_app';

/** The outermost element, handed to React once at start-up. */
export function App(): ReactNode {
  return <MyApp />;
}
