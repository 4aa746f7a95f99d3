/**
 * A forward-only XML reader, strict on every byte it walks.
 *
 * It walks a part's UTF-8 bytes, not a decoded string: markup is ASCII, so
 * tags and attributes are found and compared byte by byte, and only the
 * texts a caller asks for are decoded. Decoding a whole part up front costs
 * more than inflating it, and most of a sheet's text is never read.
 *
 * Every part is read to its end and refused unless it is well-formed XML
 * with namespaces: tags nested and closed, attribute values quoted, no
 * attribute twice, every reference one of XML's five entities or a character
 * XML allows, every prefix declared, one root element. Elements are matched
 * by namespace and local name, so `<x:row>` is a row wherever `x` is bound
 * to the spreadsheet namespace, and `<row>` in another namespace is none.
 * A part has no document type here: none of the workbook's parts has one,
 * and only a document type could define further entities.
 *
 * A caller walks the elements it knows with `nextIn`, which passes over
 * (and checks) everything deeper; the cursor's fields are read-only. The
 * cursor is this module; the attributes of a tag, the references and markup
 * compatibility each have one of their own.
 */

import { xmlBytes } from './encoding';
import { quoted } from './limits';
import { MarkupCompatibility } from './markup_compatibility';
import { NamespaceScope, namespaceIn, namespaceOf, prefixKey, type Namespace } from './namespaces';
import { bytesAre, isSpace, parseDigits, sameBytes } from './part_bytes';
import { AttributeTable } from './xml_attributes';
import { normaliseLines, replaceReferences, shownName } from './xml_chars';
import { References } from './xml_references';

export type { Namespace } from './namespaces';

const LT = 60;
const GT = 62;
const SLASH = 47;
const COLON = 58;
const EQUALS = 61;
const BANG = 33;
const QUESTION = 63;
const AMP = 38;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

const CDATA_OPEN = '<![CDATA[';
const COMMENT_OPEN = '<!--';

