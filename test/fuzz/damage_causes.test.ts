import { describe, expect, it } from 'vitest';
import { decodeWorkbook } from '../../src/xlsx';
import { CRC_MISMATCH, damage, escaped } from '../support/zip_messages';
import { dataOf, directoryEntry, localOffsetOf } from './archives';
import { SEEDS, SEED_NAMES } from './seeds';

/**
 * Damage at a known place of one part, whose refusal must name it: each
 * check of the archive and of the inflater in turn, in every part that
 * reading a seed unpacks. A check that let the damage through would leave
 * the file to a later one, most often the checksum, which names another
 * cause, or to none.
 */

/** Where part `name` lies in the archive, and how it is packed. */
interface Place {
  readonly zip: Uint8Array;
  readonly name: string;
  /** The local header, the directory entry, the packed data. */
  readonly header: number;
  readonly entry: number;
  readonly start: number;
  readonly end: number;
  readonly method: number;
  /** The unpacked size its directory entry declares. */
  readonly size: number;
}

function placeOf(zip: Uint8Array, name: string): Place {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entry = directoryEntry(zip, name);
  return {
    zip,
    name,
    header: localOffsetOf(zip, name),
    entry,
    ...dataOf(zip, name),
    method: view.getUint16(entry + 10, true),
    size: view.getUint32(entry + 24, true),
  };
}

/** A copy of the archive with `edit` done to it. */
function edited(place: Place, edit: (bytes: Uint8Array, view: DataView) => void): Uint8Array {
  const bytes = place.zip.slice();
  edit(bytes, new DataView(bytes.buffer));
  return bytes;
}

/**
 * Each kind of damage: the damaged archive, or null where the part is not
 * packed so that it applies, and the refusal it must end in, given the
 * parts read before it.
 */
const DAMAGE: [
  string,
  (p: Place) => Uint8Array | null,
  (p: Place, part: string, before: readonly Place[]) => RegExp,
][] = [
  [
    'a letter of its name changed in its local header',
    (p) => edited(p, (bytes) => (bytes[p.header + 30] ^= 0x20)),
    (p, part) =>
      damage(
        `the local header of part ${part} at byte ${p.header} names another part than its directory entry`,
      ),
  ],
  [
    'the signature of its local header damaged',
    (p) => edited(p, (bytes) => (bytes[p.header] ^= 1)),
    (p, part) =>
      damage(`the entry of part ${part} is missing \\(no local header at byte ${p.header}\\)`),
  ],
  [
    'its local header giving the other packing method',
    (p) =>
      edited(p, (_, view) => {
        view.setUint16(p.header + 8, p.method === 8 ? 0 : 8, true);
      }),
    (p, part) =>
      damage(
        `the local header of part ${part} at byte ${p.header} gives another packing method \\(${p.method === 8 ? 0 : 8}\\) than its directory entry \\(${p.method}\\)`,
      ),
  ],
  [
    'a bit of the CRC-32 in its directory entry flipped',
    (p) => edited(p, (bytes) => (bytes[p.entry + 16] ^= 1)),
    (p, part) => damage(`part ${part} at byte ${p.header} ${CRC_MISMATCH}`),
  ],
  [
    'its directory entry flagged as encrypted',
    (p) => edited(p, (bytes) => (bytes[p.entry + 8] |= 1)),
    (_, part) =>
      new RegExp(
        `^Part ${part} of the workbook is encrypted\\. Remove the password and save the workbook again\\.$`,
      ),
  ],
  [
    'its directory entry declaring a byte less than it unpacks to',
    (p) =>
      p.size === 0
        ? null
        : edited(p, (_, view) => {
            view.setUint32(p.entry + 24, p.size - 1, true);
          }),
    (p, part) =>
      damage(
        p.method === 8
          ? `part ${part} at byte ${p.header} unpacks to more than the ${p.size - 1} bytes its zip entry declares`
          : `part ${part} at byte ${p.header} is stored with a size that does not match its entry`,
      ),
  ],
  [
    'its directory entry declaring packed data past the end of the file',
    (p) =>
      edited(p, (_, view) => {
        view.setUint32(p.entry + 20, p.zip.length, true);
      }),
    // A part read before it and lying after it falls inside the record it
    // now claims, and is refused first.
    (p, part, before) => {
      const inside = before.find((other) => other.header > p.header);
      return damage(
        inside === undefined
          ? `part ${part} at byte ${p.header} is cut off`
          : `the packed data of part "${escaped(inside.name)}" at byte ${inside.header} overlaps part ${part} at byte ${p.header}`,
      );
    },
  ],
  [
    'a bit flipped in its data as stored',
    (p) =>
      p.method !== 0 || p.end === p.start ? null : edited(p, (bytes) => (bytes[p.start] ^= 1)),
    (p, part) => damage(`part ${part} at byte ${p.header} ${CRC_MISMATCH}`),
  ],
  [
    'its packed data starting with a block of type 3',
    (p) => (p.method !== 8 ? null : edited(p, (bytes) => (bytes[p.start] |= 6))),
    (p, part) =>
      damage(`part ${part} at byte ${p.header} cannot be unpacked \\(invalid block type\\)`),
  ],
  [
    'its packed data cut short by a byte',
    (p) =>
      p.method !== 8
        ? null
        : edited(p, (_, view) => {
            view.setUint32(p.entry + 20, p.end - p.start - 1, true);
          }),
    (p, part) =>
      damage(`part ${part} at byte ${p.header} cannot be unpacked \\(unexpected end of data\\)`),
  ],
  [
    'its first block declaring more literal and length codes than there are',
    // Only a block with codes of its own (type 2) declares them.
    (p) =>
      p.method !== 8 || ((p.zip[p.start] >> 1) & 3) !== 2
        ? null
        : edited(p, (bytes) => (bytes[p.start] |= 0xf8)),
    (p, part) =>
      damage(`part ${part} at byte ${p.header} cannot be unpacked \\(invalid code counts\\)`),
  ],
];

