/** A run of a meaning's text, or a name after "Qarang:" that stands for a term. */
export type MeaningPiece<T> = string | { readonly name: string; readonly term: T };

const SEE_ALSO = 'Qarang:';
// A name runs up to the next comma, semicolon or full stop.
const NAMES = /[^,;.]+/g;

/**
 * A meaning cut into its text and the names after its last "Qarang:", each
 * name that `termNamed` knows standing as its term; everything else, the
 * spaces and the punctuation between the names included, stays text as it is.
 */
export function meaningPieces<T>(
  meaning: string,
  termNamed: (name: string) => T | undefined,
): MeaningPiece<T>[] {
  const at = meaning.lastIndexOf(SEE_ALSO);
  if (at < 0) return [meaning];
  const start = at + SEE_ALSO.length;
  const pieces: MeaningPiece<T>[] = [];
  let text = meaning.slice(0, start);
  let from = start;
  for (const match of meaning.slice(start).matchAll(NAMES)) {
    const name = match[0].trim();
    const term = name === '' ? undefined : termNamed(name);
    if (term === undefined) continue;
    const nameAt = start + match.index + match[0].indexOf(name);
    text += meaning.slice(from, nameAt);
    if (text !== '') pieces.push(text);
    pieces.push({ name, term });
    text = '';
    from = nameAt + name.length;
  }
  text += meaning.slice(from);
  if (text !== '') pieces.push(text);
  return pieces;
}
