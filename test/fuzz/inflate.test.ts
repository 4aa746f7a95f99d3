import { deflateRawSync, inflateRawSync, constants } from 'node:zlib';
import fc from 'fast-check';
import { deflateSync, inflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { InflateError, OutgrownError, inflateInto } from '../../src/xlsx/inflate';
import { deflateBomb, hostileStream, longTableStream, tableBomb } from './archives';
import { runs, settings, testTime } from './runs';

/**
 * Our inflater against two deflaters (zlib with every strategy and memory
 * level, and fflate), on data that compresses as text does and data that
 * does not; then against the same streams damaged, where it must give
 * either bytes that fflate gives too or one of its two errors.
 */

/** Bytes that compress like text: runs drawn from a few words, some noise between. */
const data: fc.Arbitrary<Uint8Array> = fc
  .array(
    fc.oneof(
      {
        weight: 3,
        arbitrary: fc.constantFrom('<c r="J1" t="s"><v>', '</v></c>', 'qoʻshin ', 'a|b|', ' '),
      },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(fc.string({ maxLength: 4 }), fc.integer({ min: 1, max: 3000 }))
          .map(([text, times]) => text.repeat(times)),
      },
    ),
    { maxLength: 200 },
  )
  .map((chunks) => new TextEncoder().encode(chunks.join('')));

const STRATEGIES = [
  constants.Z_DEFAULT_STRATEGY,
  constants.Z_FILTERED,
  constants.Z_HUFFMAN_ONLY,
  constants.Z_RLE,
  constants.Z_FIXED,
];

const packing = fc.oneof(
  fc.record({
    by: fc.constant('zlib' as const),
    level: fc.integer({ min: 0, max: 9 }),
    memLevel: fc.integer({ min: 1, max: 9 }),
    windowBits: fc.integer({ min: 9, max: 15 }),
    strategy: fc.constantFrom(...STRATEGIES),
  }),
  fc.record({
    by: fc.constant('fflate' as const),
    level: fc.constantFrom<0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9>(0, 1, 2, 3, 4, 5, 6, 7, 8, 9),
  }),
);

type Packing = typeof packing extends fc.Arbitrary<infer T> ? T : never;

function pack(bytes: Uint8Array, how: Packing): Uint8Array {
  if (how.by === 'fflate') return deflateSync(bytes, { level: how.level });
  const { level, memLevel, windowBits, strategy } = how;
  return new Uint8Array(deflateRawSync(bytes, { level, memLevel, windowBits, strategy }));
}

/** What inflating gives: the bytes, or which of the two errors. */
function inflated(packed: Uint8Array, room: number): Uint8Array | 'outgrown' | 'damaged' {
  const out = new Uint8Array(room);
  try {
    return out.slice(0, inflateInto(packed, out));
  } catch (error) {
    if (error instanceof OutgrownError) return 'outgrown';
    if (error instanceof InflateError) return 'damaged';
    throw error;
  }
}

