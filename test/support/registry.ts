import { entries } from '../../src/platform/registry_entries';

/** Forgets every registered instance, so that a test starts as the app does. */
export function emptyRegistry(): void {
  entries.clear();
}
