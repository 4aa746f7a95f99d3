import { quoted } from './limits';

/**
 * A part's bytes as the XML reader walks them: UTF-8, checked whole before
 * any markup is read, and the offset after the XML declaration.
 *
 * The encoding is found as XML finds it: a byte-order mark, else the first
 * bytes of the declaration (`<?` in UTF-16 has a zero byte beside each
 * character), else UTF-8; the declaration must then name that encoding.
 * UTF-16 and ISO-8859-1 are converted to UTF-8, which no common writer
 * needs; US-ASCII is UTF-8 already once no byte passes 0x7F. Every other
 * encoding is refused by name: read as UTF-8 it would garble the texts.
 *
 * The check covers every byte, texts the reader never decodes included: a
 * byte that is no UTF-8, a character that XML 1.0 does not allow (controls
 * but tab, line feed and carriage return; U+FFFE and U+FFFF) is refused with
 * its offset. Walking the bytes four at a time while they are printable
 * ASCII keeps the check at a small share of what inflating the part costs.
 */
export interface XmlBytes {
  readonly bytes: Uint8Array;
  /** Where the content starts: after the byte-order mark and the declaration. */
  readonly start: number;
}

const DECLARATION =
  /^<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(["'])1\.[0-9]+\1(?:[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(["'])([A-Za-z][A-Za-z0-9._-]*)\2)?(?:[ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(["'])(?:yes|no)\4)?[ \t\r\n]*\?>/;
/** The start of a declaration: `<?xml` and a space. */
const DECLARATION_START = /^<\?xml[ \t\r\n]/;

export function xmlBytes(raw: Uint8Array, part: string): XmlBytes {
  const [b0, b1, b2, b3] = raw;
  if (b0 === 0xff && b1 === 0xfe) return fromUtf16(raw.subarray(2), 'utf-16le', true, part);
  if (b0 === 0xfe && b1 === 0xff) return fromUtf16(raw.subarray(2), 'utf-16be', true, part);
  if (b0 === 0x3c && b1 === 0 && b2 === 0x3f && b3 === 0) {
    return fromUtf16(raw, 'utf-16le', false, part);
  }
  if (b0 === 0 && b1 === 0x3c && b2 === 0 && b3 === 0x3f) {
    return fromUtf16(raw, 'utf-16be', false, part);
  }
  const bom = b0 === 0xef && b1 === 0xbb && b2 === 0xbf ? 3 : 0;
  // The declaration is ASCII; a few hundred bytes hold any that is well-formed.
  const head = String.fromCharCode(...raw.subarray(bom, bom + 256));
  const { end, encoding } = declaration(head, bom ? 'UTF-8' : 'bytes', part);
  const start = bom + end;
  if (encoding === 'ISO-8859-1') return { bytes: fromLatin1(raw, start, part), start: 0 };
  if (encoding === 'US-ASCII') {
    const at = raw.subarray(start).findIndex((byte) => byte >= 0x80);
    if (at >= 0) {
      throw refused(
        part,
        `declares the encoding US-ASCII, but holds a byte that is none at byte ${start + at}`,
      );
    }
  }
  checkUtf8(raw, start, part);
  return { bytes: raw, start };
}

/**
 * ISO-8859-1 as UTF-8: each byte is the character of its value. (A
 * TextDecoder given this label decodes windows-1252, which differs from
 * 0x80 to 0x9F.) The controls XML does not allow are refused as in UTF-8;
 * 0x80 to 0x9F are characters XML allows.
 */
function fromLatin1(raw: Uint8Array, start: number, part: string): Uint8Array {
  let high = 0;
  for (let i = start; i < raw.length; i++) {
    const byte = raw[i];
    if (byte >= 0x80) high++;
    else if (byte < 0x20 && byte !== 9 && byte !== 10 && byte !== 13) {
      throw refused(part, controlCharacter(byte, i));
    }
  }
  const out = new Uint8Array(raw.length - start + high);
  let n = 0;
  for (let i = start; i < raw.length; i++) {
    const byte = raw[i];
    if (byte < 0x80) {
      out[n++] = byte;
    } else {
      out[n++] = 0xc0 | (byte >> 6);
      out[n++] = 0x80 | (byte & 0x3f);
    }
  }
  return out;
}

function fromUtf16(data: Uint8Array, label: string, bom: boolean, part: string): XmlBytes {
  let text: string;
  try {
    text = new TextDecoder(label, { fatal: true, ignoreBOM: true }).decode(data);
  } catch {
    throw refused(part, 'is not valid UTF-16 (a character is cut off or a surrogate is alone)');
  }
  const { end } = declaration(text.slice(0, 256), bom ? 'UTF-16' : null, part);
  // Re-encoding keeps every character: a fatal decoder lets no lone surrogate through.
  const bytes = new TextEncoder().encode(text.slice(end));
  checkUtf8(bytes, 0, part);
  return { bytes, start: 0 };
}

/** The encodings read besides UTF-16, each under the names XML's registry gives it. */
const BYTE_ENCODINGS: Record<string, 'UTF-8' | 'US-ASCII' | 'ISO-8859-1'> = {
  'UTF-8': 'UTF-8',
  'US-ASCII': 'US-ASCII',
  ASCII: 'US-ASCII',
  'ISO-8859-1': 'ISO-8859-1',
  'ISO646-US': 'US-ASCII',
  'ISO_8859-1': 'ISO-8859-1',
  LATIN1: 'ISO-8859-1',
  L1: 'ISO-8859-1',
};

