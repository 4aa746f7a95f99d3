import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * A small writer of .xlsx workbooks: the asset build writes the shipped
 * workbook with it, and the tests, browser tests and benchmarks write
 * workbooks that show one case each.
 */

/** A cell: a plain string goes to the shared-strings table. */
export type CellSpec =
  | string
  | number
  | boolean
  | { inline: string }
  | { rich: string[]; phonetic?: string }
  | { formula: string; cached: string | number }
  | { error: string };

export interface SheetSpec {
  name: string;
  /** Rows from row 1, columns from A; null or undefined leaves a cell out. */
  rows?: (CellSpec | null | undefined)[][];
  /** Cells by A1 reference, for sparse sheets. */
  cells?: Record<string, CellSpec>;
  /** Column widths in characters, from column A. */
  widths?: number[];
  /** Row 1 is a heading: its cells are bold, and it stays in view while the rows below scroll. */
  heading?: boolean;
}

export interface WorkbookOptions {
  /** Writes every element with this namespace prefix, as some SDKs do. */
  prefix?: string;
  /** Leaves out xl/workbook.xml. */
  omitWorkbook?: boolean;
  /** Parts added or replaced after the rest is written. */
  extraParts?: Record<string, string | Uint8Array>;
}

/**
 * The time every zip entry gets, so that the same sheets give the same bytes.
 * The zip stores local clock fields, so the date is made in local time, and
 * anew at each write: in whatever time zone is in force it gives the same
 * fields.
 */
function entryTime(): Date {
  return new Date(2024, 0, 1, 12, 0, 0);
}

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * What a cell's text cannot hold as it is: an underscore that could start
 * what reads as an escape (the one before "x0000" and a carriage return, say,
 * once the carriage return is escaped), the controls XML cannot carry (a
 * carriage return would come back as a line feed), U+FFFE, U+FFFF and lone
 * surrogates.
 */
const NOT_AS_IS =
  // eslint-disable-next-line no-control-regex -- the controls are what it finds
  /_(?=x[0-9A-Fa-f]{4})|[\0-\x08\x0B-\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A cell's text for XML, written as spreadsheet programs write it: what it
 * cannot hold as it is becomes "_xHHHH_", so that every text reads back as
 * it was.
 */
function escapeText(text: string): string {
  const escaped = text.replace(
    NOT_AS_IS,
    (ch) => `_x${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}_`,
  );
  return escapeXml(escaped);
}

/**
 * "A" for 0, "Z" for 25, "AA" for 26: written here, not taken from the
 * reader, so that a wrong name is not written and read alike.
 */
function columnName(index: number): string {
  const letters: string[] = [];
  for (let n = index; n >= 0; n = Math.floor(n / 26) - 1) {
    letters.unshift(String.fromCharCode(65 + (n % 26)));
  }
  return letters.join('');
}

function columnIndex(letters: string): number {
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

function parseRef(ref: string): { row: number; col: number } {
  const match = /^([A-Z]+)(\d+)$/.exec(ref);
  if (!match) throw new Error(`Bad cell reference ${ref}`);
  return { col: columnIndex(match[1]), row: Number(match[2]) - 1 };
}

function textElement(tag: string, text: string): string {
  const space = /^\s|\s$|\n/.test(text) ? ' xml:space="preserve"' : '';
  return `<${tag}${space}>${escapeText(text)}</${tag}>`;
}

class SharedStrings {
  readonly items: string[] = [];
  private readonly index = new Map<string, number>();
  count = 0;

  add(xml: string): number {
    this.count += 1;
    const known = this.index.get(xml);
    if (known !== undefined) return known;
    this.items.push(xml);
    this.index.set(xml, this.items.length - 1);
    return this.items.length - 1;
  }
}

/** Index of the bold cell format in styles.xml, present when a sheet has a heading. */
const BOLD_STYLE = 1;

function cellXml(ref: string, cell: CellSpec, strings: SharedStrings, bold = false): string {
  const c = `<c r="${ref}"${bold ? ` s="${BOLD_STYLE}"` : ''}`;
  if (typeof cell === 'string') {
    return `${c} t="s"><v>${strings.add(textElement('t', cell))}</v></c>`;
  }
  if (typeof cell === 'number') return `${c}><v>${cell}</v></c>`;
  if (typeof cell === 'boolean') return `${c} t="b"><v>${cell ? 1 : 0}</v></c>`;
  if ('inline' in cell) return `${c} t="inlineStr"><is>${textElement('t', cell.inline)}</is></c>`;
  if ('rich' in cell) {
    const runs = cell.rich.map((run) => `<r><rPr><b/></rPr>${textElement('t', run)}</r>`).join('');
    const phonetic = cell.phonetic
      ? `<rPh sb="0" eb="1">${textElement('t', cell.phonetic)}</rPh>`
      : '';
    return `${c} t="s"><v>${strings.add(runs + phonetic)}</v></c>`;
  }
  if ('formula' in cell) {
    const isText = typeof cell.cached === 'string';
    const value = isText ? escapeText(String(cell.cached)) : String(cell.cached);
    return `${c}${isText ? ' t="str"' : ''}><f>${escapeXml(cell.formula)}</f><v>${value}</v></c>`;
  }
  return `${c} t="e"><v>${escapeXml(cell.error)}</v></c>`;
}

/** Keeps row 1 in view: the pane below it scrolls. */
const FROZEN_HEADING =
  '<sheetViews><sheetView workbookViewId="0">' +
  '<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>' +
  '<selection pane="bottomLeft" activeCell="A2" sqref="A2"/>' +
  '</sheetView></sheetViews>';

function sheetXml(sheet: SheetSpec, strings: SharedStrings): string {
  const byRow = new Map<number, Map<number, CellSpec>>();
  const place = (row: number, col: number, cell: CellSpec) => {
    let cols = byRow.get(row);
    if (!cols) byRow.set(row, (cols = new Map<number, CellSpec>()));
    cols.set(col, cell);
  };
  sheet.rows?.forEach((cells, row) => {
    cells.forEach((cell, col) => {
      if (cell !== null && cell !== undefined) place(row, col, cell);
    });
  });
  for (const [ref, cell] of Object.entries(sheet.cells ?? {})) {
    const { row, col } = parseRef(ref);
    place(row, col, cell);
  }
  const rows = [...byRow.keys()]
    .sort((a, b) => a - b)
    .map((row) => {
      const cols: Map<number, CellSpec> = byRow.get(row) ?? new Map<number, CellSpec>();
      const cells = [...cols.keys()]
        .sort((a, b) => a - b)
        .map((col) =>
          cellXml(
            `${columnName(col)}${row + 1}`,
            cols.get(col) as CellSpec,
            strings,
            sheet.heading === true && row === 0,
          ),
        )
        .join('');
      return `<row r="${row + 1}">${cells}</row>`;
    })
    .join('');
  const cols = sheet.widths?.length
    ? `<cols>${sheet.widths
        .map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`)
        .join('')}</cols>`
    : '';
  const views = sheet.heading ? FROZEN_HEADING : '';
  return `<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">${views}${cols}<sheetData>${rows}</sheetData></worksheet>`;
}

