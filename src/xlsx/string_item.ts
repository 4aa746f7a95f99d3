import { CLOSE, OPEN, type XmlScanner } from './xml';

/**
 * The text of a string item: a shared string's `<si>` or an inline string's
 * `<is>`, whose `<t>` texts are joined, rich-text runs and all. Phonetic runs
 * (`<rPh>`, the reading of East Asian text) are not part of the text and are
 * left out. Each `<t>` is unescaped on its own (see `unescapeText`), as each
 * is written on its own: an escape cannot span two runs. The scanner stands
 * on the container's opening tag and is left on its closing tag.
 */
export function readStringItem(scanner: XmlScanner, container: string): string {
  let text = '';
  let phonetic = 0;
  while (scanner.next()) {
    const kind = scanner.kind;
    if (kind === OPEN) {
      if (scanner.is('t')) {
        const run = scanner.text();
        if (phonetic === 0) text += unescapeText(run);
      } else if (scanner.is('rPh')) {
        phonetic++;
      }
    } else if (kind === CLOSE) {
      // A stray closing tag hides none of the text after it.
      if (scanner.is('rPh')) phonetic = Math.max(0, phonetic - 1);
      else if (scanner.is(container)) return text;
    }
  }
  throw scanner.malformed(`<${container}> is not closed`);
}

const ESCAPE = /_x([0-9A-Fa-f]{4})_/g;

/**
 * Undoes the escapes that spreadsheet text uses for characters XML cannot
 * carry: "_x000D_" is a carriage return, "_x0009_" a tab, and "_x005F_"
 * the underscore that keeps a literal "_x000D_" from being read as one.
 */
export function unescapeText(text: string): string {
  if (!text.includes('_x')) return text;
  return text.replace(ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
