/**
 * A small forward-only XML scanner, enough for the parts of a workbook.
 *
 * It walks the part's UTF-8 bytes, not a decoded string: markup is ASCII, so
 * tags and attributes are found and compared byte by byte, and only the
 * texts someone asks for are decoded. Decoding a whole part up front costs
 * more than inflating it, and most of a sheet's text is never read.
 *
 * Element names are matched by their local name, so `<x:row>` and `<row>` are
 * the same element, whatever prefix a writer binds to the namespace.
 */

import { quoted } from './limits';

export const OPEN = 1;
export const CLOSE = 2;
/** A self-closing element, `<c r="A1"/>`. */
export const EMPTY = 3;
/** A comment, processing instruction, declaration or CDATA section between elements. */
const OTHER = 4;

const LT = 60;
const GT = 62;
const SLASH = 47;
const COLON = 58;
const EQUALS = 61;
const BANG = 33;
const QUESTION = 63;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const SPACE = 32;

const CDATA_OPEN = bytesOf('<![CDATA[');
const CDATA_CLOSE = bytesOf(']]>');
const COMMENT_OPEN = bytesOf('<!--');
const COMMENT_CLOSE = bytesOf('-->');
const PI_CLOSE = bytesOf('?>');

function bytesOf(ascii: string): Uint8Array {
  return Uint8Array.from(ascii, (ch) => ch.charCodeAt(0));
}

/**
 * A part's bytes as UTF-8 without a byte-order mark. A part in UTF-16 (it
 * starts with that encoding's mark) is converted, which no common writer
 * needs.
 */
export function utf8Part(bytes: Uint8Array): Uint8Array {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return bytes.subarray(3);
  const little = bytes[0] === 0xff && bytes[1] === 0xfe;
  if (little || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    return new TextEncoder().encode(
      new TextDecoder(little ? 'utf-16le' : 'utf-16be').decode(bytes),
    );
  }
  return bytes;
}

const ENTITY = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function replaceEntity(whole: string, hex?: string, decimal?: string, name?: string): string {
  if (name !== undefined) return NAMED[name];
  const code = hex !== undefined ? parseInt(hex, 16) : parseInt(decimal ?? '', 10);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : whole;
}

/**
 * Replaces the five predefined entities and character references. Anything
 * else that starts with "&" is left as written: a workbook part has no
 * document type that could define more.
 */
function decodeEntities(text: string): string {
  return text.replace(ENTITY, replaceEntity);
}