/**
 * Where the declaration at the start of `head` ends (0 without one), and the
 * encoding the bytes are in. The declaration must agree with `found`: a
 * UTF-8 or a UTF-16 byte-order mark, `null` for UTF-16 without one (the
 * declaration must then name it), or `bytes` when nothing but the
 * declaration tells, which then may name UTF-8, US-ASCII or ISO-8859-1.
 */
function declaration(
  head: string,
  found: 'UTF-8' | 'UTF-16' | 'bytes' | null,
  part: string,
): { end: number; encoding: 'UTF-8' | 'US-ASCII' | 'ISO-8859-1' | 'UTF-16' } {
  const inFound = found === 'UTF-8' || found === 'bytes' ? 'UTF-8' : 'UTF-16';
  if (!DECLARATION_START.test(head)) {
    if (found === null)
      throw refused(part, 'is in UTF-16 without a byte-order mark or a declaration');
    return { end: 0, encoding: inFound };
  }
  const match = DECLARATION.exec(head);
  if (match === null) throw refused(part, 'starts with an XML declaration that is not well-formed');
  const end = match[0].length;
  const declared = match[3] as string | undefined;
  if (declared === undefined) {
    if (found === null)
      throw refused(part, 'is in UTF-16, but its XML declaration names no encoding');
    return { end, encoding: inFound };
  }
  const name = declared.toUpperCase();
  const utf16 = name === 'UTF-16' || name === 'UTF-16LE' || name === 'UTF-16BE';
  const byteEncoding = Object.hasOwn(BYTE_ENCODINGS, name) ? BYTE_ENCODINGS[name] : undefined;
  if (byteEncoding === undefined && !utf16) {
    throw new Error(
      `Part ${quoted(part)} of the workbook is written in the encoding ${quoted(declared)}, which ` +
        'this reader does not read. Save the workbook again from a spreadsheet program, which ' +
        'writes UTF-8.',
    );
  }
  const agrees = utf16
    ? inFound === 'UTF-16'
    : found === 'bytes' || (found === 'UTF-8' && byteEncoding === 'UTF-8');
  if (!agrees) {
    throw refused(
      part,
      `declares the encoding ${quoted(declared)}, but is written in ${found === 'bytes' ? 'UTF-8' : (found ?? 'UTF-16')}`,
    );
  }
  return { end, encoding: byteEncoding ?? 'UTF-16' };
}

function refused(part: string, what: string): Error {
  return new Error(
    `Part ${quoted(part)} of the workbook ${what}. Save the workbook again from a spreadsheet program.`,
  );
}

function controlCharacter(byte: number, at: number): string {
  return `holds the control character U+${byte.toString(16).toUpperCase().padStart(4, '0')} at byte ${at}, which XML does not allow`;
}

function checkUtf8(bytes: Uint8Array, from: number, part: string): void {
  const at = firstFault(bytes, from);
  if (at < 0) return;
  const byte = bytes[at];
  const what =
    byte < 0x20
      ? controlCharacter(byte, at)
      : byte === 0xef && bytes[at + 1] === 0xbf && bytes[at + 2] >= 0xbe
        ? `holds the non-character U+FFF${bytes[at + 2] === 0xbe ? 'E' : 'F'} at byte ${at}, which XML does not allow`
        : `is not valid UTF-8 at byte ${at}`;
  throw refused(part, what);
}

/**
 * The offset of the first byte from `from` on that does not start a
 * character XML 1.0 allows in well-formed UTF-8, or -1.
 */
function firstFault(bytes: Uint8Array, from: number): number {
  const n = bytes.length;
  const words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >> 2);
  const offset = bytes.byteOffset;
  const lastWord = (offset + n) >> 2;
  let i = from;
  while (i < n) {
    const c = bytes[i];
    if (c >= 0x20 && c < 0x80) {
      i++;
      if ((offset + i) & 3) continue;
      // Aligned: skip whole words of printable ASCII (no byte has its high bit
      // set, and none is below 0x20, which the borrow of the subtraction shows).
      let w = (offset + i) >> 2;
      while (w < lastWord) {
        const x = words[w];
        if (((x | ((x - 0x20202020) & ~x)) & 0x80808080) !== 0) break;
        w++;
      }
      i = w * 4 - offset;
      continue;
    }
    if (c < 0x80) {
      if (c !== 9 && c !== 10 && c !== 13) return i;
      i++;
    } else if (c < 0xc2) {
      return i;
    } else if (c < 0xe0) {
      if (!continues(bytes, i + 1, 1)) return i;
      i += 2;
    } else if (c < 0xf0) {
      const c1 = bytes[i + 1];
      if (!continues(bytes, i + 1, 2)) return i;
      // Overlong forms, surrogates, and U+FFFE and U+FFFF.
      if ((c === 0xe0 && c1 < 0xa0) || (c === 0xed && c1 >= 0xa0)) return i;
      if (c === 0xef && c1 === 0xbf && bytes[i + 2] >= 0xbe) return i;
      i += 3;
    } else {
      const c1 = bytes[i + 1];
      if (c > 0xf4 || !continues(bytes, i + 1, 3)) return i;
      if ((c === 0xf0 && c1 < 0x90) || (c === 0xf4 && c1 >= 0x90)) return i;
      i += 4;
    }
  }
  return -1;
}

/** Whether `count` continuation bytes (10xxxxxx) stand at `at`. */
function continues(bytes: Uint8Array, at: number, count: number): boolean {
  if (at + count > bytes.length) return false;
  for (let k = 0; k < count; k++) if ((bytes[at + k] & 0xc0) !== 0x80) return false;
  return true;
}
