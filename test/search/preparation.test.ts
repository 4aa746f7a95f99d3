import { describe, expect, it } from 'vitest';
import { CloseIndex, type CloseKind, type CloseResults } from '../../src/search/close_index';
import { Preparation } from '../../src/search/preparation';
import { TerminModel } from '../../src/data/models/termin_model';

/** A `hasTime` that says yes `times` times, then no. */
const timeFor = (times: number) => {
  let left = times;
  return () => left-- > 0;
};

describe('preparation in slices', () => {
  it('stops when its time is up and takes up again where it stopped', () => {
    const done: string[] = [];
    // Three parts: one of three steps, one of one, one of two.
    const part = (name: string, steps: number) => {
      let count = 0;
      return () => {
        done.push(`${name}${++count}`);
        return count === steps;
      };
    };
    const preparation = new Preparation([part('a', 3), part('b', 1), part('c', 2)]);
    expect(preparation.run(timeFor(2))).toBe(false);
    expect(done).toEqual(['a1', 'a2']);
    expect(preparation.run(timeFor(0))).toBe(false);
    expect(done).toEqual(['a1', 'a2']);
    expect(preparation.run(timeFor(3))).toBe(false);
    expect(done).toEqual(['a1', 'a2', 'a3', 'b1', 'c1']);
    expect(preparation.run(timeFor(10))).toBe(true);
    expect(done).toEqual(['a1', 'a2', 'a3', 'b1', 'c1', 'c2']);
    // Done is done: nothing runs again.
    expect(preparation.run(timeFor(10))).toBe(true);
    expect(done).toHaveLength(6);
  });
});

describe('a query while the index is prepared', () => {
  const t = (termin: string, meaning: string) =>
    new TerminModel({ termin, subtitle: '', meaning, example: '' });
  // Enough terms that the headwords take several steps.
  const all = Array.from({ length: 400 }, (_, i) =>
    i === 399 ? t('qilich', 'Uzun tigʻli qurol.') : t(`lashkar ${i}`, 'Qoʻshin.'),
  );
  const names = (found: CloseResults, kind: CloseKind) =>
    found.sections.find((section) => section.kind === kind)?.terms.map((term) => term.termin) ?? [];

  it('finds nothing and says so before the headwords are ready, and never prepares itself', () => {
    const index = new CloseIndex(all);
    expect(index.prepare(timeFor(1))).toBe(false);
    expect(index.find('qilch', [])).toEqual({ sections: [], complete: false });
    expect(index.ready).toEqual({ near: false, inMeaning: false, inEquivalents: false });
    // Even a query that needs neither meanings nor equivalents waits for the headwords.
    expect(index.find('qi', []).complete).toBe(false);
  });

  it('shows the near results first, and the meaning results once their part is ready', () => {
    const index = new CloseIndex(all);
    while (!index.ready.near) index.prepare(timeFor(1));
    const early = index.find('qurol', []);
    expect(early.complete).toBe(false);
    expect(names(early, 'inMeaning')).toEqual([]);
    // A query too short for meanings and equivalents needs only the headwords;
    // one of three letters waits for the equivalents.
    expect(index.find('qi', []).complete).toBe(true);
    expect(index.find('qil', []).complete).toBe(false);
    expect(names(index.find('qilch', []), 'near')).toEqual(['qilich']);
    while (!index.prepare(timeFor(1)));
    const late = index.find('qurol', []);
    expect(late.complete).toBe(true);
    expect(index.find('qil', []).complete).toBe(true);
    expect(names(late, 'inMeaning')).toEqual(['qilich']);
    expect(index.ready).toEqual({ near: true, inMeaning: true, inEquivalents: true });
  });
});
