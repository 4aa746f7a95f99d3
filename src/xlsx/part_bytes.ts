/**
 * A part's bytes read in place, for the XML reader's modules: the byte tests
 * that run for nearly every byte of markup, comparisons, and whole numbers,
 * none of which makes a string.
 */

export function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13;
}

/** Whether the bytes from `start` to `end` are `ascii`. */
export function bytesAre(bytes: Uint8Array, start: number, end: number, ascii: string): boolean {
  if (end - start !== ascii.length) return false;
  for (let i = 0; i < ascii.length; i++) {
    if (bytes[start + i] !== ascii.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether the `length` bytes from `a` are those from `b`. */
export function sameBytes(bytes: Uint8Array, a: number, b: number, length: number): boolean {
  for (let k = 0; k < length; k++) if (bytes[a + k] !== bytes[b + k]) return false;
  return true;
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
