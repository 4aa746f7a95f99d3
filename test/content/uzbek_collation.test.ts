/*
 * Checks the ordering of Uzbek Latin headwords: by fixed pairs with a reason for each, by random
 * texts that test the laws a sort relies on, and by sorting a whole list. Letters are compared
 * first, with sh, ch, ng, oʻ and gʻ as one letter each; the tutuq, the hyphen and case decide only
 * between texts whose letters tie.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareUzbek, sortUzbek } from '../../scripts/uzbek_collation';

describe('compareUzbek', () => {
  it.each([
    ['sovut', 'shamshir', 'sh is a letter of its own, after every s'],
    ['zirh', 'shamshir', 'sh comes after z'],
    ['gʻul', 'shamshir', 'gʻ comes before sh'],
    ['shoti', 'chodir', 'ch comes after sh'],
    ['tanzil', 'tanga', 'ng is one letter, after z'],
    ['jangga', 'jangchi', 'after ng, g comes before ch'],
    ['ozuqa', 'oʻlja', 'every o-word comes before the oʻ-words'],
    ['ot', 'oʻq', 'o before oʻ even where the next letter would say otherwise'],
    ['zafar', 'oʻlja', 'oʻ comes after z'],
    ['oʻq', 'gʻul', 'oʻ comes before gʻ'],
    ['gurz', 'gʻalaba', 'g before gʻ'],
    ['suv', 'Shamshir', 'a capital digraph is still one letter'],
    ['zirh', 'OʻQ', 'a capital oʻ is still one letter'],
    ['Alam', 'bek', 'case does not count'],
    ['alam', 'Bek', 'case does not count the other way round'],
    ['as’hob', 'ashob', 'a tutuq between s and h keeps them two letters'],
    ['qal’a', 'qalb', 'the tutuq is passed over first'],
    ['qala', 'qal’a', 'where the letters tie, the plain form comes first'],
    ['oʻqyoy', 'oʻq-yoy', 'a hyphen breaks a tie the same way'],
    ['yoy', 'yoy tortmoq', 'a word comes before the phrases it begins'],
    ['Tugʻ', 'tugʻ', 'texts that differ only in case still have a fixed order'],
  ])('%s comes before %s (%s)', (earlier, later) => {
    // Both directions are asked, so a comparer that gives the same sign whatever the order can't
    // pass.
    expect(compareUzbek(earlier, later)).toBeLessThan(0);
    expect(compareUzbek(later, earlier)).toBeGreaterThan(0);
  });

  it('is a total order: antisymmetric, zero only for equal texts, and transitive', () => {
    // Pieces join across their borders, "s" and "h" making the same text as "sh", so digraphs
    // arise in more than one way. Keeping to six pieces makes it likelier that letters tie and the
    // later steps have to decide.
    const piece = fc.constantFrom(
      'o',
      'oʻ',
      'g',
      'gʻ',
      's',
      'h',
      'sh',
      'c',
      'ch',
      'n',
      'ng',
      'z',
      'O',
      'Sh',
      '’',
      '-',
      ' ',
      'a',
    );
    const word = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(word, word, word, (a, b, c) => {
        // Opposite signs add up to a plain 0. Negating one result instead would give -0 for equal
        // texts, which toBe tells apart from 0.
        expect(Math.sign(compareUzbek(a, b)) + Math.sign(compareUzbek(b, a))).toBe(0);
        expect(compareUzbek(a, b) === 0).toBe(a === b);
        if (compareUzbek(a, b) < 0 && compareUzbek(b, c) < 0) {
          expect(compareUzbek(a, c)).toBeLessThan(0);
        }
      }),
    );
  });
});

describe('sortUzbek', () => {
  it('puts headwords in the order of the Uzbek Latin alphabet, whatever order they came in', () => {
    const ordered = [
      'amir',
      'ark',
      'gurz',
      'nayza',
      'ot',
      'otliq',
      'sarboz',
      'sovut',
      'tanzil',
      'tanga',
      'zirh',
      'oʻlja',
      'oʻq',
      'oʻq-yoy',
      'gʻalaba',
      'Gʻul',
      'shamshir',
      'chandovul',
      'cherik',
    ];
    // Reversing and then moving the first seven to the end gives a fixed order that starts at
    // "oʻlja", so a failure can be repeated. The copy matters: reverse works in place and would
    // turn the expected list round as well.
    const shuffled = [...ordered].reverse();
    shuffled.push(...shuffled.splice(0, 7));
    const entries = shuffled.map((headword) => ({ headword }));
    expect(sortUzbek(entries, (e) => e.headword).map((e) => e.headword)).toEqual(ordered);
  });
});
