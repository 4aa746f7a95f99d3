/*
 * Runs `PageStack` without a browser, on a hand-made session history. A helper puts a stack on
 * that history and routes its popstate to the stack; tests then push, pop, open overlays or move
 * through the history, and compare the pages shown with the entries, their positions and their
 * URLs. Moves are only queued when asked for, so a test must call `settle()` before it can see the
 * effect of a `pop()` or `go()`. Each test builds a history and a stack of its own, so none
 * depends on another.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack, type SessionHistory } from '../../src/platform/page_stack';

/**
 * Has a path and a query, so that tests can see both survive when a fragment is added.
 */
const APP_URL = 'https://example.org/app/?from=home';

/**
 * Session history as a browser keeps it: a list of entries and the one in
 * view. As in a browser, `back()` and `go()` move only later: the move and
 * its popstate happen at `settle()`.
 */
class FakeHistory implements SessionHistory {
  /**
   * The state of each entry. This list and `urls` run in parallel and must change together, as
   * `index` points into both.
   */
  entries: unknown[];
  /** The URL of each entry, as pushState and replaceState left it. */
  urls: string[];
  index = 0;
  /**
   * Set when a move goes before the first entry, which in a browser would leave the app.
   */
  left = false;
  /**
   * Counts moves over the whole life of the object, not per `settle()`.
   */
  private moved = 0;
  private readonly moves: number[] = [];
  onPopState: (state: unknown) => void = () => undefined;

  /**
   * `before` is the number of entries already there when the app starts. With a state `s` and
   * `before` 2 the list is two 'earlier run' texts and `s`, with `index` 2. Every entry starts at
   * `startUrl`.
   */
  constructor(
    state: unknown = null,
    before = 0,
    readonly startUrl = APP_URL,
  ) {
    this.entries = [...Array<unknown>(before).fill('earlier run'), state];
    this.urls = this.entries.map(() => startUrl);
    this.index = before;
  }

  /** The URL of the entry in view. */
  get url(): string {
    return this.urls[this.index];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    // Drops everything after the entry in view, as a browser does: from index 0 of three entries,
    // a push leaves two.
    this.entries.splice(this.index + 1, Infinity, state);
    // Without a URL the new entry takes the one in view. `this.url` still means the old entry
    // here, because `index` moves only on the next line.
    this.urls.splice(this.index + 1, Infinity, url ? String(url) : this.url);
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    // Entries further on stay, so Forward can still reach them.
    this.entries[this.index] = state;
    if (url) this.urls[this.index] = String(url);
  }

  back(): void {
    // Goes through `go`, so a spy on `go` sees steps back as well.
    this.go(-1);
  }

  go(delta = 0): void {
    this.moves.push(delta);
  }

  /** Runs the moves asked for so far, and those they ask for in turn. */
  settle(): void {
    // Compared with undefined because a delta of 0 is a move too. The queue is read afresh on each
    // turn, which is how moves that the stack asks for inside `onPopState` get their turn.
    for (let delta = this.moves.shift(); delta !== undefined; delta = this.moves.shift()) {
      // Stops a stack and a history that keep sending each other on, which would otherwise hang
      // the test.
      if (++this.moved > 100) throw new Error('the history keeps moving');
      const target = this.index + delta;
      // The index stays where it was and no popstate fires; moves still queued go on from there.
      if (target < 0) {
        this.left = true;
        continue;
      }
      // A move past the end stops at the last entry and still fires popstate, so the stack may be
      // told of the entry it is already at.
      this.index = Math.min(target, this.entries.length - 1);
      this.onPopState(this.state);
    }
  }

  /** The positions the entries' states hold, from the first entry to the last. */
  positions(): unknown[] {
    // Takes the first value of a state object, so `{ kestrunPosition: 2 }` reads as 2. Null and
    // the 'earlier run' texts come through as they are.
    return this.entries.map((state): unknown =>
      typeof state === 'object' && state !== null ? Object.values(state)[0] : state,
    );
  }
}

/**
 * Builds a stack whose first page is `home`. `focused` is what the stack is told has focus,
 * whenever it asks. The popstate handler is in place before `start()`, which writes the position
 * into the entry in view.
 */
function stackOn(history: FakeHistory, focused: Element | null = null) {
  const stack = new PageStack<string>(history, () => focused, 'home', history.startUrl);
  history.onPopState = (state) => {
    stack.followHistoryEntry(state);
  };
  stack.start();
  return stack;
}

