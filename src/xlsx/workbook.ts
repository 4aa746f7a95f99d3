import { DEFAULT_LIMITS, quoted, type ReaderOptions } from './limits';
import { parseRelationships, type Relationship } from './relationships';
import { SharedStrings } from './shared_strings';
import { parseSheet } from './sheet';
import type { Sheet, Workbook } from './types';
import { XmlReader } from './xml';
import { ZipArchive } from './zip';

const WORKBOOK_PART = 'xl/workbook.xml';
const WORKBOOK_RELS = 'xl/_rels/workbook.xml.rels';
const WORKBOOK_FOLDER = 'xl/';

interface SheetEntry {
  readonly name: string;
  readonly relationshipId: string | null;
}

/**
 * Decodes a workbook from the bytes of an .xlsx file. Only the workbook part
 * and its relationships are read here; the shared strings and a sheet are
 * unpacked and parsed when a sheet is first asked for, and other sheets,
 * styles, themes and pictures never are. `limits` lowers what the reader
 * accepts (see index.ts); the app passes none.
 */
export function decodeWorkbook(bytes: Uint8Array, options: ReaderOptions = {}): Workbook {
  const { sheetCells, sharedStrings, ...archiveLimits } = { ...DEFAULT_LIMITS, ...options };
  const archive = new ZipArchive(bytes, archiveLimits);
  archive.reserve([WORKBOOK_PART, WORKBOOK_RELS]);
  const workbook = archive.read(WORKBOOK_PART);
  if (workbook === null) throw new Error('Excel format unsupported.');
  const entries = parseSheetList(workbook);
  const rels = archive.read(WORKBOOK_RELS);
  const relationships = rels ? parseRelationships(rels, WORKBOOK_RELS, WORKBOOK_FOLDER) : null;
  return new XlsxWorkbook(archive, entries, relationships, sheetCells, sharedStrings);
}

class XlsxWorkbook implements Workbook {
  readonly sheetNames: readonly string[];
  private readonly sheets = new Map<string, Sheet>();
  private readonly shared: SharedStrings;

  constructor(
    private readonly archive: ZipArchive,
    private readonly entries: readonly SheetEntry[],
    private readonly relationships: Map<string, Relationship> | null,
    private readonly sheetCells: number,
    sharedStrings: number,
  ) {
    this.sheetNames = entries.map((entry) => entry.name);
    this.shared = new SharedStrings(() => this.sharedStringsPart(), sharedStrings);
  }

  sheet(name: string): Sheet {
    let sheet = this.sheets.get(name);
    if (sheet === undefined) {
      sheet = { name, rows: this.readRows(name) };
      this.sheets.set(name, sheet);
    }
    return sheet;
  }

  private readRows(name: string): Sheet['rows'] {
    const entry = this.entries.find((candidate) => candidate.name === name);
    if (entry === undefined) return [];
    const relationship =
      entry.relationshipId === null ? undefined : this.relationships?.get(entry.relationshipId);
    if (relationship === undefined) {
      throw new Error(
        `Sheet ${quoted(name)} is listed in ${WORKBOOK_PART}, but ${WORKBOOK_RELS} does not say which part ` +
          'holds it. The file is damaged; save it again from a spreadsheet program.',
      );
    }
    // Chart sheets and dialog sheets have no cells.
    if (relationship.kind !== 'worksheet') return [];
    // The shared strings are unpacked when a cell first needs them: both count before either.
    const shared = this.sharedStringsTarget();
    this.archive.reserve(shared === null ? [relationship.target] : [relationship.target, shared]);
    const bytes = this.archive.read(relationship.target);
    if (bytes === null) {
      throw new Error(
        `Sheet ${quoted(name)} is stored in part ${quoted(relationship.target)}, which is missing ` +
          'from the archive. The file is damaged; save it again from a spreadsheet program.',
      );
    }
    return parseSheet(
      bytes,
      { part: relationship.target, sheet: name },
      this.shared,
      this.sheetCells,
    );
  }

  private sharedStringsTarget(): string | null {
    for (const relationship of this.relationships?.values() ?? []) {
      if (relationship.kind === 'sharedStrings') return relationship.target;
    }
    return null;
  }

  private sharedStringsPart(): { bytes: Uint8Array; part: string } | null {
    const target = this.sharedStringsTarget();
    if (target === null) return null;
    const bytes = this.archive.read(target);
    return bytes ? { bytes, part: target } : null;
  }
}

/** The sheets that xl/workbook.xml lists, in tab order. */
function parseSheetList(bytes: Uint8Array): SheetEntry[] {
  const xml = new XmlReader(bytes, WORKBOOK_PART);
  xml.root('main', 'workbook', 'workbook part');
  const entries: SheetEntry[] = [];
  while (xml.nextIn(1)) {
    if (!xml.is('main', 'sheets')) continue;
    while (xml.nextIn(2)) {
      if (!xml.is('main', 'sheet')) continue;
      const name = xml.attrValue('name');
      if (name !== null) {
        entries.push({ name, relationshipId: xml.attrValue('id', 'officeRelationships') });
      }
    }
  }
  xml.finish();
  return entries;
}
