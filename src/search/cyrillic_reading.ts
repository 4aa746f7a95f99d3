/**
 * Uzbek written in its Cyrillic alphabet, read as the Latin alphabet writes
 * it, for a reader whose keyboard types Cyrillic. Letters outside the Uzbek
 * alphabet, and everything that is not Cyrillic, are kept as they are.
 */

// Every Uzbek Cyrillic letter but е, whose reading depends on what comes
// before it.
const LATIN: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'x',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  ъ: '\u2019',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  ў: 'o\u02BB',
  қ: 'q',
  ғ: 'g\u02BB',
  ҳ: 'h',
};

const VOWELS = new Set('аеёиоуўэюяaeiou');
const CYRILLIC = /[\u0400-\u04FF]/;

/** Whether the text holds a Cyrillic letter, and so is worth reading as Latin. */
export function hasCyrillic(text: string): boolean {
  return CYRILLIC.test(text);
}

/**
 * The text in Uzbek Latin, lower-cased: ш sh, ч ch, ў oʻ, ғ gʻ, ъ ’, ь left
 * out, and е ye at the start of a word and after a vowel, e elsewhere.
 */
export function readCyrillic(text: string): string {
  const lowered = text.toLowerCase();
  let latin = '';
  let previous = '';
  for (const char of lowered) {
    if (char === 'е') {
      const wordStart = previous === '' || !/\p{L}/u.test(previous);
      latin += wordStart || VOWELS.has(previous) ? 'ye' : 'e';
    } else {
      latin += LATIN[char] ?? char;
    }
    previous = char;
  }
  return latin;
}
