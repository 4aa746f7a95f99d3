/**
 * The marks that stand for Uzbek's tutuq and the turned comma of oʻ and gʻ.
 * The glossary writes ʻ (U+02BB) and ’ (U+2019), but phone keyboards offer
 * the apostrophe, the backtick, the left quotation mark, the apostrophe
 * modifier or the acute accent, and many people type none at all.
 */
const MARKS = /[\u02BB\u2019'`\u2018\u02BC\u00B4]/g;

/**
 * Characters that show nothing: zero-width spaces and joiners, the word
 * joiner, the byte-order mark and the soft hyphen. A text copied from a web
 * page or a chat may carry them inside a word, where no one sees them.
 */
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;

/** The text without the characters that show nothing. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, '');
}

/**
 * A text as the tolerant match compares it: lower-cased, with every mark
 * left out. Leaving the marks out on both sides makes every kind of mark
 * count as one, and a query typed without them reach the word with them.
 */
export function foldMarks(text: string): string {
  return withoutInvisible(text).toLowerCase().replace(MARKS, '');
}

/** How many letters a query holds, marks not counted. */
export function letterCount(text: string): number {
  let letters = 0;
  for (const char of withoutInvisible(text).replace(MARKS, '')) if (/\p{L}/u.test(char)) letters++;
  return letters;
}

const HAS_MARK = new RegExp(MARKS.source);

/** The marks, for a test a character at a time. */
export const MARK_CHARACTERS: ReadonlySet<string> = new Set("\u02BB\u2019'`\u2018\u02BC\u00B4");

/**
 * A text folded as `foldMarks` folds it, with the places that a mark stood
 * before: place i for a mark before the folded text's character i, and its
 * length for a mark at the end. Each place is listed once, in order.
 */
export function foldWithMarks(text: string): { folded: string; marks: number[] } {
  const lowered = withoutInvisible(text).toLowerCase();
  // Most texts hold no mark at all: they are their own folding.
  if (!HAS_MARK.test(lowered)) return { folded: lowered, marks: [] };
  let folded = '';
  const marks: number[] = [];
  for (const char of lowered) {
    if (MARK_CHARACTERS.has(char)) {
      if (marks[marks.length - 1] !== folded.length) marks.push(folded.length);
    } else {
      folded += char;
    }
  }
  return { folded, marks };
}