/** The pages as they would render: name, depth, and whether they are covered. */
function shown(stack: PageStack<string>): string[] {
  return stack.pages.value.map(
    ({ entry, depth, covered }) => `${entry.page}@${depth}${covered ? ' covered' : ''}`,
  );
}

describe('the page stack over the session history', () => {
  it('gives each push an entry, and Back takes the top page away', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    expect(history.positions()).toEqual([0]);
    stack.push('term');
    stack.push('about');
    expect(history.positions()).toEqual([0, 1, 2]);
    expect(shown(stack)).toEqual(['home@0 covered', 'term@1 covered', 'about@2']);
    stack.pop();
    // Nothing changes before the browser has moved.
    expect(shown(stack)).toHaveLength(3);
    history.settle();
    expect(shown(stack)).toEqual(['home@0 covered', 'term@1']);
    expect(history.index).toBe(1);
  });

  it('does nothing on pop() with one page and no overlay', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const back = vi.spyOn(history, 'back');
    stack.pop();
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps the position of an entry it finds after a reload, counting the entries before it as its own', () => {
    // The entry in view says position 2, so the next push gets 3. The pages themselves are not
    // restored: the stack starts with `home` alone.
    const history = new FakeHistory({ kestrunPosition: 2 }, 2);
    const stack = stackOn(history);
    stack.push('term');
    expect(history.positions()).toEqual(['earlier run', 'earlier run', 2, 3]);
    expect(stack.pages.value.map(({ entry }) => entry.page)).toEqual(['home', 'term']);
  });

  it('leaves the app on Back from the first page, past the entries of an earlier run', () => {
    const history = new FakeHistory({ kestrunPosition: 2 }, 2);
    const stack = stackOn(history);
    const go = vi.spyOn(history, 'go');
    // The browser went to an entry of the run before: position 1.
    history.index = 1;
    // The constructor fills earlier entries with plain text, so this one is given the state that a
    // run of the app would have left.
    history.entries[1] = { kestrunPosition: 1 };
    stack.followHistoryEntry(history.state);
    // Position 1 lies below the first page's position 2. One entry still lies before it, so two
    // steps are needed to get out: from index 1 to -1, which the fake history records as having
    // left.
    expect(go).toHaveBeenCalledWith(-2);
    history.settle();
    expect(history.left).toBe(true);
    expect(shown(stack)).toEqual(['home@0']);
  });

  it('remembers where focus was when a page was covered', () => {
    // A plain object serves as the focused element, so no DOM is needed.
    const opener = { tagName: 'BUTTON' } as unknown as Element;
    const history = new FakeHistory();
    const stack = stackOn(history, opener);
    stack.push('term');
    // Focus is noted for the page that gets covered; the page on top has none to give back yet.
    expect(stack.pages.value.map(({ returnFocus }) => returnFocus)).toEqual([opener, null]);
  });

  it('replaces the whole stack in the current entry, showing the old page beneath until the new one has entered', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.pushAndRemoveUntil('dictionary', () => false);
    expect(history.positions()).toEqual([0]);
    // Depth -1 marks a page that is on its way out: still shown, but no longer part of the stack.
    expect(shown(stack)).toEqual(['home@-1 covered', 'dictionary@0']);
    expect(stack.pages.value.map(({ animatesIn }) => animatesIn)).toEqual([false, true]);
    // Stands for the end of the entering animation, after which the replaced pages are dropped.
    stack.finishEntering();
    expect(shown(stack)).toEqual(['dictionary@0']);
  });

  it('asks keep from the top down, stops at the first page kept, and Back skips the entries removed', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('a');
    stack.push('b');
    const asked: string[] = [];
    stack.pushAndRemoveUntil('c', ({ page }) => {
      asked.push(page);
      return page === 'home';
    });
    expect(asked).toEqual(['b', 'a', 'home']);
    stack.finishEntering();
    expect(shown(stack)).toEqual(['home@0 covered', 'c@1']);
    // c took over b's entry; a's entry is dead.
    expect(history.index).toBe(2);
    stack.pop();
    // Both steps happen in this one call: the pop lands on index 1, the dead entry of `a`, and the
    // stack answers by asking for one step more.
    history.settle();
    expect(shown(stack)).toEqual(['home@0']);
    expect(history.index).toBe(0);
  });

  it('pushes as push() does when keep answers true for the top page', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    // Nothing is removed, so there is no entry to take over and a new one is added.
    stack.pushAndRemoveUntil('term', () => true);
    expect(history.positions()).toEqual([0, 1]);
    expect(shown(stack)).toEqual(['home@0 covered', 'term@1']);
  });

  it("leaves the stack alone on a popstate whose state it never wrote, such as a fragment link's", () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('term');
    const announced = vi.fn();
    stack.pages.subscribe(announced);
    const go = vi.spyOn(history, 'go');
    // Goes to the history behind the stack's back, as a click on a fragment link would, so the
    // entry carries no position.
    history.pushState(null, '', `${APP_URL}#notes`);
    stack.followHistoryEntry(null);
    history.settle();
    expect(go).not.toHaveBeenCalled();
    expect(announced).not.toHaveBeenCalled();
    expect(shown(stack)).toEqual(['home@0 covered', 'term@1']);
  });
});

