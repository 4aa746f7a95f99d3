/*
 * Checks that the registry holds one instance per exact class: a second put gets the first
 * instance back, and a subclass does not stand for its parent. The entries are shared by all tests
 * here, so they are emptied before each one; otherwise an earlier Clock would still be found.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find, put } from '../../src/platform/registry';
import { emptyRegistry } from '../support/registry';

class Clock {
  readonly hours = 24;
}
class Alarm extends Clock {
  readonly ringing = false;
}

describe('the instance registry', () => {
  beforeEach(emptyRegistry);

  it('keeps the first instance of a class and hands it back to every later put', () => {
    const first = put(new Clock());
    expect(put(new Clock())).toBe(first);
    expect(find(Clock)).toBe(first);
  });

  it('refuses to find a class nothing registered, naming it, even when a subclass is', () => {
    put(new Alarm());
    expect(() => find(Clock)).toThrow('No instance of Clock is registered.');
    expect(find(Alarm)).toBeInstanceOf(Alarm);
  });
});
