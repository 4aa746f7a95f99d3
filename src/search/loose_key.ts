import { MARK_CHARACTERS } from './mark_folding';

/**
 * A looser key of a text, for people who type Uzbek on another keyboard or
 * by another habit: the Turkish letters, the letters of the reformed Latin
 * alphabets proposed for Uzbek, Russian habits in Latin letters, and Uzbek
 * Cyrillic typed on a Russian layout. Both the query and the headwords are
 * keyed, so each habit needs only its letters mapped onto one shared form.
 *
 * The text comes in lower case, Cyrillic already read as Latin, with its
 * marks still in place, since oʻ and o key apart.
 */

/** Letters of other alphabets and layouts, as Uzbek Latin writes them. */
const LETTERS: Readonly<Record<string, string>> = {
  // Turkish
  ş: 'sh',
  ç: 'ch',
  ğ: 'gʻ',
  ı: 'i',
  ö: 'oʻ',
  ü: 'u',
  // the reformed alphabets
  õ: 'oʻ',
  ŏ: 'oʻ',
  ó: 'oʻ',
  ǵ: 'gʻ',
  // Russian letters, which an Uzbek Cyrillic reading leaves as they are
  ы: 'i',
  щ: 'sh',
};

const OTHER_LETTERS = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'gu');

/**
 * The shared form: oʻ and u one letter (Russian has no oʻ), gʻ and g one,
 * q and k one, x, h and kh one, and c alone for ch. `markedO` keys oʻ
 * typed without its mark as o, the text as a reader without marks has it.
 */
export function looseKey(text: string, markedO: 'u' | 'o' = 'u'): string {
  const letters = text.replace(OTHER_LETTERS, (letter) => LETTERS[letter]);
  let key = '';
  for (let i = 0; i < letters.length; i++) {
    const char = letters[i];
    const next = letters.charAt(i + 1);
    if (MARK_CHARACTERS.has(char)) continue;
    if (char === 'o' && MARK_CHARACTERS.has(next)) key += markedO;
    else if (char === 'q') key += 'k';
    else if (char === 'x') key += 'h';
    else if (char === 'k' && next === 'h') {
      key += 'h';
      i++;
    } else if (char === 'c' && next !== 'h') key += 'ch';
    else key += char;
  }
  return key;
}
