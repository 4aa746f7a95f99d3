import type { ReactNode } from 'react';
import { ErrorBoundary } from '../ui/kit/error_boundary';
import { FailurePage } from './failure_page';
import { MyApp } from './my_app';

/**
 * The outermost element, handed to React once at start-up. A screen that
 * throws while it renders leaves the failure page instead of a blank one.
 */
export function App(): ReactNode {
  return (
    <ErrorBoundary fallback={(error) => <FailurePage error={error} />}>
      <MyApp />
    </ErrorBoundary>
  );
}
