/**
 * Text as XML writes it, for the reader in xml.ts: references and line ends
 * decoded, and names of the file's shown in messages.
 */

/** The five entities XML predefines, by name. */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
const REFERENCE = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|([a-z]+));/g;

/** Replaces references, all of them checked as the part was walked. */
export function replaceReferences(text: string): string {
  return text.replace(REFERENCE, (_, hex?: string, decimal?: string, name?: string) =>
    name !== undefined
      ? ENTITIES[name]
      : String.fromCodePoint(hex !== undefined ? parseInt(hex, 16) : Number(decimal)),
  );
}

/** Line ends as an XML parser reports them: CR LF and a lone CR become LF. */
export function normaliseLines(text: string): string {
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

/** A name of the file's, for a message: its bytes as they are, cut short. */
export function latin1(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, Math.min(end, start + 80)));
}
