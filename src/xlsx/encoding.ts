import { quoted } from './limits';

/**
 * A part's bytes as the XML reader walks them: UTF-8, checked whole before
 * any markup is read, and the offset after the XML declaration.
 *
 * The encoding is found as XML finds it: a byte-order mark, else the first
 * bytes of the declaration (`<?` in UTF-16 has a zero byte beside each
 * character), else UTF-8; the declaration must then name that encoding.
 * UTF-16 is converted to UTF-8, which no common writer needs. Every other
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
  const start = bom + declarationEnd(head, 'UTF-8', part);
  checkUtf8(raw, start, part);
  return { bytes: raw, start };
}

function fromUtf16(data: Uint8Array, label: string, bom: boolean, part: string): XmlBytes {
  let text: string;
  try {
    text = new TextDecoder(label, { fatal: true, ignoreBOM: true }).decode(data);
  } catch {
    throw refused(part, 'is not valid UTF-16 (a character is cut off or a surrogate is alone)');
  }
  const start = declarationEnd(text.slice(0, 256), bom ? 'UTF-16' : null, part);
  // Re-encoding keeps every character: a fatal decoder lets no lone surrogate through.
  const bytes = new TextEncoder().encode(text.slice(start));
  checkUtf8(bytes, 0, part);
  return { bytes, start: 0 };
}

/**
 * Where the declaration at the start of `head` ends, 0 without one. It must
 * name `found`, the encoding the bytes are in, or none where a byte-order
 * mark or UTF-8 leaves it free to; `null` means it must name UTF-16.
 */
function declarationEnd(head: string, found: 'UTF-8' | 'UTF-16' | null, part: string): number {
  if (!DECLARATION_START.test(head)) {
    if (found === null)
      throw refused(part, 'is in UTF-16 without a byte-order mark or a declaration');
    return 0;
  }
  const match = DECLARATION.exec(head);
  if (match === null) throw refused(part, 'starts with an XML declaration that is not well-formed');
  const declared = match[3] as string | undefined;
  if (declared === undefined) {
    if (found === null)
      throw refused(part, 'is in UTF-16, but its XML declaration names no encoding');
    return match[0].length;
  }
  const name = declared.toUpperCase();
  const utf16 = name === 'UTF-16' || name === 'UTF-16LE' || name === 'UTF-16BE';
  if (name !== 'UTF-8' && !utf16) {
    throw new Error(
      `Part ${quoted(part)} of the workbook is written in the encoding ${quoted(declared)}, which ` +
        'this reader does not read. Save the workbook again from a spreadsheet program, which ' +
        'writes UTF-8.',
    );
  }
  if ((found === 'UTF-8') === utf16) {
    throw refused(
      part,
      `declares the encoding ${quoted(declared)}, but is written in ${found ?? 'UTF-16'}`,
    );
  }
  return match[0].length;
}

function refused(part: string, what: string): Error {
  return new Error(
    `Part ${quoted(part)} of the workbook ${what}. Save the workbook again from a spreadsheet program.`,
  );
}

function checkUtf8(bytes: Uint8Array, from: number, part: string): void {
  const at = firstFault(bytes, from);
  if (at < 0) return;
  const byte = bytes[at];
  const what =
    byte < 0x20
      ? `holds the control character U+${byte.toString(16).toUpperCase().padStart(4, '0')} at byte ${at}, which XML does not allow`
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
