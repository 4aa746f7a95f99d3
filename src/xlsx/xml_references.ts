/**
 * The references of a part's character data and attribute values, checked
 * as the XML reader walks the part: every "&" must start one of the five
 * entities XML defines or a reference to a character XML allows. A part has
 * no document type here, and only a document type could define more.
 */

import { bytesAre, parseDigits } from './part_bytes';
import { shownName } from './xml_chars';

const AMP = 38;
const SEMICOLON = 59;
const HASH = 35;
const LOWER_X = 120;
/** No reference XML allows is longer: "&#x10FFFF;" with a few leading zeros. */
const MAX_REFERENCE = 16;

/** Whether `code` is a character XML 1.0 allows. */
function isXmlChar(code: number): boolean {
  return (
    code === 9 ||
    code === 10 ||
    code === 13 ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/**
 * The number written in hexadecimal digits, of either case, from `from` to
 * `to`, or -1 when they are none or more than 8, past which no character
 * lies.
 */
function parseHex(bytes: Uint8Array, from: number, to: number): number {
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

export class References {
  /** Where the next "&" of the part stands from the last text checked on; -1 when unknown. */
  private nextAmp = -1;
  /** Set once the part has been walked to its end, all of it checked. */
  private walked = false;

  constructor(
    private readonly bytes: Uint8Array,
    /** The reader's error for damage at a byte of the part. */
    private readonly malformed: (what: string, at: number) => Error,
  ) {}

  /** The part has been walked to its end: texts read again hold nothing unchecked. */
  markWalked(): void {
    this.walked = true;
  }

  /** Checks the character data from `from` to `to`, which stands within the root. */
  checkText(from: number, to: number): void {
    if (this.walked) return;
    const bytes = this.bytes;
    // Most texts hold no "&": the next one in the part is found natively and
    // kept, so a text before it costs one comparison. A text that holds one
    // often holds more (a formula's), and the rest of it is looked at here.
    let amp = this.nextAmp;
    if (amp < from) amp = bytes.indexOf(AMP, from);
    if (amp < 0 || amp >= to) {
      this.nextAmp = amp < 0 ? bytes.length : amp;
      return;
    }
    for (let i = amp; i < to; i++) {
      if (bytes[i] === AMP) i = this.check(i) - 1;
    }
    this.nextAmp = -1;
  }

  /** Checks the reference at `at` ("&"), returning where it ends. */
  check(at: number): number {
    const bytes = this.bytes;
    // "&amp;" and "&quot;" fill formulas, a few in every cell: known at a glance.
    const c1 = bytes[at + 1];
    if (c1 === 97 && bytes[at + 2] === 109 && bytes[at + 3] === 112 && bytes[at + 4] === SEMICOLON)
      return at + 5;
    if (
      c1 === 113 &&
      bytes[at + 2] === 117 &&
      bytes[at + 3] === 111 &&
      bytes[at + 4] === 116 &&
      bytes[at + 5] === SEMICOLON
    )
      return at + 6;
    let end = at + 1;
    while (end < at + MAX_REFERENCE && end < bytes.length && bytes[end] !== SEMICOLON) end++;
    if (bytes[end] !== SEMICOLON) {
      throw this.malformed(
        `"${shownName(bytes, at, end)}" is no reference ("&" is written "&amp;")`,
        at,
      );
    }
    if (bytes[at + 1] === HASH) {
      const hex = bytes[at + 2] === LOWER_X;
      const code = hex ? parseHex(bytes, at + 3, end) : parseDigits(bytes, at + 2, end);
      if (code < 0 || !isXmlChar(code)) {
        throw this.malformed(
          `"${shownName(bytes, at, end + 1)}" refers to no character XML allows`,
          at,
        );
      }
    } else if (!this.isEntity(at + 1, end)) {
      throw this.malformed(
        `"${shownName(bytes, at, end + 1)}" is no entity XML defines, and a workbook part defines none`,
        at,
      );
    }
    return end + 1;
  }

  /** Whether the bytes from `start` to `end` name one of the five entities. */
  private isEntity(start: number, end: number): boolean {
    const bytes = this.bytes;
    switch (end - start) {
      case 2:
        return bytesAre(bytes, start, end, 'lt') || bytesAre(bytes, start, end, 'gt');
      case 3:
        return bytesAre(bytes, start, end, 'amp');
      case 4:
        return bytesAre(bytes, start, end, 'quot') || bytesAre(bytes, start, end, 'apos');
      default:
        return false;
    }
  }
}