/** The page on top and the URL of the history entry in view, as the user sees them. */
function inView(stack: PageStack<string>, history: FakeHistory): string {
  const top = stack.pages.value.at(-1)?.entry.page ?? 'nothing';
  // Cuts off the part that all the URLs share: `Alp` at its address reads 'Alp #Alp', and `home`
  // reads 'home (no address)'.
  return `${top} ${history.url.replace(APP_URL, '') || '(no address)'}`;
}

describe('Back and Forward, as browsers keep them', () => {
  /** The dictionary with two terms opened after it, each at its address. */
  function twoTerms() {
    const history = new FakeHistory();
    const stack = stackOn(history);
    // The arguments are the page, its address and the subject it shows in a pane. With `home` at
    // position 0, these two pages get 1 and 2.
    stack.push('Alp', 'Alp', 'Alp');
    stack.push('Tugʻ', 'Tugʻ', 'Tugʻ');
    return { history, stack };
  }

  it.each([
    ['Back, Forward', [-1, 1], 'Tugʻ #Tug%CA%BB'],
    ['Back, Back, Forward', [-1, -1, 1], 'Alp #Alp'],
    ['Back, Back, Forward, Forward', [-1, -1, 1, 1], 'Tugʻ #Tug%CA%BB'],
    ['Back, Forward, Back, Forward, Back', [-1, 1, -1, 1, -1], 'Alp #Alp'],
    ['two entries back at once, then two forward', [-2, 2], 'Tugʻ #Tug%CA%BB'],
    ['Back, Back, then one move two entries forward', [-1, -1, 2], 'Tugʻ #Tug%CA%BB'],
    ['Forward past the last entry', [-1, 1, 1], 'Tugʻ #Tug%CA%BB'],
  ])('keeps the page shown and the address in step after %s', (_, moves, expected) => {
    const { history, stack } = twoTerms();
    // Settled one by one, so that each move is answered before the next. For Back, Back, Forward
    // the index goes from 2 to 1, 0 and back to 1, which is `Alp`.
    for (const move of moves) {
      history.go(move);
      history.settle();
      // At every step, not only at the end.
      const top = stack.pages.value.at(-1)?.entry.page;
      // Page names double as addresses here, so the URL to expect follows from the top page. Only
      // `home` has none and sits at the bare URL.
      expect(history.url).toBe(top === 'home' ? APP_URL : stack.urlOf(top ?? null));
    }
    expect(inView(stack, history)).toBe(expected);
    expect(history.left).toBe(false);
  });

  it('reopens what Back left as a page that enters anew, covering the pages beneath', () => {
    const { history, stack } = twoTerms();
    history.go(-2);
    history.settle();
    expect(shown(stack)).toEqual(['home@0']);
    history.go(1);
    history.settle();
    expect(shown(stack)).toEqual(['home@0 covered', 'Alp@1']);
    // The subject must survive the round trip, or a reopened page would no longer fit into its
    // pane.
    expect(stack.pages.value.at(-1)).toMatchObject({
      animatesIn: true,
      entry: { paneSubject: 'Alp' },
    });
  });

  it('forgets the pages Back left once a new page drops their entries', () => {
    const { history, stack } = twoTerms();
    history.go(-1);
    history.settle();
    // Pushed from position 1, this takes the place of the second term's entry at position 2.
    // Forward must then bring back `about`, not the term remembered for that position.
    stack.push('about');
    history.go(-1);
    history.settle();
    history.go(1);
    history.settle();
    expect(shown(stack)).toEqual(['home@0 covered', 'Alp@1 covered', 'about@2']);
  });

  it('steps back to the page in view when Forward reaches a closed side menu’s entry', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const onBack = vi.fn();
    stack.openOverlay(onBack);
    stack.pop();
    history.settle();
    // An entry outlives its menu, but the menu cannot be opened again from it. The stack therefore
    // goes back to index 0, and `onBack` is not called a second time.
    history.go(1);
    history.settle();
    expect(history.index).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(shown(stack)).toEqual(['home@0']);
  });

  it('reopens the pages up to a closed dialog’s entry, and steps back from the dialog’s', () => {
    const { history, stack } = twoTerms();
    stack.openOverlay(() => undefined);
    // From the dialog's entry at index 3 down to `home`, which closes the dialog and both terms in
    // one move.
    history.go(-3);
    history.settle();
    history.go(3);
    history.settle();
    // Forward landed on index 3. The terms at 1 and 2 are put back, the dialog is not, so the
    // stack takes one step back to the last page.
    expect(history.index).toBe(2);
    expect(inView(stack, history)).toBe('Tugʻ #Tug%CA%BB');
  });
});