describe('our inflater', () => {
  it(
    'unpacks what zlib and fflate pack, to the byte, in room of exactly its size',
    () => {
      fc.assert(
        fc.property(data, packing, (bytes, how) => {
          const packed = pack(bytes, how);
          expect(inflated(packed, bytes.length)).toEqual(bytes);
          if (bytes.length > 0) expect(inflated(packed, bytes.length - 1)).toBe('outgrown');
        }),
        settings(150),
      );
    },
    testTime(runs(150), 10),
  );

  it(
    'ends a damaged stream in what fflate unpacks too, or in one of its own two errors',
    () => {
      fc.assert(
        fc.property(
          data,
          packing,
          fc.array(fc.tuple(fc.nat(), fc.nat(7)), { minLength: 1, maxLength: 6 }),
          fc.option(fc.nat()),
          (bytes, how, flips, cut) => {
            const packed = pack(bytes, how).slice();
            if (packed.length === 0) return;
            for (const [at, bit] of flips) packed[at % packed.length] ^= 1 << bit;
            const damaged = cut === null ? packed : packed.subarray(0, cut % packed.length);
            const ours = inflated(damaged, bytes.length + 1000);
            if (typeof ours === 'string') return;
            let theirs: Uint8Array | null = null;
            try {
              theirs = inflateSync(damaged);
            } catch {
              // fflate may refuse what is still a stream; then there is nothing to compare.
            }
            if (theirs !== null) expect(ours).toEqual(theirs);
          },
        ),
        settings(300),
      );
    },
    testTime(runs(300), 10),
  );

  /** Bits as deflate packs them: fields from their lowest bit, Huffman codes from their highest. */
  function stream(
    write: (
      bits: (value: number, count: number) => void,
      code: (value: number, length: number) => void,
    ) => void,
  ): Uint8Array {
    const out: number[] = [];
    let at = 0;
    const bits = (value: number, count: number) => {
      for (let b = 0; b < count; b++, at++) {
        if ((at & 7) === 0) out.push(0);
        out[out.length - 1] |= ((value >> b) & 1) << (at & 7);
      }
    };
    const code = (value: number, length: number) => {
      for (let b = length - 1; b >= 0; b--) bits((value >> b) & 1, 1);
    };
    write(bits, code);
    return new Uint8Array(out);
  }

  /** The header of a last block with the fixed codes. */
  const fixedHeader = (bits: (value: number, count: number) => void) => {
    bits(1, 1);
    bits(1, 2);
  };

  /**
   * A dynamic block's header: `literalCount` literal and length codes, one
   * distance code, and a code-length code of the lengths `lengths` gives
   * (0 for the symbols it leaves out).
   */
  const blockHeader =
    (lengths: Record<number, number>, literalCount = 257) =>
    (bits: (value: number, count: number) => void) => {
      const order = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
      bits(1, 1);
      bits(2, 2);
      bits(literalCount - 257, 5);
      bits(0, 5);
      bits(15, 4);
      for (const symbol of order) bits(lengths[symbol] ?? 0, 3);
    };

  /**
   * A dynamic block's header with the fewest literal and distance codes (257
   * and 1), and a code-length code giving length 1 to `first` and `second`
   * (so `first` is coded 0 and `second` 1).
   */
  const dynamicHeader = (first: number, second: number, more: number[] = []) =>
    blockHeader(Object.fromEntries([first, second, ...more].map((symbol) => [symbol, 1])));

  it.each<[string, Uint8Array, string]>([
    ['nothing at all', new Uint8Array(0), 'unexpected end of data'],
    [
      'a block of type 3',
      stream((bits) => {
        bits(7, 3);
      }),
      'invalid block type',
    ],
    [
      'a stored block whose length and its complement disagree',
      new Uint8Array([1, 1, 0, 0, 0]),
      'invalid stored block length',
    ],
    [
      'a copy before any byte is made',
      stream((bits, code) => {
        fixedHeader(bits);
        code(1, 7);
        code(0, 5);
      }),
      'invalid distance, before the start of the data',
    ],
    [
      'a dynamic block that declares 287 literal and length codes',
      stream((bits) => {
        bits(1, 1);
        bits(2, 2);
        bits(30, 5);
        bits(0, 5);
        bits(0, 4);
      }),
      'invalid code counts',
    ],
    [
      'a code-length code that claims more bit patterns than exist',
      stream(dynamicHeader(16, 17, [18])),
      'invalid code lengths',
    ],
    [
      'a code length the code-length code has no code for',
      stream((bits, code) => {
        dynamicHeader(0, 0)(bits);
        code(1, 1);
      }),
      'invalid code length code',
    ],
    [
      'a repeat of the code length before the first',
      stream((bits, code) => {
        dynamicHeader(0, 16)(bits);
        code(1, 1);
      }),
      'a repeat with no length before it',
    ],
    [
      'more code lengths than the block declares',
      stream((bits, code) => {
        dynamicHeader(0, 18)(bits);
        code(1, 1);
        bits(127, 7);
        code(1, 1);
        bits(127, 7);
      }),
      'too many code lengths',
    ],
    [
      'no code for the end of the block',
      stream((bits, code) => {
        dynamicHeader(0, 18)(bits);
        code(1, 1);
        bits(127, 7);
        code(1, 1);
        bits(109, 7);
      }),
      'no end-of-block code',
    ],
    [
      'a dynamic block that declares 31 distance codes',
      stream((bits) => {
        bits(1, 1);
        bits(2, 2);
        bits(0, 5);
        bits(30, 5);
        bits(0, 4);
      }),
      'invalid code counts',
    ],
    // Past the end the stream reads as zero bits, here as code lengths of 0.
    [
      'a dynamic block cut off in its code lengths',
      stream(dynamicHeader(0, 18)),
      'unexpected end of data',
    ],
    [
      'a literal the block has no code for',
      stream((bits, code) => {
        // Code lengths: 1 is "0", 18 is "1". Only the end of the block gets a code, "0".
        dynamicHeader(1, 18)(bits);
        code(1, 1);
        bits(138 - 11, 7);
        code(1, 1);
        bits(118 - 11, 7);
        code(0, 1);
        code(0, 1);
        code(1, 1);
      }),
      'invalid literal or length code',
    ],
    [
      'a stream cut off among the codes of a block',
      stream((bits, code) => {
        fixedHeader(bits);
        code(0x30 + 97, 8);
      }),
      'unexpected end of data',
    ],
    [
      'a length code of 286, which no stream may use',
      stream((bits, code) => {
        fixedHeader(bits);
        code(0xc0 + 286 - 280, 8);
      }),
      'invalid length code',
    ],
    [
      'a distance code of 30, which no stream may use',
      stream((bits, code) => {
        fixedHeader(bits);
        code(0x30 + 97, 8);
        code(1, 7);
        code(30, 5);
        code(0, 7);
      }),
      'invalid distance code',
    ],
    [
      'a distance the block has no code for',
      stream((bits, code) => {
        // Code lengths: 18 is "0", 1 is "10", 2 is "11". Literal 0 and the
        // end of the block get 2 bits, length 257 one, and the one distance
        // code one: "0", so that "1" is no distance.
        blockHeader({ 18: 1, 1: 2, 2: 2 }, 258)(bits);
        code(3, 2);
        code(0, 1);
        bits(138 - 11, 7);
        code(0, 1);
        bits(117 - 11, 7);
        code(3, 2);
        code(2, 2);
        code(2, 2);
        code(2, 2);
        code(0, 1);
        code(1, 1);
        code(3, 2);
      }),
      'invalid distance code',
    ],
    [
      'a stream cut off in the extra bits of a distance',
      stream((bits, code) => {
        fixedHeader(bits);
        code(1, 7);
        code(29, 5);
      }),
      'unexpected end of data',
    ],
    ['a stored block cut off in its length', new Uint8Array([1]), 'unexpected end of data'],
    [
      'a stored block cut off in its data',
      new Uint8Array([1, 5, 0, 0xfa, 0xff, 97, 98]),
      'unexpected end of data',
    ],
  ])('refuses %s, saying so', (_, packed, message) => {
    expect(() => inflateInto(packed, new Uint8Array(100))).toThrow(new InflateError(message));
  });

  it('refuses more packed data than a part can have before reading any of it', () => {
    // 512 MiB of zeros that are never written, so never take memory: read,
    // they would be an empty stored block with a wrong length.
    expect(() => inflateInto(new Uint8Array(2 ** 29), new Uint8Array(0))).toThrow(
      new InflateError('more packed data than a part can have'),
    );
  });

  it('stops a bomb at its room, however much more it would unpack to', () => {
    const bomb = deflateBomb(1024 * 1024);
    expect(bomb.size).toBeGreaterThan(1e9);
    expect(inflated(bomb.data, 1000)).toBe('outgrown');
    expect(inflated(deflateBomb(10).data, 10321)).toHaveLength(10321);
  });

  it('stops a stored block at its room, by a byte', () => {
    const twoBlocks = new Uint8Array([0, 3, 0, 0xfc, 0xff, 1, 2, 3, 1, 2, 0, 0xfd, 0xff, 4, 5]);
    expect(inflated(twoBlocks, 5)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(inflated(twoBlocks, 4)).toBe('outgrown');
  });

  it('refuses a stream of blocks that cost far more than they unpack, however it costs', () => {
    const refused = new InflateError('far more blocks and code tables than data');
    expect(inflated(tableBomb(3), 0)).toEqual(new Uint8Array(0));
    // 270 KB of blocks that would each build a table for a 15-bit code and unpack nothing.
    expect(() => inflateInto(tableBomb(20000), new Uint8Array(100))).toThrow(refused);
    // Blocks of complete 15-bit codes, each unpacking 480 literals.
    expect(() => inflateInto(hostileStream(9000, 480, 0), new Uint8Array(9000 * 480))).toThrow(
      refused,
    );
    // Long blocks of nothing but 15-bit literals, each taking the second look-up.
    expect(() => inflateInto(hostileStream(1000, 5000, 0), new Uint8Array(5e6))).toThrow(refused);
    // Blocks that pay for themselves with their bits, but build subtables for
    // 15-bit codes they never use: 7 MB that zlib unpacks whole.
    const unusedTables = longTableStream(20000, 60);
    expect(inflateRawSync(unusedTables).length).toBe(20000 * 60);
    expect(() => inflateInto(unusedTables, new Uint8Array(20000 * 60))).toThrow(refused);
  });

  /**
   * `total` bytes of a sheet's XML packed by zlib as a writer that flushes
   * with `flush` after every `every` bytes: each flush ends the block and
   * adds an empty stored one, and the blocks between are fixed, or dynamic
   * with tables of their own. Flushed pieces of a sample, repeated.
   */
  function flushed(flush: number, every: number, total: number): { stream: Buffer; data: Buffer } {
    const rows = Array.from(
      { length: 4000 },
      (_, i) =>
        `<row r="${i + 1}"><c r="J${i + 1}" t="str"><v>qoʻshin ${i * 7919}|a|b</v></c></row>`,
    ).join('');
    const sample = Buffer.from(rows).subarray(0, Math.min(65536, every * 2000));
    const pieces: Buffer[] = [];
    for (let at = 0; at < sample.length; at += every) {
      pieces.push(deflateRawSync(sample.subarray(at, at + every), { finishFlush: flush }));
    }
    const times = Math.ceil(total / sample.length);
    const last = deflateRawSync(Buffer.alloc(0));
    return {
      stream: Buffer.concat([...Array.from({ length: times }, () => pieces).flat(), last]),
      data: Buffer.concat(Array.from({ length: times }, () => sample)),
    };
  }

  it.each([
    ['a full flush every 40 bytes', constants.Z_FULL_FLUSH, 40],
    ['a sync flush every 60 bytes', constants.Z_SYNC_FLUSH, 60],
    ['a sync flush after every byte', constants.Z_SYNC_FLUSH, 1],
    ['a full flush every 200 bytes, dynamic blocks mostly', constants.Z_FULL_FLUSH, 200],
    ['a sync flush every 1000 bytes, each a dynamic block', constants.Z_SYNC_FLUSH, 1000],
  ])('unpacks what zlib packs with %s', (_, flush, every) => {
    // Past the start of the budget: a few megabytes of output.
    const { stream, data } = flushed(flush, every, every === 1 ? 1e6 : 4e6);
    expect(inflateRawSync(stream).equals(data)).toBe(true);
    const ours = inflated(stream, data.length);
    expect(ours instanceof Uint8Array && Buffer.from(ours).equals(data)).toBe(true);
  });

  it.each([
    ['literals that all take the second look-up', 30, 5000, 0, false],
    // Their tables cost more than their output, and their own bits pay for them.
    ['blocks of 100 literals each', 3000, 100, 0, false],
    ['blocks of 40 bytes of copies each', 3000, 0, 5, false],
    ['copies at distance 1, in blocks as small as the budget allows', 1000, 0, 600, false],
    ['copies at a distance that takes the second look-up', 30, 2000, 350, true],
  ])('unpacks blocks of complete 15-bit codes to the byte: %s', (_, ...shape) => {
    const stream = hostileStream(...shape);
    const expected = inflateRawSync(stream);
    const ours = inflated(stream, expected.length);
    expect(ours instanceof Uint8Array && Buffer.from(ours).equals(expected)).toBe(true);
  });
});
