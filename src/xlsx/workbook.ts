import { DEFAULT_LIMITS, quoted, type ReaderOptions } from './limits';
import { parseRelationships, type Relationship } from './relationships';
import { SharedStrings } from './shared_strings';
import { parseSheet } from './sheet';
import type { Sheet, Workbook } from './types';
import { XmlReader } from './xml';
import { ZipArchive } from './zip';

const ROOT_RELS = '_rels/.rels';
/** Where spreadsheet programs put the workbook part, when the root relationships do not say. */
const USUAL_WORKBOOK = 'xl/workbook.xml';

interface SheetEntry {
  readonly name: string;
  readonly relationshipId: string | null;
}

/** The workbook part and the relationships part that belongs to it. */
interface WorkbookPlace {
  readonly part: string;
  readonly rels: string;
  readonly folder: string;
}

/**
 * Decodes a workbook from the bytes of an .xlsx file. Only the package's
 * root relationships, the workbook part and its relationships are read
 * here; the shared strings and a sheet are unpacked and parsed when a sheet
 * is first asked for, and other sheets, styles, themes and pictures never
 * are. `options` lowers what the reader accepts (see index.ts); the app
 * passes none.
 */
export function decodeWorkbook(bytes: Uint8Array, options: ReaderOptions = {}): Workbook {
  const { sheetCells, sharedStrings, ...archiveLimits } = { ...DEFAULT_LIMITS, ...options };
  const archive = new ZipArchive(bytes, archiveLimits);
  const place = workbookPlace(archive);
  archive.reserve([place.part, place.rels]);
  const workbook = archive.read(place.part);
  if (workbook === null) throw new Error('Excel format unsupported.');
  const entries = parseSheetList(workbook, place.part);
  const rels = archive.read(place.rels);
  const relationships = rels ? parseRelationships(rels, place.rels, place.folder) : null;
  return new XlsxWorkbook(archive, place, entries, relationships, sheetCells, sharedStrings);
}

/**
 * The workbook part as the package's root relationships name it (the
 * officeDocument relationship), else where spreadsheet programs put it.
 */
function workbookPlace(archive: ZipArchive): WorkbookPlace {
  archive.reserve([ROOT_RELS]);
  const rootRels = archive.read(ROOT_RELS);
  let part = USUAL_WORKBOOK;
  if (rootRels !== null) {
    for (const relationship of parseRelationships(rootRels, ROOT_RELS, '').values()) {
      if (relationship.kind === 'officeDocument') {
        part = relationship.target;
        break;
      }
    }
  }
  const slash = part.lastIndexOf('/');
  const folder = part.slice(0, slash + 1);
  return { part, folder, rels: `${folder}_rels/${part.slice(slash + 1)}.rels` };
}

class XlsxWorkbook implements Workbook {
  readonly sheetNames: readonly string[];
  private readonly sheets = new Map<string, Sheet>();
  private readonly shared: SharedStrings;

  constructor(
    private readonly archive: ZipArchive,
    private readonly place: WorkbookPlace,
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
        `Sheet ${quoted(name)} is listed in ${this.place.part}, but ${this.place.rels} does not say which part ` +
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

/**
 * The sheets that the workbook part lists, in tab order. Two sheets of one
 * name (in any case, as spreadsheet programs compare them) are refused: a
 * reader that asks for one by name would get whichever it met first or last.
 * So is a list that is not there or holds what no list holds, and a sheet
 * without a name: a damaged list read as it stands would give a glossary
 * without terms and no word of why.
 */
function parseSheetList(bytes: Uint8Array, part: string): SheetEntry[] {
  const xml = new XmlReader(bytes, part);
  xml.root('main', 'workbook', 'workbook part');
  const entries: SheetEntry[] = [];
  const names = new Map<string, string>();
  let listed = false;
  while (xml.nextIn(1)) {
    if (!xml.is('main', 'sheets')) continue;
    listed = true;
    while (xml.nextIn(2)) {
      if (!xml.inNamespace('main')) continue;
      if (!xml.is('main', 'sheet')) {
        throw damagedList(
          part,
          `its <sheets> holds an element <${xml.name()}> at byte ${xml.offset}, which no list of sheets holds`,
        );
      }
      const name = xml.attrValue('name');
      if (name === null) {
        throw damagedList(
          part,
          `sheet ${entries.length + 1} of its <sheets>, at byte ${xml.offset}, has no name`,
        );
      }
      const key = name.toLowerCase();
      const first = names.get(key);
      if (first !== undefined) {
        throw new Error(
          `Part ${quoted(part)} of the workbook lists two sheets named ${quoted(first)}` +
            `${first === name ? '' : ` and ${quoted(name)}`}, which a reader cannot tell apart. ` +
            'Rename one of them in a spreadsheet program and save the workbook again.',
        );
      }
      names.set(key, name);
      entries.push({ name, relationshipId: xml.attrValue('id', 'officeRelationships') });
    }
  }
  xml.finish();
  if (!listed) throw damagedList(part, 'it has no <sheets>, which lists the sheets');
  return entries;
}

function damagedList(part: string, what: string): Error {
  return new Error(
    `Part ${quoted(part)} of the workbook is damaged: ${what}. Save the workbook again from a ` +
      'spreadsheet program.',
  );
}