describe('pane pages', () => {
  /** Each page with what a window of two panes needs of it. */
  function panes(stack: PageStack<string>): string[] {
    return stack.pages.value.map(
      ({ entry, coveredByPage, paneSubject }) =>
        `${entry.page}${coveredByPage ? ' covered by a page' : ''} beside ${String(paneSubject)}`,
    );
  }

  it('tell the page beneath them which subject its pane shows: the top one of a run', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    expect(panes(stack)).toEqual(['home beside null']);
    stack.push('Alp', 'Alp', 'Alp');
    stack.push('Tugʻ', 'Tugʻ', 'Tugʻ');
    // Only the page beside the run is given a subject, and it is that of the top pane page. The
    // pages within the run get null.
    expect(panes(stack)).toEqual(['home beside Tugʻ', 'Alp beside null', 'Tugʻ beside null']);
    // A page of its own covers the panes and all.
    stack.push('about');
    expect(panes(stack)).toEqual([
      'home covered by a page beside Tugʻ',
      'Alp covered by a page beside null',
      'Tugʻ covered by a page beside null',
      'about beside null',
    ]);
    stack.pop();
    history.settle();
    stack.pop();
    history.settle();
    // With `about` and the second term gone, the pane falls back to the subject beneath. `home` no
    // longer counts as covered by a page, since pane pages sit beside it.
    expect(panes(stack)).toEqual(['home beside Alp', 'Alp beside null']);
  });

  it('are out of reach while a side menu of the page beside them is open, not a dialog of their own', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('Alp', 'Alp', 'Alp');
    // A function, because `pages.value` has to be read anew after each step.
    const blocked = () => stack.pages.value.map(({ paneBlocked }) => paneBlocked);
    const closeDialog = stack.openOverlay(() => undefined);
    expect(blocked()).toEqual([false, false]);
    closeDialog();
    history.settle();
    // The second argument marks an overlay that belongs to the page beside the pane and so blocks
    // the pane page on top of it. Without it, as for the dialog above, nothing is blocked.
    stack.openOverlay(() => undefined, true);
    expect(blocked()).toEqual([false, true]);
    stack.pop();
    history.settle();
    expect(blocked()).toEqual([false, false]);
    const closeMenu = stack.openOverlay(() => undefined, true);
    closeMenu();
    // Checked without `settle()`: closing by other means frees the pane at once, whereas `pop()`
    // above had to wait for the history to move.
    expect(blocked()).toEqual([false, false]);
  });

  it('stay in reach above a side menu left beneath them', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    // A page opened from the side menu: the menu's entry stays beneath it.
    const closeMenu = stack.openOverlay(() => undefined, true);
    stack.push('Alp', 'Alp', 'Alp');
    const blocked = () => stack.pages.value.map(({ paneBlocked }) => paneBlocked);
    // The page was opened after the menu and lies above it, so the menu does not block it even
    // before it is closed.
    expect(blocked()).toEqual([false, false]);
    closeMenu();
    expect(blocked()).toEqual([false, false]);
  });

  it('stay in reach under a dialog of their own, once the page opened from it is gone', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('Alp', 'Alp', 'Alp');
    stack.openOverlay(() => undefined);
    stack.push('Tugʻ', 'Tugʻ', 'Tugʻ');
    // Takes away the upper term only, which makes the dialog's entry the top one again. It was
    // opened without the blocking argument, so the pane page beneath stays usable.
    stack.pop();
    history.settle();
    expect(stack.pages.value.map(({ paneBlocked }) => paneBlocked)).toEqual([false, false]);
  });

  it('beside a page of their own are none of the pane of the page beneath that', () => {
    const stack = stackOn(new FakeHistory());
    stack.push('about');
    stack.push('Tugʻ', 'Tugʻ', 'Tugʻ');
    // `about` ends the run: the subject goes to the nearest page beneath that is no pane page, and
    // `home` gets none.
    expect(panes(stack)).toEqual([
      'home covered by a page beside null',
      'about beside Tugʻ',
      'Tugʻ beside null',
    ]);
  });
});

