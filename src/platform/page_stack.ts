import { Rx } from './reactive';

/** A page on the stack, as a keep-test sees it. */
export interface PageEntry<P> {
  readonly id: number;
  readonly page: P;
  /**
   * What the page shows when it is a pane page, one that a window with two
   * panes shows beside the page beneath it; null for a page of its own.
   */
  readonly paneSubject: unknown;
}

/** One page as the root renders it. */
export interface ShownPage<P> {
  readonly entry: PageEntry<P>;
  /** Place on the stack, 0 at the bottom; -1 for a page already removed that is still in view. */
  readonly depth: number;
  /** Another page lies above this one. */
  readonly covered: boolean;
  /** A page of its own (no pane page) lies above this one: it covers this one in two panes too. */
  readonly coveredByPage: boolean;
  /**
   * The subject of the pane page that two panes show beside this page: the
   * top one of the pane pages right above it; null when there is none.
   */
  readonly paneSubject: unknown;
  /** An open overlay of the page beside it (its side menu) keeps this pane page out of reach. */
  readonly paneBlocked: boolean;
  /** The page was pushed while the app ran, so it plays the entering transition. */
  readonly animatesIn: boolean;
  /** Where focus goes back to when the page is uncovered; null for the page itself. */
  readonly returnFocus: Element | null;
}

/** What the stack needs of the browser's session history. */
export type SessionHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;

/*
 * The stack mirrors the browser's session history: every page and every open
 * overlay (a side menu) owns one history entry, whose state holds the entry's
 * position. A page with an address shows it in its entry's URL, as the
 * fragment: the fragment never reaches a server, so any static host and the
 * service worker's offline copy of the page serve every address alike. Back
 * and Forward arrive through `followHistoryEntry` with the state of the entry
 * the browser went to, and the stack is brought in line with it, which makes
 * the browser's Back, Android's back gesture and `pop()` one and the same path.
 *
 * Back keeps what it took off the stack until the browser drops the entries
 * it went back from (a new entry, a replaced stack), so that Forward shows
 * again the pages of those entries, as a browser shows a site's pages again.
 */

interface PageRecord<P> {
  readonly kind: 'page';
  readonly entry: PageEntry<P>;
  readonly position: number;
  readonly address: string | null;
  readonly animatesIn: boolean;
  returnFocus: Element | null;
}

interface OverlayRecord {
  readonly kind: 'overlay';
  readonly position: number;
  readonly onBack: () => void;
  readonly blocksPane: boolean;
}

type StackRecord<P> = PageRecord<P> | OverlayRecord;

/** Pages removed from beneath a new page, shown under it until it has entered. */
interface LeavingPage<P> {
  readonly record: PageRecord<P>;
  readonly beneath: number;
}

const STATE_KEY = 'kestrunPosition';

function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const position = (state as Record<string, unknown>)[STATE_KEY];
  return typeof position === 'number' ? position : null;
}

function stateFor(position: number): Record<string, number> {
  return { [STATE_KEY]: position };
}

/**
 * The address a URL names: its fragment, decoded, or null when it has none.
 * A fragment that is not valid percent-encoding is taken as it stands.
 */