/**
 * The message the read of every sheet and value ends in, or "read"; each
 * part unpacked is told to `onPart`.
 */
function refusal(bytes: Uint8Array, onPart?: (name: string) => void): string {
  try {
    const workbook = decodeWorkbook(bytes, onPart === undefined ? {} : { onPart });
    for (const name of workbook.sheetNames) {
      for (const row of workbook.sheet(name).rows) {
        for (const cell of row) String(cell?.value);
      }
    }
    return 'read';
  } catch (error) {
    return (error as Error).message;
  }
}

/** The parts that reading every sheet of the seed unpacks, in order. */
const READ = Object.fromEntries(
  SEED_NAMES.map((seed) => {
    const parts: string[] = [];
    refusal(SEEDS[seed], (name) => parts.push(name));
    return [seed, parts];
  }),
);

it.each(DAMAGE)('finds a part to damage with %s in some seed', (_, damageOf) => {
  const applies = SEED_NAMES.some((seed) =>
    READ[seed].some((name) => damageOf(placeOf(SEEDS[seed], name)) !== null),
  );
  expect(applies).toBe(true);
});

describe.each(SEED_NAMES)('the %s workbook damaged in one part', (seed) => {
  const zip = SEEDS[seed];
  const read = READ[seed];

  it('is read whole when intact', () => {
    expect(refusal(zip)).toBe('read');
    expect(read.length).toBeGreaterThan(0);
  });

  it.each(DAMAGE)('refuses %s, saying so', (_, damageOf, message) => {
    const places = read.map((name) => placeOf(zip, name));
    for (const [i, place] of places.entries()) {
      const bytes = damageOf(place);
      if (bytes === null) continue;
      const expected = message(place, `"${escaped(place.name)}"`, places.slice(0, i));
      expect(refusal(bytes), place.name).toMatch(expected);
    }
  });
});