describe('an overlay on the stack', () => {
  it('closes on Back without touching the pages', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const announced = vi.fn();
    stack.pages.subscribe(announced);
    const onBack = vi.fn();
    stack.openOverlay(onBack);
    expect(history.positions()).toEqual([0, 1]);
    stack.pop();
    history.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
    // The overlay has a history entry but is no page, so subscribers to the pages hear nothing of
    // it.
    expect(announced).not.toHaveBeenCalled();
  });

  it('takes its entry away when closed by other means while on top', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const onBack = vi.fn();
    const close = stack.openOverlay(onBack);
    close();
    history.settle();
    expect(history.index).toBe(0);
    // `onBack` is for closings the caller did not start itself; here the caller closed the
    // overlay, so it is not told.
    expect(onBack).not.toHaveBeenCalled();
  });

  it('changes nothing when closed a second time, over a page that Back still reaches', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('term');
    const close = stack.openOverlay(() => undefined);
    close();
    history.settle();
    // The first close already went back from index 2 to 1. If this one went back too, it would
    // take `term` away.
    close();
    history.settle();
    expect(history.index).toBe(1);
    expect(history.left).toBe(false);
    expect(shown(stack)).toEqual(['home@0 covered', 'term@1']);
    stack.pop();
    history.settle();
    expect(shown(stack)).toEqual(['home@0']);
  });

  it('leaves a dead entry beneath a page pushed since, which Back steps over', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const close = stack.openOverlay(() => undefined);
    stack.push('about');
    // Going back now would remove `about`, so the overlay's entry at index 1 stays where it is and
    // the history does not move.
    close();
    history.settle();
    expect(history.index).toBe(2);
    stack.pop();
    // The pop reaches index 1, finds the dead entry and goes on to index 0.
    history.settle();
    expect(shown(stack)).toEqual(['home@0']);
    expect(history.index).toBe(0);
  });

  it('stops Forward at a dead entry: the page beyond it is not put back', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const close = stack.openOverlay(() => undefined);
    stack.push('about');
    close();
    stack.pop();
    history.settle();
    // Aims at `about` on index 2, past the dead entry on index 1. The page is not reopened, and
    // the stack returns the history to index 0.
    history.go(2);
    history.settle();
    expect(shown(stack)).toEqual(['home@0']);
    expect(history.index).toBe(0);
  });

  it('is closed by pushAndRemoveUntil, which removes it with the pages', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const onBack = vi.fn();
    stack.openOverlay(onBack);
    stack.pushAndRemoveUntil('dictionary', () => false);
    // Removed by the stack and not by its caller, so the overlay is told through `onBack`, as it
    // is on Back.
    expect(onBack).toHaveBeenCalledTimes(1);
    stack.finishEntering();
    expect(shown(stack)).toEqual(['dictionary@0']);
    expect(history.positions()).toEqual([0, 1]);
    // The new page took over the overlay's entry at index 1. Its depth is 0 all the same: depth
    // counts pages, not history entries.
    expect(history.index).toBe(1);
  });
});

