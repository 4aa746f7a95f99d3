import type { XmlReader } from './xml';

/**
 * The text of a string item: a shared string's `<si>` or an inline string's
 * `<is>`, whose `<t>` texts are joined, rich-text runs (`<r>`) and all.
 * Phonetic runs (`<rPh>`, the reading of East Asian text) are not part of the
 * text and are passed over with everything else. Each `<t>` is unescaped on
 * its own (see `unescapeText`), as each is written on its own: an escape
 * cannot span two runs. The reader stands on the item's start tag and is
 * left after its end tag.
 */
export function readStringItem(xml: XmlReader): string {
  const item = xml.depth;
  let text = '';
  while (xml.nextIn(item)) {
    if (xml.is('main', 't')) {
      text += unescapeText(xml.text());
    } else if (xml.is('main', 'r')) {
      const run = xml.depth;
      while (xml.nextIn(run)) {
        if (xml.is('main', 't')) text += unescapeText(xml.text());
      }
    }
  }
  return text;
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