function addressIn(url: string): string | null {
  const at = url.indexOf('#');
  if (at < 0 || at === url.length - 1) return null;
  const fragment = url.slice(at + 1);
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

function isPage<P>(record: StackRecord<P>): record is PageRecord<P> {
  return record.kind === 'page';
}

/**
 * The pages of the app, bottom to top, kept in step with the session history
 * it is given. `focused` tells where focus is, so that a page covered by a
 * push gets it back when it is uncovered.
 */
export class PageStack<P> {
  /** The pages to render, bottom to top, with the pages leaving beneath the one that replaced them. */
  readonly pages: Rx<readonly ShownPage<P>[]>;
  /** The address of the URL the app was opened at (a link, a reload), or null. */
  readonly startAddress: string | null;

  private records: StackRecord<P>[];
  private leaving: LeavingPage<P>[] = [];
  // What Back took off, lowest position first: the entries Forward reaches.
  private forward: StackRecord<P>[] = [];
  private nextId = 1;
  // The app's URL without any fragment: the URL of a page without an address.
  private readonly base: string;

  /**
   * Holds `first` as the only page. It takes the position of the current
   * history entry: after a reload the entry keeps its position, so the
   * entries before it (from the run before) still count as the app's own.
   * Nothing is written to the history until `start()`. `url` is the
   * document's URL; the first page keeps it, address and all, until a page
   * replaces it.
   */
  constructor(
    private readonly history: SessionHistory,
    private readonly focused: () => Element | null,
    first: P,
    url: string,
  ) {
    const at = url.indexOf('#');
    this.base = at < 0 ? url : url.slice(0, at);
    this.startAddress = addressIn(url);
    this.records = [this.pageRecord(first, positionOf(history.state) ?? 0, false)];
    this.pages = new Rx(this.shown());
  }

  /** Marks the current history entry as the first page's own. */
  start(): void {
    this.history.replaceState(stateFor(this.top().position), '');
  }

  /**
   * Pushes `page`; with an `address` its history entry's URL names it. With
   * a `paneSubject` it is a pane page that shows that subject.
   */
  push(page: P, address: string | null = null, paneSubject: unknown = null): void {
    const position = this.top().position + 1;
    this.rememberFocus();
    this.forward = [];
    this.records.push(this.pageRecord(page, position, true, address, paneSubject));
    this.history.pushState(stateFor(position), '', this.urlOf(address));
    this.publish();
  }

  /** The full URL of the page at `address`, or of a page without one. */
  urlOf(address: string | null): string {
    return address === null ? this.base : `${this.base}#${encodeURIComponent(address)}`;
  }

  /**
   * Pushes `page` and removes, from the top down, every page (and overlay)
   * until `keep` answers true. When anything was removed the new page takes
   * over the current history entry instead of adding one, so Back never
   * returns to what was removed.
   */
  pushAndRemoveUntil(
    page: P,
    keep: (entry: PageEntry<P>) => boolean,
    address: string | null = null,
  ): void {
    const position = this.top().position;
    const removed: PageRecord<P>[] = [];
    let removedAny = false;
    for (let record = this.records.at(-1); record; record = this.records.at(-1)) {
      if (isPage(record) && keep(record.entry)) break;
      this.records.pop();
      removedAny = true;
      if (isPage(record)) removed.push(record);
      else record.onBack();
    }
    if (!removedAny) {
      this.push(page, address);
      return;
    }
    this.rememberFocus();
    this.forward = [];
    const record = this.pageRecord(page, position, true, address, null);
    this.records.push(record);
    this.history.replaceState(stateFor(position), '', this.urlOf(address));
    for (const gone of removed.reverse())
      this.leaving.push({ record: gone, beneath: record.entry.id });
    this.publish();
  }

  /** Goes back one entry, as the browser's Back does. Nothing happens on the only page. */
  pop(): void {
    if (this.records.length > 1) this.history.back();
  }

  /**
   * Gives an overlay (a side menu) its own history entry, so that Back closes
   * it: `onBack` runs when it does. The returned function removes the entry
   * when the overlay closes by other means. An overlay that `blocksPane`
   * belongs to the first of two panes: while it is open, the pane page
   * beside that is out of reach.
   */
  openOverlay(onBack: () => void, blocksPane = false): () => void {
    const position = this.top().position + 1;
    const record: OverlayRecord = { kind: 'overlay', position, onBack, blocksPane };
    this.forward = [];
    this.records.push(record);
    this.history.pushState(stateFor(record.position), '');
    if (blocksPane) this.publish();
    return () => {
      const index = this.records.indexOf(record);
      if (index < 0) return;
      this.records.splice(index, 1);
      // Beneath a page pushed since, the entry cannot be taken out: it stays
      // as a dead entry, which the next Back steps over.
      if (index === this.records.length) this.history.back();
      if (blocksPane) this.publish();
    };
  }

  /** The browser went to the history entry whose state is `state` (a `popstate`). */
  followHistoryEntry(state: unknown): void {
    const position = positionOf(state);
    if (position === null) return;
    let pagesChanged = false;
    const left: StackRecord<P>[] = [];
    while (this.records.length > 1 && this.top().position > position) {
      const record = this.top();
      this.records.pop();
      left.unshift(record);
      if (isPage(record) || record.blocksPane) pagesChanged = true;
      if (!isPage(record)) record.onBack();
    }
    if (left.length > 0) this.forward = [...left, ...this.forward];
    if (this.top().position < position && this.showForward(position)) pagesChanged = true;
    const reached = this.top().position;
    if (reached > position) {
      // Back beyond the first page: the entries before it are from an earlier
      // run, so leave the app as Back from the only page does.
      this.history.go(-(position + 1));
    } else if (reached < position) {
      // Forward to an entry with nothing to show again (a closed side menu's,
      // one of a page removed from beneath): step back to the page in view.
      this.history.go(reached - position);
    }
    if (pagesChanged) this.publish();
  }

  /**
   * Forward: puts back the pages that Back took off, up to the entry at
   * `position`. An overlay's entry stops it, as the overlay is closed for
   * good; so does a gap, an entry that Back never took a page off.
   */
  private showForward(position: number): boolean {
    let shown = false;
    for (let next = this.forward.at(0); next; next = this.forward.at(0)) {
      if (next.position > position || next.position !== this.top().position + 1) break;
      if (!isPage(next)) break;
      this.forward.shift();
      this.rememberFocus();
      const {
        address,
        entry: { page, paneSubject },
      } = next;
      this.records.push(this.pageRecord(page, next.position, true, address, paneSubject));
      shown = true;
    }
    return shown;
  }

  /**
   * The browser made a history entry of its own, for an address typed or
   * pasted into the address bar of the open window (a `hashchange` that no
   * push made): the entry joins the page in view, with that page's URL, and
   * its address, which is text from outside, is handed back to say what to
   * show. Null for an entry of the stack's own, which Back and Forward reach.
   */
  enteredAddress(url: string): string | null {
    if (positionOf(this.history.state) !== null) return null;
    // The browser dropped the entries ahead of this one.
    this.forward = [];
    const inView = this.records.findLast(isPage)?.address ?? null;
    this.history.replaceState(stateFor(this.top().position), '', this.urlOf(inView));
    return addressIn(url);
  }

  /** The top page has finished entering: the pages it replaced leave the screen. */
  finishEntering(): void {
    if (this.leaving.length === 0) return;
    this.leaving = [];
    this.publish();
  }

  private top(): StackRecord<P> {
    // The first page is never removed without a page taking its place.
    return this.records[this.records.length - 1];
  }

  private pageRecord(
    page: P,
    position: number,
    animatesIn: boolean,
    address: string | null = null,
    paneSubject: unknown = null,
  ): PageRecord<P> {
    return {
      kind: 'page',
      entry: { id: this.nextId++, page, paneSubject },
      position,
      address,
      animatesIn,
      returnFocus: null,
    };
  }

  // Focus leaves for the new page; the covered page remembers where it was.
  private rememberFocus(): void {
    const covered = this.records.findLast(isPage);
    if (covered) covered.returnFocus = this.focused();
  }

  private shown(): ShownPage<P>[] {
    const pages = this.records.filter(isPage);
    const next: ShownPage<P>[] = [];
    pages.forEach((record, depth) => {
      const blocked = this.records
        .slice(this.records.indexOf(record) + 1)
        .some((above) => !isPage(above) && above.blocksPane);
      const above = pages.slice(depth + 1);
      const pagesAbove = above.findIndex((page) => page.entry.paneSubject === null);
      const paneRun = pagesAbove < 0 ? above : above.slice(0, pagesAbove);
      const facts = {
        covered: depth < pages.length - 1,
        coveredByPage: pagesAbove >= 0,
        // A pane page shows beside its host; it has no pane of its own.
        paneSubject:
          record.entry.paneSubject === null ? (paneRun.at(-1)?.entry.paneSubject ?? null) : null,
        paneBlocked: blocked && record.entry.paneSubject !== null,
      };
      for (const gone of this.leaving) {
        if (gone.beneath === record.entry.id) {
          next.push(
            show(gone.record, -1, {
              covered: true,
              coveredByPage: true,
              paneSubject: null,
              paneBlocked: false,
            }),
          );
        }
      }
      next.push(show(record, depth, facts));
    });
    return next;
  }

  private publish(): void {
    this.pages.value = this.shown();
  }
}

type Cover = Pick<ShownPage<unknown>, 'covered' | 'coveredByPage' | 'paneSubject' | 'paneBlocked'>;

function show<P>(record: PageRecord<P>, depth: number, cover: Cover): ShownPage<P> {
  const { entry, animatesIn, returnFocus } = record;
  return { entry, depth, animatesIn, returnFocus, ...cover };
}