describe('addresses', () => {
  it.each([
    ['no fragment', APP_URL, null],
    ['an empty fragment', `${APP_URL}#`, null],
    ['an encoded headword', `${APP_URL}#alpag%CA%BBut`, 'alpagʻut'],
    ['a headword as typed, spaces and all', `${APP_URL}#Qal’a bosh`, 'Qal’a bosh'],
    ['a second #, which belongs to the address', `${APP_URL}#a%20b#c`, 'a b#c'],
    ['broken percent-encoding, taken as it stands', `${APP_URL}#100%`, '100%'],
  ])('reads the start address from a URL with %s', (_, url, address) => {
    // `stackOn` hands the history's start URL to the stack, which reads the address from its
    // fragment.
    const stack = stackOn(new FakeHistory(null, 0, url));
    expect(stack.startAddress).toBe(address);
  });

  it.each(['alpagʻut', 'Qal’a', 'a/b?c=d&e#f', '100% ', '<script>'])(
    'names %j in a URL that reads back as the same address, path and query kept',
    (address) => {
      const stack = stackOn(new FakeHistory());
      const url = stack.urlOf(address);
      expect(url.startsWith('https://example.org/app/?from=home#')).toBe(true);
      // Already in the form a browser keeps, so the address survives its trip.
      expect(new URL(url).href).toBe(url);
      // A second stack opened at that URL must give back the same address, including characters
      // with a meaning in URLs such as `#`, `?` and `%`.
      expect(stackOn(new FakeHistory(null, 0, url)).startAddress).toBe(address);
    },
  );

  it('gives a page pushed with an address its URL, and one without the URL of the app', () => {
    const history = new FakeHistory(null, 0, `${APP_URL}#Alp`);
    const stack = stackOn(history);
    // The first page keeps the address it was opened at until a page replaces it.
    expect(history.urls).toEqual([`${APP_URL}#Alp`]);
    stack.pushAndRemoveUntil('dictionary', () => false);
    expect(history.urls).toEqual([APP_URL]);
    stack.push('Alp', 'Alp');
    stack.push('about');
    // `about` was pushed without an address, so it does not inherit the one of the page beneath
    // it.
    expect(history.urls).toEqual([APP_URL, `${APP_URL}#Alp`, APP_URL]);
    // The side menu's entry keeps the URL of the page beneath it.
    stack.pop();
    history.settle();
    // Opened over `Alp`, so its entry replaces the one `about` had and repeats the URL of `Alp`.
    stack.openOverlay(() => undefined);
    expect(history.urls).toEqual([APP_URL, `${APP_URL}#Alp`, `${APP_URL}#Alp`]);
  });
});

describe('an address entered into the open window', () => {
  /** What the browser does when a link is pasted: a new entry of its own, with no state. */
  function paste(history: FakeHistory, fragment: string): string {
    const url = `${APP_URL}#${fragment}`;
    // Written to the history directly: the stack knows nothing of the entry until `enteredAddress`
    // is called.
    history.pushState(null, '', url);
    return url;
  }

  it('joins the page in view, so that a page pushed for it and Back keep in step', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    const url = paste(history, "qal'a");
    expect(stack.enteredAddress(url)).toBe("qal'a");
    // The new entry is given position 0, the same as the page in view, so the stack takes either
    // entry for `home`.
    expect(history.positions()).toEqual([0, 0]);
    // The entry shows the URL of the page it joined, until a page is pushed for it.
    expect(history.url).toBe(APP_URL);
    stack.push('term', 'qal’a');
    expect(history.positions()).toEqual([0, 0, 1]);
    stack.pop();
    // One step back is enough: index 1 already holds position 0, so `home` is in view again.
    history.settle();
    expect(shown(stack)).toEqual(['home@0']);
  });

  it('decodes the address, and names none for an entry of the stack’s own', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    expect(stack.enteredAddress(paste(history, 'dubulg%E2%80%98a'))).toBe('dubulg‘a');
    stack.push('term', 'qilich');
    // Back to the list changes the fragment too, but the entry is the stack's.
    stack.pop();
    history.settle();
    // The entry in view now holds a position of the stack's own, which is what tells it from a
    // pasted one. It is left as it is, and so is the entry of `term` after it.
    expect(stack.enteredAddress(history.url)).toBeNull();
    expect(history.positions()).toEqual([0, 0, 1]);
  });

  it('names none for its own entry at an address, and Forward still reaches what Back left', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('Alp', 'Alp');
    stack.push('about');
    stack.pop();
    history.settle();
    expect(history.url).toBe(`${APP_URL}#Alp`);
    // A fragment in the URL does not make an address entered: the state decides. Had the entry
    // been taken for a pasted one, `Alp` would be opened a second time and `about` lost to
    // Forward.
    expect(stack.enteredAddress(history.url)).toBeNull();
    history.go(1);
    history.settle();
    expect(shown(stack)).toEqual(['home@0 covered', 'Alp@1 covered', 'about@2']);
  });

  it('gives the joined entry the address of the page in view', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('Alp', 'Alp');
    expect(stack.enteredAddress(paste(history, 'Tug'))).toBe('Tug');
    // The pasted text is only returned. The entry goes back to the URL of the page it joined, and
    // position 1 now stands twice.
    expect(history.url).toBe(`${APP_URL}#Alp`);
    expect(history.positions()).toEqual([0, 1, 1]);
  });

  it.each([
    ['another script’s', { scroll: 3 }],
    ['a position that is no number', { kestrunPosition: '1' }],
    ['a text', 'notes'],
  ])('takes the address of an entry with %s state', (_, state) => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    // A state counts as the stack's own only if it holds a number as position; the text '1' does
    // not qualify.
    history.pushState(state, '', `${APP_URL}#Alp`);
    expect(stack.enteredAddress(history.url)).toBe('Alp');
    expect(history.positions()).toEqual([0, 0]);
  });
});

