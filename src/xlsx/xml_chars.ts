/**
 * Text as XML writes it, for the reader in xml.ts: references and line ends
 * decoded, and names of the file's shown in messages.
 */

import { QUOTED_LENGTH, excerpt } from './limits';

/** The five entities XML predefines, by name. */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
const REFERENCE = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|([a-z]+));/g;

/** Replaces references, all of them checked as the part was walked. */
export function replaceReferences(text: string): string {
  return text.replace(REFERENCE, (_, hex?: string, decimal?: string, name?: string) =>
    name !== undefined
      ? ENTITIES[name]
      : String.fromCodePoint(hex !== undefined ? parseInt(hex, 16) : Number(decimal)),
  );
}

/** Line ends as an XML parser reports them: CR LF and a lone CR become LF. */
export function normaliseLines(text: string): string {
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

/**
 * A name from the file's bytes, one character a byte (names in messages are
 * markup, ASCII in any workbook), cut short as every quote in a message is.
 */
export function shownName(bytes: Uint8Array, start: number, end: number): string {
  return excerpt(
    String.fromCharCode(...bytes.subarray(start, Math.min(end, start + QUOTED_LENGTH + 1))),
  );
}
