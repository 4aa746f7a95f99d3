/**
 * The workbook reader's one entry.
 *
 * The app's only input is the workbook, and whoever replaces it may hand it a
 * broken or hostile file. Whatever the bytes, the reader gives a workbook or
 * throws an `Error` whose message says what is wrong and, where it helps,
 * what to do. It never recurses, so no depth of nested elements can overflow
 * the stack, and it never keeps more than these limits allow, whatever sizes
 * and counts the file claims:
 *
 * - `PART_SIZE_LIMIT`, 256 MiB: the most bytes one part may unpack to. A part
 *   is given room for the size its zip entry declares and no more (nor more
 *   than its packed bytes could fill), and our inflater (inflate.ts) stops at
 *   the first byte past that room; it also refuses a stream whose blocks and
 *   tables cost far more than its size.
 * - `TOTAL_SIZE_LIMIT`, 256 MiB: the most bytes all parts read from one
 *   workbook may unpack to together, counted before any of them is unpacked.
 * - `SHEET_CELLS_LIMIT`, 2^23: the most cells with values a sheet may hold.
 *   What a sheet keeps grows with these cells, not with the box they span
 *   (see grid.ts), and its part is bounded by `PART_SIZE_LIMIT`.
 * - `SHARED_STRINGS_LIMIT`, 2^21: the most items the shared-strings table may
 *   hold; a cell that refers to one past it fails when the sheet is read.
 * - The grid of a worksheet, columns A to XFD and rows 1 to 1,048,576: a
 *   value outside it is damage.
 *
 * Every part read is checked against its CRC-32, and an archive whose entries
 * could be read in two ways (two of one name, overlapping data, headers that
 * disagree with the directory, two end records) is refused. Messages quote
 * at most 60 characters of any name or text from the file. The tests in
 * test/xlsx/ give each refusal with its message.
 *
 * `decodeWorkbook(bytes, options)` takes lower limits for a caller that
 * wants them; the app uses these.
 */
export { CellError, type Cell, type CellValue, type Sheet, type Workbook } from './types';
export { decodeWorkbook } from './workbook';
export { quoted } from './limits';
export {
  SHEET_CELLS_LIMIT,
  PART_SIZE_LIMIT,
  SHARED_STRINGS_LIMIT,
  TOTAL_SIZE_LIMIT,
  type ReaderLimits,
  type ReaderOptions,
} from './limits';
