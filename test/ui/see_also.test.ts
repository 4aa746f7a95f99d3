/*
 * Checks how a meaning is cut into plain strings and linked names, where names count only after
 * the last "Qarang:". The table compares whole splits, and a last test joins the pieces to show
 * that no text is lost.
 */
import { describe, expect, it } from 'vitest';
import { meaningPieces } from '../../src/ui/description_page/see_also';

const HEADWORDS = new Set(['bayroq', 'tugʻ', 'nogʻora chalmoq', 'alam']);
/**
 * The upper-case result tells the found term from the name as written. The lookup is exact, so
 * 'Bayroq' finds nothing and stays text.
 */
const named = (name: string) => (HEADWORDS.has(name) ? name.toUpperCase() : undefined);

describe('the names after "Qarang:"', () => {
  it.each([
    [
      'Bayroq, tugʻ; mato. Qarang: bayroq, tugʻ, yalov.',
      [
        'Bayroq, tugʻ; mato. Qarang: ',
        { name: 'bayroq', term: 'BAYROQ' },
        ', ',
        { name: 'tugʻ', term: 'TUGʻ' },
        ', yalov.',
      ],
    ],
    [
      'Chalish. Qarang: nogʻora chalmoq.',
      ['Chalish. Qarang: ', { name: 'nogʻora chalmoq', term: 'NOGʻORA CHALMOQ' }, '.'],
    ],
    ['Qarang:alam', ['Qarang:', { name: 'alam', term: 'ALAM' }]],
    // only the last "Qarang:" names terms; before it, names are text
    [
      'alam. Qarang: yalov. Qarang: alam',
      ['alam. Qarang: yalov. Qarang: ', { name: 'alam', term: 'ALAM' }],
    ],
    ['Bayroq va tugʻ.', ['Bayroq va tugʻ.']],
    ['Qarang: yalov, Bayroq.', ['Qarang: yalov, Bayroq.']],
    ['', ['']],
  ])('%s', (meaning, pieces) => {
    expect(meaningPieces(meaning, named)).toEqual(pieces);
  });

  it('keeps every character of the meaning, in order', () => {
    // Uneven spaces and a semicolon between names would expose any trimming or rewritten
    // separators.
    const meaning = 'Xil.  Qarang:  alam ,tugʻ;bayroq .';
    const text = meaningPieces(meaning, named)
      .map((piece) => (typeof piece === 'string' ? piece : piece.name))
      .join('');
    expect(text).toBe(meaning);
  });
});
