import { inflateRawSync, deflateRawSync } from 'node:zlib';
import { unzipSync } from 'fflate';
import { InflateError, inflateInto } from '../src/xlsx/inflate';
import { hostileStream, tableBomb } from '../test/fuzz/archives';
import { time, type Plan } from './measure';
import { benchTerms, benchWorkbook } from './workbooks';

/**
 * Hostile deflate streams against honest ones of the same output size: our
 * inflater on streams made to cost the most per byte of output (blocks that
 * declare complete 15-bit codes, and blocks that unpack next to nothing, some
 * at the edge of its budget of work),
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
    name: 'at the budget: 600 short copies a block',
    stream: () => hostileStream(2000, 0, 600),
  },
  {
    name: 'at the budget: 1,000 literals of 15 bits, 720 short copies',
    stream: () => hostileStream(1400, 1000, 720),
  },
  {
    name: 'at the budget: 2,000 literals of 15 bits, 1,150 far copies',
    stream: () => hostileStream(900, 2000, 1150, true),
  },
];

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
