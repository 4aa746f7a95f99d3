/**
 * Characters, names, numbers and references as XML writes them, for the
 * reader in xml.ts.
 */

/** The five entities XML predefines, by name. */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
/** No reference XML allows is longer: "&#x10FFFF;" with a few leading zeros. */
export const MAX_REFERENCE = 16;
const REFERENCE = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|([a-z]+));/g;

export function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

/** Letters, digits, "_", "-", ".", ":" and any non-ASCII byte: what a name is made of. */
export function isNameByte(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    (c >= 48 && c <= 58) ||
    c === 95 ||
    c === 45 ||
    c === 46 ||
    c >= 128
  );
}

/** Whether `code` is a character XML 1.0 allows. */
export function isXmlChar(code: number): boolean {
  return (
    code === 9 ||
    code === 10 ||
    code === 13 ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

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

/** A name of the file's, for a message: its bytes as they are, cut short. */
export function latin1(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, Math.min(end, start + 80)));
}

/**
 * The whole number written in decimal digits from `from` to `to`, or -1 when
 * they are no such number (none, another character, or more than 15 digits,
 * past which no count in a workbook goes).
 */
export function parseDigits(bytes: Uint8Array, from: number, to: number): number {
  if (from >= to || to - from > 15) return -1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const digit = bytes[i] - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

export function parseHex(bytes: Uint8Array, from: number, to: number): number {
  if (from >= to || to - from > 8) return -1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = bytes[i] | 0x20;
    const digit = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : -1;
    if (digit < 0) return -1;
    n = n * 16 + digit;
  }
  return n;
}