/** Letters, digits, "_", "-", ".", ":" and any non-ASCII byte: what a name is made of. */
function isNameByte(c: number): boolean {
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

export class XmlReader {
  private readonly bytes: Uint8Array;
  private pos: number;
  /** How many elements are open now; the root is the first. */
  private openCount = 0;
  // Where the name of each open element starts and ends: 8 bytes an element, however deep.
  private openNameStarts = new Int32Array(64);
  private openNameEnds = new Int32Array(64);
  /** Where the colon of the name `readName` read last stands, or -1. */
  private nameColon = -1;
  // Namespace declarations in scope, innermost last, with the depth that made each.
  private readonly scope = new NamespaceScope();
  // The tag the cursor stands on, and how many elements were open with it (its depth).
  private tagStart = 0;
  private elementDepth = 0;
  private isEmpty = false;
  private namespace: Namespace = 'none';
  private localStart = 0;
  private localEnd = 0;
  private readonly attrs: AttributeTable;
  private readonly compat: MarkupCompatibility;
  private readonly references: References;
  /** Set while a tag has prefixed attributes whose prefixes are still to be checked. */
  private pendingPrefixes = false;
  /** Where the text that `textSpan` read last starts and ends. */
  private textFrom = 0;
  private textTo = 0;
  // The bytes were checked as UTF-8 already, so the decoder need not be fatal.
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  constructor(
    raw: Uint8Array,
    /** The part's name, for messages. */
    readonly part: string,
  ) {
    const { bytes, start } = xmlBytes(raw, part);
    this.bytes = bytes;
    this.pos = start;
    this.attrs = new AttributeTable(bytes);
    this.compat = new MarkupCompatibility(bytes, this.scope);
    this.references = new References(bytes, (what, at) => this.malformed(what, at));
  }

  /** How deep the element whose start tag was read last stands: 1 for the root. */
  get depth(): number {
    return this.elementDepth;
  }

  /** Where the tag read last starts, for messages. */
  get offset(): number {
    return this.tagStart;
  }

  /**
   * Reads to the root element's start tag, which must be `local` in `namespace`;
   * `what` names the part's kind for the message when it is not.
   */
  root(namespace: Namespace, local: string, what: string): void {
    if (this.advance() === 'end') {
      throw new Error(
        `Part ${quoted(this.part)} of the workbook holds no XML element: it is empty or holds ` +
          'no XML at all. Save the workbook again from a spreadsheet program.',
      );
    }
    if (!this.is(namespace, local)) {
      throw new Error(
        `Part ${quoted(this.part)} of the workbook is no ${what}: its root element is ` +
          `<${this.name()}>${this.namespace === namespace ? '' : ' in another namespace'}, ` +
          `where <${local}> was expected. Save the workbook again from a spreadsheet program.`,
      );
    }
    this.scope.save();
  }

  /**
   * Moves to the start tag of the next element directly within the open
   * element at `depth`, passing over (and checking) everything deeper; false
   * once that element's end tag has been read.
   */
  nextIn(depth: number): boolean {
    for (;;) {
      if (this.isEmpty) this.closeEmpty();
      if (this.openCount < depth) return false;
      if (this.advance() !== 'open') continue;
      if (!this.compat.active && this.namespace !== 'markupCompatibility') {
        if (this.openCount === depth + 1) return true;
      } else if (this.compat.standsIn(this.openCount, this) === depth) {
        return true;
      }
    }
  }

  /** Reads to the end of the part, which must close its root and hold nothing after it. */
  finish(): void {
    while (this.nextIn(1));
    if (this.advance() !== 'end')
      throw this.malformed('a second root element starts', this.tagStart);
  }

  /** Whether the current element is `local` in `namespace`. */
  is(namespace: Namespace, local: string): boolean {
    return this.namespace === namespace && this.matches(this.localStart, this.localEnd, local);
  }

  /** Whether the current element is in `namespace`. */
  inNamespace(namespace: Namespace): boolean {
    return this.namespace === namespace;
  }

  /** Whether the current element is written `<x/>`: it has no content. */
  get empty(): boolean {
    return this.isEmpty;
  }

  /**
   * The index of the current tag's attribute `local`, in no namespace or in
   * `namespace`; -1 when it has none.
   */
  attr(local: string, namespace: Namespace = 'none'): number {
    const attrs = this.attrs;
    for (let i = 0; i < attrs.count; i++) {
      const colon = attrs.colon(i);
      if (namespace === 'none') {
        if (colon < 0 && this.matches(attrs.nameStart(i), attrs.nameEnd(i), local)) return i;
      } else if (
        colon >= 0 &&
        this.matches(colon + 1, attrs.nameEnd(i), local) &&
        this.resolve(attrs.nameStart(i), colon) === namespace
      ) {
        return i;
      }
    }
    return -1;
  }

  /** Where the value of attribute `index` starts in the part's bytes. */
  valueStart(index: number): number {
    return this.attrs.valueStart(index);
  }

  valueEnd(index: number): number {
    return this.attrs.valueEnd(index);
  }

  /** The value of attribute `index`, decoded and normalised as XML defines. */
  value(index: number): string {
    const text = this.decoder
      .decode(this.bytes.subarray(this.valueStart(index), this.valueEnd(index)))
      .replace(/\r\n|[\t\n\r]/g, ' ');
    return text.includes('&') ? replaceReferences(text) : text;
  }

  /** The decoded value of attribute `local`, or null when the tag has none. */
  attrValue(local: string, namespace: Namespace = 'none'): string | null {
    const index = this.attr(local, namespace);
    return index < 0 ? null : this.value(index);
  }

  /** Whether the bytes from `start` to `end` are `ascii`. */
  matches(start: number, end: number, ascii: string): boolean {
    return bytesAre(this.bytes, start, end, ascii);
  }

  /** The whole number written in decimal digits from `start` to `end`, or -1 (see `parseDigits`). */
  digits(start: number, end: number): number {
    return parseDigits(this.bytes, start, end);
  }

  /** The byte at `at`, for callers that parse a value in place. */
  byteAt(at: number): number {
    return this.bytes[at];
  }

  /**
   * Reads the current element's content when it is plain character data, up
   * to and with its end tag, without decoding it: then `textStart` and
   * `textEnd` bound it, and `decode` turns it into text. False, with nothing
   * read, when a CDATA section, comment or instruction stands in it; then
   * `text()` reads it.
   */
  textSpan(): boolean {
    if (this.isEmpty) {
      this.closeEmpty();
      this.textFrom = this.textTo = this.pos;
      return true;
    }
    const from = this.pos;
    const lt = this.nextTag(from);
    if (lt < 0 || this.bytes[lt + 1] !== SLASH) return false;
    this.checkText(from, lt);
    this.readEndTag(lt);
    this.textFrom = from;
    this.textTo = lt;
    return true;
  }

  get textStart(): number {
    return this.textFrom;
  }

  get textEnd(): number {
    return this.textTo;
  }

  /**
   * The current element's content as text, CDATA sections and all, up to and
   * with its end tag. An element within it is damage: the elements read as
   * text (`<v>`, `<t>`) hold nothing else.
   */
  text(): string {
    if (this.isEmpty) {
      this.closeEmpty();
      return '';
    }
    const bytes = this.bytes;
    let text = '';
    for (;;) {
      const from = this.pos;
      const lt = this.nextTag(from);
      if (lt < 0) throw this.cutOff();
      if (lt > from) {
        this.checkText(from, lt);
        text += this.decode(from, lt);
      }
      const c = bytes[lt + 1];
      if (c === SLASH) {
        this.readEndTag(lt);
        return text;
      }
      if (this.startsWith(CDATA_OPEN, lt)) {
        const close = this.find(']]>', lt);
        text += normaliseLines(this.decoder.decode(bytes.subarray(lt + CDATA_OPEN.length, close)));
        this.pos = close + 3;
      } else if (c === BANG || c === QUESTION) {
        this.skipMarkup(lt);
      } else {
        throw this.malformed(
          `an element starts within <${this.openName()}>, which holds only text`,
          lt,
        );
      }
    }
  }

  /** Decodes the bytes from `start` to `end` as character data: UTF-8, line ends, references. */
  decode(start: number, end: number): string {
    const text = normaliseLines(this.decoder.decode(this.bytes.subarray(start, end)));
    return text.includes('&') ? replaceReferences(text) : text;
  }

  /**
   * Decodes many spans of character data as `decode` decodes each, `spans`
   * giving the start and end of each by turns. One call of the decoder for
   * them all costs less than a call a span, and the texts are then pieces of
   * one large string, which the garbage collector never has to move.
   */
  decodeAll(spans: readonly number[]): string[] {
    const bytes = this.bytes;
    let size = 0;
    for (let k = 0; k < spans.length; k += 2) size += spans[k + 1] - spans[k] + 1;
    const joined = new Uint8Array(size);
    let at = 0;
    for (let k = 0; k < spans.length; k += 2) {
      joined.set(bytes.subarray(spans[k], spans[k + 1]), at);
      at += spans[k + 1] - spans[k];
      // No character data holds "<": it parts the texts.
      joined[at++] = LT;
    }
    const all = this.decoder.decode(joined);
    const lines = all.includes('\r');
    const references = all.includes('&');
    const texts = new Array<string>(spans.length >> 1);
    let from = 0;
    for (let k = 0; k < texts.length; k++) {
      const lt = all.indexOf('<', from);
      let text = all.slice(from, lt);
      if (lines) text = normaliseLines(text);
      if (references && text.includes('&')) text = replaceReferences(text);
      texts[k] = text;
      from = lt + 1;
    }
    return texts;
  }

  /** An error naming the part and the place, for content that no writer produces. */
  malformed(what: string, at: number): Error {
    return new Error(
      `Part ${quoted(this.part)} of the workbook is not well-formed XML: at byte ${at}, ${what}. ` +
        'Save the workbook again from a spreadsheet program.',
    );
  }

  /**
   * Where the next "<" stands from `from` on, or -1. Most tags follow the
   * one before at once, and looking at that byte first saves a call.
   */
  private nextTag(from: number): number {
    return this.bytes[from] === LT ? from : this.bytes.indexOf(LT, from);
  }

  /** Reads tags until a start or end tag; text, comments and instructions between are checked. */
  private advance(): 'open' | 'close' | 'end' {
    const bytes = this.bytes;
    for (;;) {
      const from = this.pos;
      let lt = this.nextTag(from);
      if (lt < 0) lt = bytes.length;
      if (lt > from) this.checkText(from, lt);
      if (lt === bytes.length) {
        if (this.openCount > 0) throw this.cutOff();
        this.pos = lt;
        return 'end';
      }
      const c = bytes[lt + 1];
      if (c === SLASH) {
        this.readEndTag(lt);
        return 'close';
      }
      if (c === BANG || c === QUESTION) {
        this.skipMarkup(lt);
        continue;
      }
      this.readStartTag(lt);
      return 'open';
    }
  }

  private readStartTag(lt: number): void {
    const bytes = this.bytes;
    const end = bytes.length;
    if (this.openCount === 0 && this.elementDepth > 0)
      throw this.malformed('a second root element starts', lt);
    const nameStart = lt + 1;
    let i = this.readName(nameStart, 'an element name');
    const nameEnd = i;
    const colon = this.nameColon;
    this.push(nameStart, nameEnd);
    this.tagStart = lt;
    this.elementDepth = this.openCount;
    this.attrs.clear();
    for (;;) {
      const gap = i;
      while (i < end && isSpace(bytes[i])) i++;
      const c = bytes[i];
      if (c === GT) {
        this.isEmpty = false;
        i++;
        break;
      }
      if (c === SLASH && bytes[i + 1] === GT) {
        this.isEmpty = true;
        i += 2;
        break;
      }
      if (i >= end) throw this.cutOff();
      if (i === gap)
        throw this.malformed(`the tag <${this.openName()}> has no space before an attribute`, i);
      i = this.readAttribute(i);
    }
    this.pos = i;
    this.namespace = this.resolve(nameStart, colon);
    this.localStart = colon < 0 ? nameStart : colon + 1;
    this.localEnd = nameEnd;
  }

  /** Reads one `name="value"` from `i`, records it, and returns where it ends. */
  private readAttribute(i: number): number {
    const bytes = this.bytes;
    const nameStart = i;
    i = this.readName(i, 'an attribute name');
    const nameEnd = i;
    const colon = this.nameColon;
    while (isSpace(bytes[i])) i++;
    if (bytes[i] !== EQUALS) {
      throw this.malformed(
        `the attribute ${shownName(bytes, nameStart, nameEnd)} has no value`,
        nameStart,
      );
    }
    i++;
    while (isSpace(bytes[i])) i++;
    const quote = bytes[i];
    if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) {
      throw this.malformed(
        `the value of attribute ${shownName(bytes, nameStart, nameEnd)} is not in quotes`,
        i,
      );
    }
    const valueStart = ++i;
    for (;;) {
      if (i >= bytes.length) throw this.cutOff();
      const c = bytes[i];
      if (c === quote) break;
      if (c === LT) {
        throw this.malformed(
          `the value of attribute ${shownName(bytes, nameStart, nameEnd)} holds "<"`,
          i,
        );
      }
      i = c === AMP ? this.references.check(i) : i + 1;
    }
    this.record(nameStart, colon, nameEnd, valueStart, i);
    return i + 1;
  }

  private record(
    nameStart: number,
    colon: number,
    nameEnd: number,
    valueStart: number,
    valueEnd: number,
  ): void {
    if (!this.attrs.add(nameStart, colon, nameEnd, valueStart, valueEnd)) {
      throw this.malformed(
        `the attribute ${shownName(this.bytes, nameStart, nameEnd)} is given twice`,
        nameStart,
      );
    }
    if (this.matches(nameStart, nameEnd, 'xmlns')) {
      this.bind('', valueStart);
    } else if (colon >= 0 && this.matches(nameStart, colon, 'xmlns')) {
      this.bind(prefixKey(this.bytes, colon + 1, nameEnd), valueStart);
    } else if (colon >= 0) {
      // Checked once the tag's own declarations are all in scope.
      this.pendingPrefixes = true;
    }
  }

  /** Declares `prefix` ('' for the default) as the last attribute read says. */
  private bind(prefix: string, at: number): void {
    const index = this.attrs.count - 1;
    const namespace =
      namespaceIn(this.bytes, this.valueStart(index), this.valueEnd(index)) ??
      namespaceOf(this.value(index));
    if (!this.scope.declare(prefix, namespace, this.openCount)) {
      throw this.malformed(`the prefix ${prefix} is bound to no namespace`, at);
    }
  }

  /** The namespace of a name from `nameStart` whose prefix ends at `colon` (-1: no prefix). */
  private resolve(nameStart: number, colon: number): Namespace {
    if (this.pendingPrefixes) {
      this.pendingPrefixes = false;
      const attrs = this.attrs;
      for (let i = 0; i < attrs.count; i++) {
        if (attrs.colon(i) >= 0) this.resolve(attrs.nameStart(i), attrs.colon(i));
      }
    }
    if (colon < 0) return this.scope.defaultNamespace;
    if (this.matches(nameStart, colon, 'xmlns')) return 'other';
    const namespace = this.scope.lookup(this.bytes, nameStart, colon);
    if (namespace !== null) return namespace;
    throw this.malformed(
      `the prefix ${shownName(this.bytes, nameStart, colon)} is not declared`,
      nameStart,
    );
  }

  private readEndTag(lt: number): void {
    const bytes = this.bytes;
    const nameStart = lt + 2;
    const depth = this.openCount;
    if (depth > 0) {
      // Most end tags close the open element at once: its name, then ">".
      const open = this.openNameStarts[depth - 1];
      const length = this.openNameEnds[depth - 1] - open;
      const after = nameStart + length;
      if (bytes[after] === GT && sameBytes(bytes, open, nameStart, length)) {
        this.pos = after + 1;
        this.pop();
        return;
      }
    }
    const nameEnd = this.readName(nameStart, 'an element name');
    if (depth === 0) {
      throw this.malformed(
        `the end tag </${shownName(bytes, nameStart, nameEnd)}> closes no element`,
        lt,
      );
    }
    const open = this.openNameStarts[depth - 1];
    const length = this.openNameEnds[depth - 1] - open;
    if (nameEnd - nameStart !== length || !sameBytes(bytes, open, nameStart, length)) {
      throw this.malformed(
        `the end tag </${shownName(bytes, nameStart, nameEnd)}> does not close <${this.openName()}>, ` +
          `which opens at byte ${open - 1}`,
        lt,
      );
    }
    let i = nameEnd;
    while (isSpace(bytes[i])) i++;
    if (bytes[i] !== GT)
      throw i >= bytes.length
        ? this.cutOff()
        : this.malformed('an end tag holds more than a name', lt);
    this.pos = i + 1;
    this.pop();
  }

  /** Passes a comment, a CDATA section or a processing instruction. */
  private skipMarkup(lt: number): void {
    if (this.startsWith(COMMENT_OPEN, lt)) {
      this.pos = this.find('-->', lt + COMMENT_OPEN.length) + 3;
    } else if (this.startsWith(CDATA_OPEN, lt)) {
      if (this.openCount === 0)
        throw this.malformed('a CDATA section stands outside the root element', lt);
      this.pos = this.find(']]>', lt) + 3;
    } else if (this.bytes[lt + 1] === QUESTION) {
      const end = this.readName(lt + 2, 'the target of an instruction');
      if (end - lt === 5 && shownName(this.bytes, lt + 2, end).toLowerCase() === 'xml') {
        throw this.malformed('an XML declaration stands elsewhere than at the start', lt);
      }
      this.pos = this.find('?>', end) + 2;
    } else if (this.startsWith('<!DOCTYPE', lt)) {
      throw this.malformed('a document type is declared, which no workbook part has', lt);
    } else {
      throw this.malformed('"<!" starts no comment or CDATA section', lt);
    }
  }

  /**
   * Checks character data: outside the root only spaces may stand, and
   * within it every "&" must start a reference (see xml_references.ts).
   */
  private checkText(from: number, to: number): void {
    if (this.openCount > 0) {
      this.references.checkText(from, to);
      return;
    }
    const bytes = this.bytes;
    for (let i = from; i < to; i++) {
      if (!isSpace(bytes[i])) throw this.malformed('text stands outside the root element', i);
    }
  }

  /**
   * Reads a name from `start` and returns where it ends, leaving where its
   * colon stands (or -1) in `nameColon`. A name with more than one colon,
   * or with one at an end, is no qualified name.
   */
  private readName(start: number, what: string): number {
    const bytes = this.bytes;
    const first = bytes[start];
    if (!isNameByte(first) || (first >= 48 && first <= 57) || first === 45 || first === 46) {
      throw start >= bytes.length ? this.cutOff() : this.malformed(`${what} is missing`, start);
    }
    let colon = -1;
    let i = start;
    for (let c = first; isNameByte(c); c = bytes[++i]) {
      if (c !== COLON) continue;
      if (colon >= 0 || i === start) throw this.notQualified(start);
      colon = i;
    }
    if (colon === i - 1) throw this.notQualified(start);
    this.nameColon = colon;
    return i;
  }

  private notQualified(start: number): Error {
    let end = start;
    while (isNameByte(this.bytes[end])) end++;
    return this.malformed(
      `the name ${shownName(this.bytes, start, end)} is no qualified name`,
      start,
    );
  }

  private push(nameStart: number, nameEnd: number): void {
    if (this.openCount === this.openNameStarts.length) {
      const starts = new Int32Array(this.openNameStarts.length * 2);
      starts.set(this.openNameStarts);
      this.openNameStarts = starts;
      const ends = new Int32Array(starts.length);
      ends.set(this.openNameEnds);
      this.openNameEnds = ends;
    }
    this.openNameStarts[this.openCount] = nameStart;
    this.openNameEnds[this.openCount++] = nameEnd;
  }

  private pop(): void {
    const open = --this.openCount;
    if (this.compat.active) this.compat.closed(open);
    this.scope.leave(open);
  }

  private closeEmpty(): void {
    this.isEmpty = false;
    this.pop();
  }

  /**
   * Reads again from the start tag of a child of the root at `tagStart`,
   * within the root's declarations: for a part walked to its end already,
   * whose elements a caller reads later, one by one.
   */
  seekChild(tagStart: number): void {
    this.pos = tagStart;
    this.openCount = 1;
    this.isEmpty = false;
    this.compat.reset();
    // The walk checked every reference of the part: none is left to check.
    this.references.markWalked();
    this.scope.restore();
  }

  /** The current element's name as written, for messages. */
  name(): string {
    return shownName(this.bytes, this.tagStart + 1, this.localEnd);
  }

  private openName(): string {
    const open = this.openCount - 1;
    return shownName(this.bytes, this.openNameStarts[open], this.openNameEnds[open]);
  }

  private cutOff(): Error {
    const what =
      this.openCount > 0
        ? `the part ends before <${this.openName()}>, which opens at byte ${this.openNameStarts[this.openCount - 1] - 1}, is closed`
        : 'the part ends within a tag';
    return this.malformed(what, this.bytes.length);
  }

  private startsWith(ascii: string, at: number): boolean {
    return this.matches(at, Math.min(at + ascii.length, this.bytes.length), ascii);
  }

  /** Where `ascii` next stands from `from` on; damage when it never does. */
  private find(ascii: string, from: number): number {
    const bytes = this.bytes;
    const first = ascii.charCodeAt(0);
    for (let at = bytes.indexOf(first, from); at >= 0; at = bytes.indexOf(first, at + 1)) {
      if (this.startsWith(ascii, at)) return at;
    }
    throw this.malformed(`"${ascii}" is missing`, from);
  }
}
