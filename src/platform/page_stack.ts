import type { ReactNode } from 'react';

/** A page on the navigator's stack, as a keep-test sees it. */
export interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
}

/** One page as the root renders it. */
export interface ShownPage {
  readonly entry: PageEntry;
  /** Place on the stack, 0 at the bottom; -1 for a page already removed that is still in view. */
  readonly depth: number;
  /** Another page lies above this one. */
  readonly covered: boolean;
  /** The page was pushed while the app ran, so it enters with the page transition. */
  readonly enters: boolean;
  /** Where focus goes back to when the page is uncovered; null for the page itself. */
  readonly returnFocus: Element | null;
}

/*
 * The stack mirrors the browser's session history: every page and every open
 * overlay (a side menu) owns one history entry, whose state holds the entry's
 * position. Back and forward arrive as `popstate` with the position the
 * browser went to, and the stack is brought in line with it, which makes the
 * browser's Back, Android's back gesture and `pop()` one and the same path.
 */

interface PageRecord {
  readonly kind: 'page';
  readonly entry: PageEntry;
  readonly position: number;
  readonly enters: boolean;
  returnFocus: Element | null;
}

interface OverlayRecord {
  readonly kind: 'overlay';
  readonly position: number;
  readonly onBack: () => void;
}

type StackRecord = PageRecord | OverlayRecord;

/** Pages removed from beneath a new page, shown under it until it has entered. */
interface LeavingPage {
  readonly record: PageRecord;
  readonly beneath: number;
}

const STATE_KEY = 'kestrunPosition';

let records: StackRecord[] = [];
let leaving: LeavingPage[] = [];
let shown: readonly ShownPage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const position = (state as Record<string, unknown>)[STATE_KEY];
  return typeof position === 'number' ? position : null;
}

function stateFor(position: number): Record<string, number> {
  return { [STATE_KEY]: position };
}

function top(): StackRecord {
  const record = records.at(-1);
  if (!record) throw new Error('The navigator has no pages yet: render NavigatorRoot first.');
  return record;
}

function topPage(): PageRecord | undefined {
  return records.findLast((record): record is PageRecord => record.kind === 'page');
}

function pageRecord(page: ReactNode, position: number, enters: boolean): PageRecord {
  return { kind: 'page', entry: { id: nextId++, page }, position, enters, returnFocus: null };
}

function publish(): void {
  const pages = records.filter((record): record is PageRecord => record.kind === 'page');
  const next: ShownPage[] = [];
  pages.forEach((record, depth) => {
    for (const gone of leaving) {
      if (gone.beneath === record.entry.id) next.push(show(gone.record, -1, true));
    }
    next.push(show(record, depth, depth < pages.length - 1));
  });
  shown = next;
  for (const listener of [...listeners]) listener();
}

function show(record: PageRecord, depth: number, covered: boolean): ShownPage {
  const { entry, enters, returnFocus } = record;
  return { entry, depth, covered, enters, returnFocus };
}

// Focus leaves for the new page; the covered page remembers where it was.
function rememberFocus(): void {
  const covered = topPage();
  if (covered) covered.returnFocus = globalThis.document.activeElement;
}

/** Makes `page` the first page, in the current history entry. Later calls change nothing. */
export function startStack(page: ReactNode): void {
  if (records.length > 0) return;
  // After a reload the entry keeps its position, so the entries before it
  // (from the run before) still count as the app's own.
  const position = positionOf(globalThis.history.state) ?? 0;
  records = [pageRecord(page, position, false)];
  globalThis.history.replaceState(stateFor(position), '');
  publish();
}

export function pushPage(page: ReactNode): void {
  const position = top().position + 1;
  rememberFocus();
  records.push(pageRecord(page, position, true));
  globalThis.history.pushState(stateFor(position), '');
  publish();
}

/**
 * Pushes `page` and removes, from the top down, every page (and overlay) until
 * `keep` answers true. When anything was removed the new page takes over the
 * current history entry instead of adding one, so Back never returns to what
 * was removed.
 */
export function pushPageAndRemoveUntil(page: ReactNode, keep: (page: PageEntry) => boolean): void {
  const position = top().position;
  const removed: PageRecord[] = [];
  let removedAny = false;
  for (let record = records.at(-1); record; record = records.at(-1)) {
    if (record.kind === 'page' && keep(record.entry)) break;
    records.pop();
    removedAny = true;
    if (record.kind === 'page') removed.push(record);
    else record.onBack();
  }
  if (!removedAny) {
    pushPage(page);
    return;
  }
  rememberFocus();
  const record = pageRecord(page, position, true);
  records.push(record);
  globalThis.history.replaceState(stateFor(position), '');
  leaving.push(...removed.reverse().map((gone) => ({ record: gone, beneath: record.entry.id })));
  publish();
}

/** Goes back one entry, as the browser's Back does. Nothing happens on the only page. */
export function popTop(): void {
  if (records.length > 1) globalThis.history.back();
}

/**
 * Gives an overlay (a side menu) its own history entry, so that Back closes it:
 * `onBack` runs when it does. The returned function removes the entry when
 * the overlay closes by other means.
 */
export function openOverlay(onBack: () => void): () => void {
  const record: OverlayRecord = { kind: 'overlay', position: top().position + 1, onBack };
  records.push(record);
  globalThis.history.pushState(stateFor(record.position), '');
  return () => {
    const index = records.indexOf(record);
    if (index < 0) return;
    records.splice(index, 1);
    // Beneath a page pushed since, the entry cannot be taken out: it stays as
    // a dead entry, which the next Back steps over.
    if (index === records.length) globalThis.history.back();
  };
}

function onPopState(event: PopStateEvent): void {
  const position = positionOf(event.state);
  if (position === null || records.length === 0) return;
  let pagesChanged = false;
  while (records.length > 1 && top().position > position) {
    const record = top();
    records.pop();
    if (record.kind === 'overlay') record.onBack();
    else pagesChanged = true;
  }
  const reached = top().position;
  if (reached > position) {
    // Back beyond the first page: the entries before it are from an earlier
    // run, so leave the app as Back from the only page does.
    globalThis.history.go(-(position + 1));
  } else if (reached < position) {
    // Forward, or an entry of a page removed from beneath: nothing to show
    // there, so step back to the page in view.
    globalThis.history.go(reached - position);
  }
  if (pagesChanged) publish();
}

/** Follows the browser's Back and Forward until the returned function is called. */
export function followHistory(): () => void {
  globalThis.addEventListener('popstate', onPopState);
  return () => {
    globalThis.removeEventListener('popstate', onPopState);
  };
}

/** The top page has finished entering: the pages it replaced leave the screen. */
export function finishEntering(): void {
  if (leaving.length === 0) return;
  leaving = [];
  publish();
}

export function canPopTop(): boolean {
  return records.filter((record) => record.kind === 'page').length > 1;
}

export function subscribePages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function shownPages(): readonly ShownPage[] {
  return shown;
}

/** Empties the stack. For tests only: the app keeps its navigator for the whole run. */
export function resetPageStack(): void {
  records = [];
  leaving = [];
  nextId = 1;
  publish();
}
