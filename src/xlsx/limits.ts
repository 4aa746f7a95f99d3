/**
 * What the reader accepts before it refuses a workbook. The values and what
 * each refuses are listed in index.ts; a caller may lower them (the tests do,
 * to show a limit without building a workbook of its size).
 */
export interface ReaderLimits {
  /** The most bytes one part may unpack to. */
  readonly partSize: number;
  /** The most bytes all parts read from one workbook may unpack to, together. */
  readonly totalSize: number;
  /** The most cells with values a sheet may hold, wherever they stand. */
  readonly sheetCells: number;
  /** The most items the shared-strings table may hold. */
  readonly sharedStrings: number;
}

/**
 * What a caller may give `decodeWorkbook`: lower limits, and `onPart`, told
 * the name of each part just before it is unpacked (the benchmark uses it to
 * unpack the same parts with another inflater).
 */
export interface ReaderOptions extends Partial<ReaderLimits> {
  readonly onPart?: (name: string) => void;
}

const MIB = 1024 * 1024;

/**
 * A workbook of glossary size is a few megabytes, and a phone has little
 * memory to spare: a part beyond this is refused.
 */
export const PART_SIZE_LIMIT = 256 * MIB;

/**
 * The parts read from one workbook, together: as much as one part may. A
 * glossary's parts are a few megabytes in all, and a file whose parts add up
 * to more would take the phone's memory however it is split.
 */
export const TOTAL_SIZE_LIMIT = 256 * MIB;

/**
 * The most cells with values a sheet may hold: each costs its cell and a
 * slot or two, some 64 MiB at most, and 800,000 terms in columns A to J
 * fit. Where they stand costs nothing more: a stray value far to the right
 * of the terms is read as a spreadsheet program reads it (see grid.ts).
 */
export const SHEET_CELLS_LIMIT = 2 ** 23;

/**
 * Each item costs its place in the part and a slot for its text (24 bytes)
 * even when no cell reads it, and "<si/>" takes five bytes, so a part within
 * PART_SIZE_LIMIT could list 50 million. Two million is 48 MiB, and four
 * times what 100,000 terms need with all five texts of a row shared.
 */
export const SHARED_STRINGS_LIMIT = 2 ** 21;

export const DEFAULT_LIMITS: ReaderLimits = {
  partSize: PART_SIZE_LIMIT,
  totalSize: TOTAL_SIZE_LIMIT,
  sheetCells: SHEET_CELLS_LIMIT,
  sharedStrings: SHARED_STRINGS_LIMIT,
};

/** How much of a name or text from the file a message quotes. */
export const QUOTED_LENGTH = 60;

/**
 * A name or text from the file, cut short when long: a message is shown on
 * the screen, and a damaged file may hold a "name" of megabytes. At most 60
 * UTF-16 units are kept, and a character outside the BMP is kept whole or
 * not at all.
 */
export function excerpt(text: string): string {
  if (text.length <= QUOTED_LENGTH) return text;
  let end = QUOTED_LENGTH;
  // Not between the two halves of a character outside the BMP.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** The excerpt in double quotes. */
export function quoted(text: string): string {
  return `"${excerpt(text)}"`;
}

export function mib(size: number): string {
  return `${(size / MIB).toFixed(1)} MiB`;
}