describe('what the stack shows and announces', () => {
  it('shows the pages it replaced beneath the new one, bottom to top, covered by it', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    // Has a pane subject but no address, so it is a pane page until it is replaced.
    stack.push('a', null, 'a');
    stack.push('b');
    stack.pushAndRemoveUntil('c', ({ page }) => page === 'home');
    expect(shown(stack)).toEqual(['home@0 covered', 'a@-1 covered', 'b@-1 covered', 'c@1']);
    for (const leaving of stack.pages.value.filter(({ depth }) => depth < 0)) {
      // Pages on their way out take no part in the pane reckoning, not even `a`, which was a pane
      // page before.
      expect(leaving).toMatchObject({ coveredByPage: true, paneSubject: null, paneBlocked: false });
    }
  });

  it('keeps the pages beneath as they were when Back takes the top one away', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('Alp', 'Alp', 'Alp');
    stack.push('about');
    expect(stack.pages.value.map(({ animatesIn }) => animatesIn)).toEqual([false, true, true]);
    const [home, alp] = stack.pages.value.map(({ entry }) => entry);
    history.go(-1);
    history.settle();
    expect(stack.pages.value.map(({ entry }) => entry)).toEqual([home, alp]);
    // The same object, not just an equal one, so a page beneath is kept and not replaced by a
    // copy.
    expect(stack.pages.value[1].entry).toBe(alp);
  });

  it('reopens one page on one step Forward, though Back left two', () => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('Alp', 'Alp');
    stack.push('Tugʻ', 'Tugʻ');
    history.go(-2);
    history.settle();
    // Reports position 1 to the stack directly, without moving the fake history. Two pages are
    // remembered, but only those up to that position may return.
    stack.followHistoryEntry({ kestrunPosition: 1 });
    expect(shown(stack)).toEqual(['home@0 covered', 'Alp@1']);
  });

  type Step = (stack: PageStack<string>, history: FakeHistory) => void;
  const nothing: Step = () => undefined;
  // Each row gives a preparation and the step under test. Only the step runs while a subscriber is
  // listening.
  it.each<[string, Step, Step]>([
    [
      'the top page has entered, when it replaced none',
      nothing,
      (stack) => {
        stack.finishEntering();
      },
    ],
    [
      'the top page has entered a second time',
      (stack) => {
        stack.pushAndRemoveUntil('dictionary', () => false);
        stack.finishEntering();
      },
      (stack) => {
        stack.finishEntering();
      },
    ],
    [
      'a side menu that blocks no pane opens and closes by other means',
      nothing,
      (stack) => {
        // Opens the overlay and calls the returned close function at once.
        stack.openOverlay(() => undefined)();
      },
    ],
    [
      'Forward reaches a closed side menu’s entry',
      (stack, history) => {
        stack.openOverlay(() => undefined);
        stack.pop();
        history.settle();
      },
      (_, history) => {
        history.go(1);
        history.settle();
      },
    ],
  ])('announces nothing when %s', (_, before, step) => {
    const history = new FakeHistory();
    const stack = stackOn(history);
    stack.push('term');
    before(stack, history);
    const announced = vi.fn();
    // Subscribed only after the preparation, whose own announcements must not count.
    stack.pages.subscribe(announced);
    step(stack, history);
    expect(announced).not.toHaveBeenCalled();
  });
});
