import { inflateRawSync, deflateRawSync, constants } from 'node:zlib';
import { unzipSync } from 'fflate';
import { decodeWorkbook } from '../src/xlsx';
import { InflateError, inflateInto } from '../src/xlsx/inflate';
import { writeWorkbook } from '../tools/xlsx_writer';
import { hostileStream, tableBomb } from '../test/fuzz/archives';
import { time, type Plan } from './measure';
import { benchTerms, benchWorkbook } from './workbooks';

/**
 * Hostile deflate streams against honest ones of the same output size: our
 * inflater on streams made to cost the most per byte of output (blocks that
 * declare complete 15-bit codes, and blocks that unpack next to nothing),
 * and on streams zlib writes when flushed often,
 * against zlib's packing (level 6) of a sheet's XML, and of random bytes of
 * 64 values, the costliest honest stream per byte (a literal of about 6 bits
 * each, as random bytes of all 256 values would be stored as they are). A
 * stream past the inflater's budget of work is refused; its row shows how
 * long the refusal took.
 */

const PLAN: Plan = { warmup: 1, runs: 5 };
const GOAL = 2;

interface Case {
  readonly name: string;
  readonly stream: () => Uint8Array;
}

// About 10 MB of output each, or of packed bytes for the streams that unpack nothing.
const CASES: readonly Case[] = [
  {
    name: 'blocks of ~1 KB, complete 15-bit codes, 480 literals each',
    stream: () => hostileStream(10000, 480, 0),
  },
  {
    name: 'blocks of 14 bytes that unpack nothing, a 15-bit code each',
    stream: () => tableBomb(700000),
  },
  {
    name: '5,000 literals of 15 bits a block',
    stream: () => hostileStream(2000, 5000, 0),
  },
  {
    name: '600 short copies a block',
    stream: () => hostileStream(2000, 0, 600),
  },
  {
    name: '1,000 literals of 15 bits, 720 short copies a block',
    stream: () => hostileStream(1400, 1000, 720),
  },
  {
    name: '2,000 literals of 15 bits, 1,150 far copies a block',
    stream: () => hostileStream(900, 2000, 1150, true),
  },
  // Honest, as zlib's writer makes them when flushed after each cell or row.
  {
    name: 'zlib, a full flush every 40 bytes',
    stream: () => flushed(constants.Z_FULL_FLUSH, 40),
  },
  {
    name: 'zlib, a sync flush every 200 bytes: small dynamic blocks',
    stream: () => flushed(constants.Z_SYNC_FLUSH, 200),
  },
];

/**
 * 10 MB of a sheet's XML packed by zlib with `flush` after every `every`
 * bytes: flushed pieces of 64 KB of it, repeated.
 */
function flushed(flush: number, every: number): Uint8Array {
  const sample = sheetXml(65536);
  const pieces: Buffer[] = [];
  for (let at = 0; at < sample.length; at += every) {
    pieces.push(deflateRawSync(sample.subarray(at, at + every), { finishFlush: flush }));
  }
  const times = Math.ceil(10e6 / sample.length);
  return Buffer.concat([
    ...Array.from({ length: times }, () => pieces).flat(),
    deflateRawSync(new Uint8Array(0)),
  ]);
}

/** `size` bytes of a sheet's XML, repeated as needed. */
function sheetXml(size: number): Uint8Array {
  const sheet = unzipSync(benchWorkbook(benchTerms(20000), 'formula'))['xl/worksheets/sheet1.xml'];
  const out = new Uint8Array(size);
  for (let at = 0; at < size; at += sheet.length) {
    out.set(sheet.subarray(0, Math.min(sheet.length, size - at)), at);
  }
  return out;
}

/** `size` random bytes of 64 values: too few repeats for copies, so a literal each. */
function randomLiterals(size: number): Uint8Array {
  let state = 1;
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    out[i] = 48 + (state >>> 26);
  }
  return out;
}

/** What zlib unpacks the stream to; nothing where it refuses it (zlib refuses incomplete codes). */
function zlibOutput(stream: Uint8Array): Uint8Array {
  try {
    return inflateRawSync(stream);
  } catch {
    return new Uint8Array(0);
  }
}

