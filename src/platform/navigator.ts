import type { ReactNode } from 'react';
import type { PageEntry, PageStack } from './page_stack';
import type { Rx } from './reactive';

/*
 * The navigator as code calls it, from anywhere and without a screen
 * context: push and pop pages, open an overlay, set the theme mode. It holds
 * no React of its own; the root that renders the pages (navigator_root.tsx)
 * hands it its navigation when it is laid out.
 */

/** Theme mode of the root: follow the system, or a fixed look. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** What the root owns: its pages and its theme mode. */
export interface Navigation {
  readonly stack: PageStack<ReactNode>;
  readonly mode: Rx<ThemeMode>;
}

// The navigation of the root in place; null until it is first laid out, and
// again once it is gone. Every call below goes to it, so that code without a
// screen context can navigate.
let current: Navigation | null = null;

function navigation(): Navigation {
  if (!current) throw new Error('The navigator has no pages yet: render NavigatorRoot first.');
  return current;
}

/**
 * Pushes `page` above the page in view. Back pops it. With an `address` the
 * page has its own URL, which opens the app at that page again (see
 * `startAddress`).
 */
export function push(page: ReactNode, address: string | null = null): void {
  navigation().stack.push(page, address);
}

/**
 * Pushes `page` as a pane page showing `subject`: on a window of two panes it
 * shows in the pane beside the page beneath it, which stays in view and
 * marks what the pane shows (`usePaneSubject`); elsewhere as `push` does. It
 * has its own history entry at `address` either way.
 */
export function pushToPane(page: ReactNode, address: string, subject: object): void {
  navigation().stack.push(page, address, subject);
}

/** The full URL of the page at `address`, to hand on to someone else. */
export function addressUrl(address: string): string {
  return navigation().stack.urlOf(address);
}

/**
 * The address of the URL the app was opened at, by a link, a reload or a new
 * tab, or null. It is text from outside: it may only name what to show.
 */
export function startAddress(): string | null {
  return navigation().stack.startAddress;
}

/**
 * Calls `open` with the address typed or pasted into the address bar of the
 * open window, each time one is: like the start address, text from outside
 * that may only name what to show. Returns a function that stops it.
 */
export function onEnteredAddress(open: (address: string) => void): () => void {
  const listener = () => {
    const address = navigation().stack.enteredAddress(globalThis.location.href);
    if (address !== null) open(address);
  };
  globalThis.addEventListener('hashchange', listener);
  return () => {
    globalThis.removeEventListener('hashchange', listener);
  };
}

/**
 * Pushes `page` and removes, from the top down, every page beneath it until
 * `keep` answers true. With `keep` always false the new page is the only one,
 * and it takes over the current history entry, so Back leaves the app.
 */
export function pushAndRemoveUntil(
  page: ReactNode,
  keep: (entry: PageEntry<ReactNode>) => boolean,
): void {
  navigation().stack.pushAndRemoveUntil(page, keep);
}

/** Goes back one step, as the browser's Back does: closes an open side menu, else pops the top page. */
export function pop(): void {
  navigation().stack.pop();
}

/**
 * Gives an overlay (a side menu) a history entry of its own, so that Back
 * closes it: `onBack` runs when it does. The returned function takes the
 * entry away when the overlay closes by other means. An overlay that
 * `blocksPane` belongs to the first of two panes, and keeps the pane beside
 * it out of reach while it is open; a tap there goes back, closing it.
 */
export function openOverlay(onBack: () => void, blocksPane = false): () => void {
  return navigation().stack.openOverlay(onBack, blocksPane);
}

/** Sets the root's theme mode; every page takes the theme it selects. */
export function changeThemeMode(mode: ThemeMode): void {
  navigation().mode.value = mode;
}

/**
 * Makes `next` the navigation in place and follows the browser's Back and
 * Forward for it; the root calls it once it is laid out.
 */
export function install(next: Navigation): () => void {
  current = next;
  next.stack.start();
  const onPopState = (event: PopStateEvent) => {
    next.stack.followHistoryEntry(event.state);
  };
  globalThis.addEventListener('popstate', onPopState);
  return () => {
    globalThis.removeEventListener('popstate', onPopState);
    if (current === next) current = null;
  };
}
