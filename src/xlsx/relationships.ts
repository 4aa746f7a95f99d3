import { quoted } from './limits';
import { XmlReader } from './xml';

export interface Relationship {
  /** The type URI's last segment: "worksheet", "sharedStrings", "styles"... */
  readonly kind: string;
  /** The archive path of the target part, without a leading "/". */
  readonly target: string;
}

/**
 * The relationships of a part, by id. Targets are resolved against the
 * folder of the part they belong to (`sourceFolder`, e.g. "xl/"); an
 * absolute target ("/xl/worksheets/sheet1.xml") is taken from the archive's
 * root. Targets outside the package (TargetMode="External") are left out.
 * A relationship without its Id, Type or Target is damage, and refused: left
 * out, it would hide a sheet or the shared strings without a word.
 */
export function parseRelationships(
  bytes: Uint8Array,
  part: string,
  sourceFolder: string,
): Map<string, Relationship> {
  const xml = new XmlReader(bytes, part);
  xml.root('packageRelationships', 'Relationships', 'relationships part');
  const relationships = new Map<string, Relationship>();
  // External ones included: an id names one relationship of the part, whatever its target.
  const ids = new Set<string>();
  while (xml.nextIn(1)) {
    if (!xml.is('packageRelationships', 'Relationship')) continue;
    const id = required(xml, 'Id');
    if (ids.has(id)) {
      throw new Error(
        `Part ${quoted(part)} of the workbook gives the id ${quoted(id)} to two relationships, ` +
          'so the part that uses it could be either. The file is damaged; save it again from a ' +
          'spreadsheet program.',
      );
    }
    ids.add(id);
    const type = required(xml, 'Type');
    const target = required(xml, 'Target');
    if (xml.attrValue('TargetMode') === 'External') continue;
    relationships.set(id, {
      kind: type.slice(type.lastIndexOf('/') + 1),
      target: resolveTarget(sourceFolder, target),
    });
  }
  xml.finish();
  return relationships;
}

/** The value of the relationship's attribute `name`, which every relationship has. */
function required(xml: XmlReader, name: 'Id' | 'Type' | 'Target'): string {
  const value = xml.attrValue(name);
  if (value !== null) return value;
  throw new Error(
    `Part ${quoted(xml.part)} of the workbook is damaged: the relationship at byte ${xml.offset} ` +
      `has no ${name}. Save the workbook again from a spreadsheet program.`,
  );
}

function resolveTarget(sourceFolder: string, target: string): string {
  let path = target.replace(/\\/g, '/');
  if (path.includes('%')) {
    try {
      path = decodeURIComponent(path);
    } catch {
      // A stray "%" that escapes nothing is part of the name.
    }
  }
  const segments = path.startsWith('/') ? [] : sourceFolder.split('/').filter(Boolean);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}