function unpack(stream: Uint8Array, out: Uint8Array): string {
  try {
    inflateInto(stream, out);
    return 'read';
  } catch (error) {
    if (error instanceof InflateError) return 'refused';
    throw error;
  }
}

export async function benchHostile(): Promise<void> {
  console.log(
    '\nHostile deflate streams (ms, median) against honest ones of the same output size, packed by\n' +
      'zlib: a sheet of XML, and random bytes of 64 values (a literal each, the costliest honest\n' +
      'stream per byte)',
  );
  console.log(
    '  stream                                                        out MB  outcome     ours  ' +
      'sheet XML  ×xml   random  ×random',
  );
  for (const c of CASES) {
    const stream = c.stream();
    const expected = zlibOutput(stream);
    const out = new Uint8Array(expected.length);
    const outcome = unpack(stream, out);
    if (outcome === 'read' && !Buffer.from(out).equals(expected)) {
      throw new Error(`our inflater unpacked another output than zlib for: ${c.name}`);
    }
    const honestXml = deflateRawSync(sheetXml(expected.length), { level: 6 });
    const honestRandom = deflateRawSync(randomLiterals(expected.length), { level: 6 });
    const ours = await time(() => unpack(stream, out), PLAN);
    const xml = await time(() => inflateInto(honestXml, out), PLAN);
    const random = await time(() => inflateInto(honestRandom, out), PLAN);
    const ratio = (honest: number) => (honest > 0.5 ? (ours / honest).toFixed(2) : '-').padStart(6);
    console.log(
      `  ${c.name.padEnd(60)} ${(expected.length / 1e6).toFixed(1).padStart(6)}  ${outcome.padEnd(8)}` +
        ` ${ours.toFixed(1).padStart(7)}  ${xml.toFixed(1).padStart(9)} ${ratio(xml)} ${random.toFixed(1).padStart(8)}  ${ratio(random)}`,
    );
  }
  console.log(`  goal: every stream within ${GOAL} × an honest one of the same output size`);
}

/** A workbook whose sheet part is `part`. */
function withSheet(part: string): Uint8Array {
  return writeWorkbook([{ name: 'S' }], { extraParts: { 'xl/worksheets/sheet1.xml': part } });
}

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const range = (count: number, each: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => each(i)).join('');

/** Sheets whose markup costs the most per byte: many attributes, many namespace declarations. */
const XML_CASES: readonly { name: string; bytes: () => Uint8Array }[] = [
  {
    name: 'one cell with a million attributes',
    bytes: () =>
      withSheet(
        `<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1"><c r="J1" t="str"` +
          `${range(1e6, (i) => ` a${i}=""`)}><v>a|b|c|d</v></c></row></sheetData></worksheet>`,
      ),
  },
  {
    name: '100,000 prefixes declared on the root, each used by a row',
    bytes: () =>
      withSheet(
        `<worksheet xmlns="${MAIN_NS}"${range(1e5, (i) => ` xmlns:p${i}="${MAIN_NS}"`)}>` +
          `<sheetData>${range(1e5, (i) => `<p${i}:row r="${i + 1}"/>`)}</sheetData></worksheet>`,
      ),
  },
  {
    name: '100,000 nested elements, each declaring a prefix',
    bytes: () =>
      withSheet(
        `<worksheet xmlns="${MAIN_NS}">${range(1e5, (i) => `<p${i}:x xmlns:p${i}="urn:o">`)}` +
          `${range(1e5, (i) => `</p${1e5 - 1 - i}:x>`)}<sheetData/></worksheet>`,
      ),
  },
  {
    name: '600,000 declaring attributes on the root',
    bytes: () =>
      withSheet(
        `<worksheet xmlns="${MAIN_NS}"${range(6e5, (i) => ` xmlns:p${i}="urn:o"`)}>` +
          '<sheetData/></worksheet>',
      ),
  },
];

export async function benchHostileXml(): Promise<void> {
  console.log('\nHostile sheet markup (ms, median of the whole read of the sheet)');
  for (const c of XML_CASES) {
    const bytes = c.bytes();
    const ms = await time(() => decodeWorkbook(bytes).sheet('S').rows.length, PLAN);
    console.log(
      `  ${c.name.padEnd(60)} ${(bytes.length / 1e6).toFixed(1).padStart(6)} MB  ${ms.toFixed(1).padStart(8)}`,
    );
  }
}