/** Line ends as an XML parser reports them: CR LF and a lone CR become LF. */
function normaliseLines(text: string): string {
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

/**
 * Walks the tags of one part, or of a stretch of it. After `next()` the
 * fields describe the tag just read; `text()` and `textRange()` read the
 * character data that follows it.
 */
export class XmlScanner {
  /** The kind of the current tag: OPEN, CLOSE, EMPTY or OTHER; 0 at the end. */
  kind = 0;
  /** Where the current tag ends (after its ">"). */
  tagEnd = 0;
  /** The attribute found by the last `nextAttr` or `attrStart`. */
  nameStart = 0;
  nameEnd = 0;
  valueStart = 0;
  valueEnd = 0;
  /** The stretch found by the last successful `textRange`. */
  textStart = 0;
  textEnd = 0;
  private local = 0;
  private localEnd = 0;
  private attrs = 0;
  private attrsEnd = 0;
  private attrPos = 0;
  private pos: number;
  private end: number;
  // The part's bytes seen four at a time, for skipping long texts quickly;
  // `wordOffset` is where `bytes` starts in the words' buffer.
  private readonly words: Int32Array;
  private readonly wordOffset: number;
  // One decoder per part. The part's own byte-order mark is gone already, so
  // a U+FEFF at the start of a text is part of that text.
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  constructor(
    readonly bytes: Uint8Array,
    /** The part's name, for messages. */
    readonly part: string,
  ) {
    this.pos = 0;
    this.end = bytes.length;
    this.words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
    this.wordOffset = bytes.byteOffset;
  }

  /** Goes on reading at `pos`, within the same stretch. */
  moveTo(pos: number): void {
    this.pos = pos;
  }

  /** Scans the stretch from `start` to `end` next. */
  seek(start: number, end: number): void {
    this.pos = start;
    this.end = end;
    this.kind = 0;
  }

  /** Reads the next tag; false at the end of the part or stretch. */
  next(): boolean {
    const end = this.end;
    const i = this.findLt(this.pos);
    if (i >= end) {
      this.kind = 0;
      this.pos = end;
      return false;
    }
    this.readTag(i);
    return true;
  }

  /** Whether the current tag's local name is `name` (ASCII). */
  is(name: string): boolean {
    const start = this.local;
    if (this.localEnd - start !== name.length) return false;
    const bytes = this.bytes;
    for (let i = 0; i < name.length; i++) {
      if (bytes[start + i] !== name.charCodeAt(i)) return false;
    }
    return true;
  }

  /**
   * Moves to the current tag's next attribute, the first after `next()`;
   * false after the last. Then `nameStart`, `nameEnd`, `valueStart` and
   * `valueEnd` bound its name and its value.
   */
  nextAttr(): boolean {
    const bytes = this.bytes;
    const end = this.attrsEnd;
    let i = this.attrPos;
    let c = 0;
    while (i < end && bytes[i] <= SPACE) i++;
    if (i >= end) return false;
    this.nameStart = i;
    while (i < end && (c = bytes[i]) !== EQUALS && c > SPACE) i++;
    this.nameEnd = i;
    while (i < end && (c = bytes[i]) !== DOUBLE_QUOTE && c !== SINGLE_QUOTE) i++;
    if (i >= end) return false;
    const valueStart = i + 1;
    let valueEnd = valueStart;
    while (valueEnd < end && bytes[valueEnd] !== c) valueEnd++;
    this.valueStart = valueStart;
    this.valueEnd = valueEnd;
    this.attrPos = valueEnd + 1;
    return true;
  }

  /** Whether the attribute found by `nextAttr` is named `name`. */
  attrIs(name: string): boolean {
    return this.matches(this.nameStart, this.nameEnd, name);
  }

  /**
   * Where the value of the current tag's attribute `name` starts, or -1 when
   * the tag has none; `valueEnd` then holds where it ends. With `anyPrefix`,
   * `name` is a local name that must carry some prefix (`r:id` is bound to
   * whatever prefix the writer chose).
   */
  attrStart(name: string, anyPrefix = false): number {
    this.attrPos = this.attrs;
    while (this.nextAttr()) {
      let from = this.nameStart;
      if (anyPrefix) {
        const colon = this.bytes.subarray(from, this.nameEnd).lastIndexOf(COLON);
        if (colon < 0) continue;
        from += colon + 1;
      }
      if (this.matches(from, this.nameEnd, name)) return this.valueStart;
    }
    return -1;
  }

  /** The decoded value of the current tag's attribute, or null when it has none. */
  attr(name: string, anyPrefix = false): string | null {
    const start = this.attrStart(name, anyPrefix);
    return start < 0 ? null : this.decode(start, this.valueEnd);
  }

  /**
   * Finds the character data from the end of the current tag to the next tag
   * without decoding it, for a reader that may never need it. False, with
   * nothing consumed, when the text holds a CDATA section or a comment; then
   * `text()` reads it. After a true answer `textStart` and `textEnd` bound
   * the text, and `next()` reads the tag that ends it.
   */
  textRange(): boolean {
    const start = this.pos;
    const i = this.findLt(start);
    if (i >= this.end) throw this.malformed('the text at its end is not closed');
    if (this.bytes[i + 1] === BANG) return false;
    this.textStart = start;
    this.textEnd = i;
    this.pos = i;
    return true;
  }

  /**
   * The character data from the end of the current tag to the next tag,
   * decoded, CDATA sections and comments within it taken into account.
   * The next `next()` reads the tag that ends the text.
   */
  text(): string {
    const bytes = this.bytes;
    let text = '';
    for (;;) {
      const from = this.pos;
      const lt = this.findLt(from);
      if (lt >= this.end) throw this.malformed('the text at its end is not closed');
      if (lt > from) text += this.decode(from, lt);
      if (this.startsWith(CDATA_OPEN, lt)) {
        const close = this.find(CDATA_CLOSE, lt + CDATA_OPEN.length);
        text += normaliseLines(this.decoder.decode(bytes.subarray(lt + CDATA_OPEN.length, close)));
        this.pos = close + CDATA_CLOSE.length;
      } else if (this.startsWith(COMMENT_OPEN, lt)) {
        this.pos = this.find(COMMENT_CLOSE, lt + COMMENT_OPEN.length) + COMMENT_CLOSE.length;
      } else {
        this.pos = lt;
        return text;
      }
    }
  }

  /**
   * Skips past the closing tag of the element whose opening tag was just
   * read, without reading the tags within; false when it is not closed.
   * No "<" can stand in an attribute value, so every "<" outside comments,
   * CDATA sections and processing instructions starts a tag.
   */
  skipElement(name: string): boolean {
    const bytes = this.bytes;
    const end = this.end;
    let depth = 0;
    for (let lt = this.findLt(this.pos); lt < end; lt = this.findLt(lt + 1)) {
      const c = bytes[lt + 1];
      if (c === BANG || c === QUESTION) {
        this.readTag(lt);
        lt = this.pos - 1;
        continue;
      }
      const closing = c === SLASH;
      let i = closing ? lt + 2 : lt + 1;
      let local = i;
      for (; i < end; i++) {
        const b = bytes[i];
        if (b === COLON) local = i + 1;
        else if (b <= SPACE || b === GT || b === SLASH) break;
      }
      if (!this.matches(local, i, name)) continue;
      // The same element nested within itself, which spreadsheet parts never do.
      if (!closing) {
        this.readTag(lt);
        if (this.kind === OPEN) depth++;
        lt = this.pos - 1;
      } else if (depth > 0) {
        depth--;
      } else {
        this.readTag(lt);
        return true;
      }
    }
    this.pos = end;
    this.kind = 0;
    return false;
  }

  /** Decodes the bytes from `start` to `end` as character data: UTF-8, line ends, entities. */
  decode(start: number, end: number): string {
    const text = normaliseLines(this.decoder.decode(this.bytes.subarray(start, end)));
    return text.includes('&') ? decodeEntities(text) : text;
  }

  /** An error naming the part, for content that no writer produces. */
  malformed(what: string): Error {
    return new Error(
      `Part ${quoted(this.part)} of the workbook is not well-formed XML: ${what}. ` +
        'Save the workbook again from a spreadsheet program.',
    );
  }

  private readTag(lt: number): void {
    const bytes = this.bytes;
    const end = this.end;
    let i = lt + 1;
    let c = bytes[i];
    if (c === BANG || c === QUESTION) {
      this.kind = OTHER;
      this.attrs = this.attrsEnd = this.attrPos = this.local = this.localEnd = i;
      if (this.startsWith(COMMENT_OPEN, lt)) {
        this.pos = this.find(COMMENT_CLOSE, lt + COMMENT_OPEN.length) + COMMENT_CLOSE.length;
      } else if (this.startsWith(CDATA_OPEN, lt)) {
        this.pos = this.find(CDATA_CLOSE, lt + CDATA_OPEN.length) + CDATA_CLOSE.length;
      } else if (c === QUESTION) {
        this.pos = this.find(PI_CLOSE, i) + PI_CLOSE.length;
      } else {
        while (i < end && bytes[i] !== GT) i++;
        this.pos = i + 1;
      }
      this.tagEnd = this.pos;
      return;
    }
    let kind = OPEN;
    if (c === SLASH) {
      kind = CLOSE;
      i++;
    }
    let local = i;
    for (; i < end; i++) {
      c = bytes[i];
      if (c === COLON) local = i + 1;
      else if (c <= SPACE || c === GT || c === SLASH) break;
    }
    this.local = local;
    this.localEnd = i;
    this.attrs = this.attrPos = i;
    // Attribute values may hold ">" and "/", so quoted values are skipped whole.
    for (; i < end; i++) {
      c = bytes[i];
      if (c === GT) break;
      if (c === DOUBLE_QUOTE || c === SINGLE_QUOTE) {
        i++;
        while (i < end && bytes[i] !== c) i++;
      }
    }
    if (i >= end) throw this.malformed(`the tag at byte ${lt} is cut off`);
    if (kind === OPEN && bytes[i - 1] === SLASH) {
      kind = EMPTY;
      this.attrsEnd = i - 1;
    } else {
      this.attrsEnd = i;
    }
    this.kind = kind;
    this.pos = this.tagEnd = i + 1;
  }

  /** The next "<" at or after `from`, or the end of the stretch. */
  private findLt(from: number): number {
    const bytes = this.bytes;
    const end = this.end;
    let i = from;
    // Most gaps between tags are short: look at a few bytes one by one.
    const near = Math.min(end, i + 8);
    for (; i < near; i++) if (bytes[i] === LT) return i;
    // Then a word at a time: a word holds a "<" when one of its bytes
    // XOR 0x3C is zero, which the usual carry trick detects.
    const words = this.words;
    const offset = this.wordOffset;
    while (i < end && (offset + i) & 3) {
      if (bytes[i] === LT) return i;
      i++;
    }
    const lastWord = (offset + end) >> 2;
    let w = (offset + i) >> 2;
    for (; w < lastWord; w++) {
      const x = words[w] ^ 0x3c3c3c3c;
      if ((x - 0x01010101) & ~x & 0x80808080) break;
    }
    i = Math.max(i, w * 4 - offset);
    while (i < end && bytes[i] !== LT) i++;
    return i;
  }

  private matches(start: number, end: number, name: string): boolean {
    if (end - start !== name.length) return false;
    for (let i = 0; i < name.length; i++) {
      if (this.bytes[start + i] !== name.charCodeAt(i)) return false;
    }
    return true;
  }

  private startsWith(what: Uint8Array, at: number): boolean {
    if (at + what.length > this.end) return false;
    for (let i = 0; i < what.length; i++) {
      if (this.bytes[at + i] !== what[i]) return false;
    }
    return true;
  }

  private find(what: Uint8Array, from: number): number {
    const last = this.end - what.length;
    for (let at = from; at <= last; at++) {
      if (this.bytes[at] === what[0] && this.startsWith(what, at)) return at;
    }
    throw this.malformed(`"${String.fromCharCode(...what)}" is missing`);
  }
}

/** Reads a decimal integer written in the bytes from `from` to `to`; -1 when it is not one. */
export function parseIndex(bytes: Uint8Array, from: number, to: number): number {
  while (from < to && bytes[from] <= SPACE) from++;
  while (to > from && bytes[to - 1] <= SPACE) to--;
  if (from === to || to - from > 15) return -1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const digit = bytes[i] - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}
