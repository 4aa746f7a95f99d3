// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Obx, Rx } from '../../src/platform/reactive';

// Unmounts whatever a test rendered, so the text of one test is not on the page when the next one
// searches it.
afterEach(cleanup);

describe('Rx', () => {
  it('announces a different value and a refresh, not the same value again', () => {
    const rx = new Rx({ n: 1 });
    const listener = vi.fn();
    const unsubscribe = rx.subscribe(listener);
    const held = rx.value;
    // Assigning the very object already held is silent, because nothing differs from the current
    // value.
    rx.value = held;
    expect(listener).not.toHaveBeenCalled();
    // A change inside the held object goes unnoticed by itself; the refresh on the next line is
    // what makes the first announcement.
    held.n = 2;
    rx.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    // A new object differs from the held one, so the assignment alone announces and brings the
    // count to 2.
    rx.value = { n: 3 };
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    rx.refresh();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('counts its announcements one by one', () => {
    const rx = new Rx(1);
    expect(rx.changeCount).toBe(0);
    rx.value = 1;
    expect(rx.changeCount).toBe(0);
    rx.value = 2;
    rx.refresh();
    // One for the assignment of 2 and one for the refresh; assigning 1 over 1 added nothing.
    expect(rx.changeCount).toBe(2);
  });
});

describe('Obx', () => {
  it('renders again when a value it read announces, also after a change in place', () => {
    const response = new Rx({ items: ['a'] });
    render(<Obx builder={() => <p>{response.value.items.join(',')}</p>} />);
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => {
      // This sets a field of the held object and not `response.value` itself, so without the
      // refresh the region would go on showing "a".
      response.value.items = ['a', 'b'];
      response.refresh();
    });
    expect(screen.getByText('a,b')).toBeInTheDocument();
  });

  it('follows only what its last run read', () => {
    const useFirst = new Rx(true);
    const first = new Rx('one');
    const second = new Rx('two');
    // Each run reads `useFirst` and just one of the other two, so the run after the switch reads
    // `second` and no longer `first`.
    const builder = vi.fn(() => <p>{useFirst.value ? first.value : second.value}</p>);
    render(<Obx builder={builder} />);
    act(() => {
      useFirst.value = false;
    });
    expect(screen.getByText('two')).toBeInTheDocument();
    // Taken as a baseline after the switch, so the test does not depend on how many runs mounting
    // and switching took.
    const runs = builder.mock.calls.length;
    act(() => {
      first.value = 'changed';
    });
    expect(builder).toHaveBeenCalledTimes(runs);
    act(() => {
      second.value = 'three';
    });
    expect(screen.getByText('three')).toBeInTheDocument();
  });

  it('lets go of a value a later run no longer reads', () => {
    const both = new Rx(true);
    const first = new Rx('one');
    const second = new Rx('two');
    // The first run reads three values and the run after the switch only two. Here the set of
    // values shrinks without gaining a new one, so a check that looks only for added values would
    // keep `second`.
    const builder = vi.fn(() => (
      <p>{both.value ? `${first.value} ${second.value}` : first.value}</p>
    ));
    render(<Obx builder={builder} />);
    act(() => {
      both.value = false;
    });
    expect(screen.getByText('one')).toBeInTheDocument();
    const runs = builder.mock.calls.length;
    act(() => {
      second.value = 'changed';
    });
    expect(builder).toHaveBeenCalledTimes(runs);
  });

  it('follows nothing that a component beside it reads', () => {
    const own = new Rx('own');
    const other = new Rx('other');
    const builder = vi.fn(() => <p>{own.value}</p>);
    // Reads its value while rendering next to the region but outside the builder. If the tracking
    // of reads stayed open after the builder returned, `other` would be counted among the region's
    // values.
    function Beside(): ReactNode {
      return <p>{other.value}</p>;
    }
    render(
      <>
        <Obx builder={builder} />
        <Beside />
      </>,
    );
    const runs = builder.mock.calls.length;
    act(() => {
      other.value = 'changed';
    });
    expect(builder).toHaveBeenCalledTimes(runs);
  });

  it('subscribes once while its runs read the same values', () => {
    const rx = new Rx(0);
    // The spy still calls the real method, so the region is truly subscribed while the calls are
    // counted.
    const subscribe = vi.spyOn(rx, 'subscribe');
    let bump: () => void = () => undefined;
    function Parent(): ReactNode {
      const [n, setN] = useState(0);
      // Set anew on each render so that it closes over the current `n`; a function kept from the
      // first render would set 1 both times, and the second bump would change nothing.
      bump = () => {
        setN(n + 1);
      };
      // The builder below is a new function on each render of the parent, so a subscription tied
      // to the builder's identity would be made again with every bump.
      return (
        <div data-n={n}>
          <Obx builder={() => <p>{rx.value}</p>} />
        </div>
      );
    }
    render(<Parent />);
    act(() => {
      bump();
    });
    act(() => {
      bump();
    });
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('catches an announcement made before it has subscribed', () => {
    // A child's effect runs before the region's own effect subscribes.
    const count = new Rx(0);
    function Bump(): ReactNode {
      useEffect(() => {
        // At this moment the region has no listener on `count`, so the announcement reaches
        // nobody. The region has to notice afterwards that the value moved from 0 to 1 since its
        // builder read it.
        count.value = 1;
      }, []);
      return null;
    }
    render(
      <Obx
        builder={() => (
          <div>
            <p>{`count ${count.value}`}</p>
            <Bump />
          </div>
        )}
      />,
    );
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('runs its builder again whenever its parent renders', () => {
    let bump: () => void = () => undefined;
    // Reads no Rx and stays the same function throughout, so a further run can come only from the
    // parent's render, even though the region's props have not changed.
    const builder = vi.fn(() => <p>region</p>);
    function Parent(): ReactNode {
      const [n, setN] = useState(0);
      bump = () => {
        setN(n + 1);
      };
      return (
        <div data-n={n}>
          <Obx builder={builder} />
        </div>
      );
    }
    render(<Parent />);
    const runs = builder.mock.calls.length;
    act(() => {
      bump();
    });
    expect(builder.mock.calls.length).toBeGreaterThan(runs);
  });

  it('stops listening once unmounted', () => {
    const rx = new Rx(0);
    // Every listener the region gave the value, and whether it still holds.
    const held = new Map<() => void, boolean>();
    // Bound before the spy replaces the method, so the mock below can reach the real one without
    // calling itself.
    const subscribe = rx.subscribe.bind(rx);
    vi.spyOn(rx, 'subscribe').mockImplementation((listener) => {
      held.set(listener, true);
      const unsubscribe = subscribe(listener);
      return () => {
        held.set(listener, false);
        unsubscribe();
      };
    });
    const builder = vi.fn(() => <p>{rx.value}</p>);
    const { unmount } = render(<Obx builder={builder} />);
    // Exactly one listener is held after mounting; the same entry must turn false on unmounting.
    expect([...held.values()]).toEqual([true]);
    unmount();
    expect([...held.values()]).toEqual([false]);
    const runs = builder.mock.calls.length;
    rx.value = 5;
    expect(builder).toHaveBeenCalledTimes(runs);
  });
});
