/*
 * Checks how idle work is cut into slices, bounded by a time limit and by the idle time left, and
 * how it is stopped. A stub queues each idle request so that a test can run it by hand with a
 * chosen remaining time. The task's steps advance the shared clock that `performance.now` is
 * mocked to return, so time passes only as steps run and the steps per slice are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '../../src/platform/when_idle';

/** An idle callback the test runs by hand, with the idle time it says is left. */
interface Idle {
  run(remaining: number): void;
}

function fakeIdle(): Idle[] {
  const pending: Idle[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    pending.push({
      run: (remaining) => {
        callback({ didTimeout: false, timeRemaining: () => remaining });
      },
    });
    // The handle is the request's place in the queue, counted from 1.
    return pending.length;
  });
  // Cancelling is only recorded and the request stays in the queue, so a test can still run it
  // afterwards.
  vi.stubGlobal('cancelIdleCallback', vi.fn());
  return pending;
}

let now = 0;
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A task of `steps` steps of `stepMs` each, which notes the steps it ran in each slice. */
function steppedTask(steps: number, stepMs: number) {
  const slices: number[] = [];
  let done = 0;
  const task = (hasTime: () => boolean) => {
    let ran = 0;
    while (done < steps && hasTime()) {
      now += stepMs;
      done++;
      ran++;
    }
    slices.push(ran);
    return done === steps;
  };
  return { task, slices };
}

describe('idle slices', () => {
  it('end after 10 ms, however long the idle period, and resume in the next', () => {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pending = fakeIdle();
    const { task, slices } = steppedTask(12, 2);
    whenIdle(task);
    pending[0].run(50);
    // 2 ms a step: five steps fill the 10 ms, though 50 were offered.
    expect(slices).toEqual([5]);
    expect(pending).toHaveLength(2);
    pending[1].run(50);
    pending[2].run(50);
    expect(slices).toEqual([5, 5, 2]);
    // The third slice ran the last 2 of 12 steps and the task returned true, so no fourth request
    // was made.
    expect(pending).toHaveLength(3);
  });

  it('end with the idle period, and run one step even when none is left', () => {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pending = fakeIdle();
    const { task, slices } = steppedTask(3, 1);
    whenIdle(task);
    pending[0].run(0);
    pending[1].run(0);
    expect(slices).toEqual([1, 1]);
  });

  it('run the first slice at once when asked, and stop when told', () => {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const pending = fakeIdle();
    const { task, slices } = steppedTask(8, 4);
    const stop = whenIdle(task, { now: true });
    // At 4 ms a step, the checks at 0, 4 and 8 ms pass and the one at 12 fails: three steps.
    expect(slices).toEqual([3]);
    stop();
    expect(globalThis.cancelIdleCallback).toHaveBeenCalledWith(1);
    pending[0].run(50);
    expect(slices).toEqual([3]);
  });
});