/** Adds `prefix:` to every element of a part written in the default namespace. */
function prefixed(xml: string, prefix: string): string {
  return xml
    .replace(/<(\/?)([A-Za-z][\w]*)(?=[\s/>])/g, `<$1${prefix}:$2`)
    .replace(` xmlns="${MAIN_NS}"`, ` xmlns:${prefix}="${MAIN_NS}"`);
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

export function writeWorkbook(sheets: SheetSpec[], options: WorkbookOptions = {}): Uint8Array {
  const strings = new SharedStrings();
  const mainPart = (xml: string) =>
    XML_HEAD + (options.prefix ? prefixed(xml, options.prefix) : xml);
  const parts: Record<string, string | Uint8Array> = {};

  const sheetOverrides = sheets
    .map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('');
  parts['[Content_Types].xml'] =
    XML_HEAD +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    sheetOverrides +
    '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    '</Types>';
  parts['_rels/.rels'] =
    XML_HEAD +
    `<Relationships xmlns="${PKG_REL_NS}"><Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

  sheets.forEach((sheet, i) => {
    parts[`xl/worksheets/sheet${i + 1}.xml`] = mainPart(sheetXml(sheet, strings));
  });

  if (!options.omitWorkbook) {
    const entries = sheets
      .map(
        (sheet, i) =>
          `<sheet name="${escapeXml(sheet.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
      )
      .join('');
    parts['xl/workbook.xml'] = mainPart(
      `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>${entries}</sheets></workbook>`,
    );
  }
  const n = sheets.length;
  parts['xl/_rels/workbook.xml.rels'] =
    XML_HEAD +
    `<Relationships xmlns="${PKG_REL_NS}">` +
    sheets
      .map(
        (_, i) =>
          `<Relationship Id="rId${i + 1}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
      )
      .join('') +
    `<Relationship Id="rId${n + 1}" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
    `<Relationship Id="rId${n + 2}" Type="${REL_NS}/styles" Target="styles.xml"/>` +
    '</Relationships>';
  parts['xl/sharedStrings.xml'] = mainPart(
    `<sst xmlns="${MAIN_NS}" count="${strings.count}" uniqueCount="${strings.items.length}">` +
      strings.items.map((item) => `<si>${item}</si>`).join('') +
      '</sst>',
  );
  // The bold font and format are written only when a sheet uses them, so
  // that workbooks without a heading stay as they were, byte for byte.
  const bold = sheets.some((sheet) => sheet.heading);
  parts['xl/styles.xml'] = mainPart(
    `<styleSheet xmlns="${MAIN_NS}"><fonts count="${bold ? 2 : 1}"><font><sz val="11"/><name val="Calibri"/></font>` +
      (bold ? '<font><b/><sz val="11"/><name val="Calibri"/></font>' : '') +
      '</fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      `<cellXfs count="${bold ? 2 : 1}"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>` +
      (bold ? '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' : '') +
      '</cellXfs>' +
      '</styleSheet>',
  );

  Object.assign(parts, options.extraParts);
  const mtime = entryTime();
  const zippable: Zippable = {};
  for (const [path, content] of Object.entries(parts)) {
    zippable[path] = [typeof content === 'string' ? strToU8(content) : content, { mtime }];
  }
  return zipSync(zippable, { level: 6 });
}
