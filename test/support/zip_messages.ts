/** Patterns of the messages with which the reader refuses a damaged zip archive. */

export function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The whole message of a damaged archive: `what`, a regular expression, between its fixed start and end. */
export function damage(what: string): RegExp {
  return new RegExp(
    `^The workbook's zip archive is damaged: ${what}\\. Save the workbook again from a spreadsheet program\\.$`,
  );
}

/** What a part whose bytes do not match their checksum "is". */
export const CRC_MISMATCH =
  'is not as it was written: its bytes do not match the checksum \\(CRC-32\\) that its zip entry holds';
