/**
 * The workbook reader's one entry.
 *
 * The app's only input is the workbook, and whoever replaces it may hand it a
 * broken or hostile file. Whatever the bytes, the reader gives a workbook or
 * throws an `Error` whose message says what is wrong and, where it helps,
 * what to do. It never recurses, so no depth of nested elements can overflow
 * the stack, and it never keeps more than the limits below allow, whatever
 * sizes and counts the file claims. The limits, and what each refuses with
 * which message (the figures in a message come from the file):
 *
 * - Part size, `PART_SIZE_LIMIT`, 256 MiB: the most bytes one part (the
 *   workbook part, its relationships, the shared strings, a sheet) may
 *   unpack to. A part whose zip entry declares more is refused before
 *   anything is inflated: 'Part "xl/worksheets/sheet1.xml" of the workbook
 *   declares 302.3 MiB when unpacked, more than the 256.0 MiB this reader
 *   accepts. Split the workbook or remove what it does not need.'. A part is
 *   given room for the size it declares and no more (nor more than its packed
 *   bytes could fill), and our inflater (inflate.ts) stops at the first byte
 *   past that room, so a zip bomb that lies about its size costs no more
 *   than its room: "The workbook's zip archive is damaged: part … at byte 0
 *   unpacks to more than the 1000 bytes its zip entry declares. …". The
 *   inflater also refuses a stream whose blocks and code tables cost far more
 *   than its output (one step, about the cost of a byte, per byte of output,
 *   after the first 4 million), the one other way a deflate stream could cost
 *   much more than its output: '… cannot be unpacked (far more blocks and
 *   code tables than data). …'.
 * - Total size, `TOTAL_SIZE_LIMIT`, 256 MiB: the most bytes all parts read
 *   from one workbook may unpack to together. The parts read together (the
 *   workbook part and its relationships; a sheet and the shared strings) are
 *   counted before either is unpacked: 'Part "xl/sharedStrings.xml" of the
 *   workbook declares 200.0 MiB when unpacked, which with the 100.0 MiB of
 *   the other parts read with it makes more than the 256.0 MiB this reader
 *   accepts in all. …'.
 * - Every part read is checked against the CRC-32 of its zip entry, and an
 *   archive with two entries of one name (also in other case) or a part whose
 *   packed data overlaps another entry's is refused: "The workbook's zip
 *   archive is damaged: part … at byte 1234 is not as it was written: its
 *   bytes do not match the checksum (CRC-32) that its zip entry holds. Save
 *   the workbook again from a spreadsheet program.".
 * - Sheet cells, `SHEET_CELLS_LIMIT`, 2^23 (8,388,608): the most slots a sheet's
 *   rows may have, rows times width, as rows are dense (some 64 MiB). It is
 *   checked whenever the sheet grows, before the slots exist, so a stray
 *   value far away is refused at once: 'Sheet "Лист1" has values out to cell
 *   J1000000, which makes 1000000 rows of 10 cells: more than the 8388608
 *   cells this reader accepts. Delete the stray values far below or to the
 *   right of the data.'. A value in column XFD leaves up to 512 rows
 *   readable; rows without values are all one row of nulls.
 * - The grid, columns A to XFD and rows 1 to 1,048,576, as in every
 *   worksheet: a value outside it is damage: 'Cell XFE1 of sheet "Лист1" lies
 *   outside the grid of a worksheet (columns A to XFD, rows 1 to 1048576). The
 *   file is damaged.'.
 * - Shared strings, `SHARED_STRINGS_LIMIT`, 2^21 (2,097,152): the most items
 *   the shared-strings table may hold, as each costs its place in memory
 *   whether read or not: 'Part "xl/sharedStrings.xml" of the workbook holds
 *   more than 2097152 shared strings, the most this reader accepts. …'. A
 *   cell that refers to an item at or past the limit fails when the sheet is
 *   read: '… refers to shared string "3000000", which is no index of a
 *   shared-strings table (a whole number below 2097152). …'.
 * - Texts have no limit of their own: a text of tens of megabytes is read
 *   (within the part size). Messages quote at most 60 characters of any name
 *   or text from the file, so a message always fits on the screen.
 *
 * `decodeWorkbook(bytes, limits)` takes lower limits for a caller that wants
 * them; the app uses these.
 */
export { CellError, type Cell, type CellValue, type Sheet, type Workbook } from './types';
export { decodeWorkbook } from './workbook';
export { columnName } from './cell';
export { quoted } from './limits';
export {
  SHEET_CELLS_LIMIT,
  PART_SIZE_LIMIT,
  SHARED_STRINGS_LIMIT,
  TOTAL_SIZE_LIMIT,
  type ReaderLimits,
  type ReaderOptions,
} from './limits';
