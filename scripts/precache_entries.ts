import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The largest file the service worker keeps for offline use. The workbook of
 * a big glossary (100,000 terms is about 18 MB) fits with room to spare; a
 * file past it is a mistake of the build, not something to leave out quietly.
 */
export const PRECACHE_LIMIT_BYTES = 64 * 1024 * 1024;

/** One file of the service worker's list, as the manifest step hands it over. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  integrity?: string;
  size: number;
}

/**
 * A name that the bundler gave a file from its content: the name, a dash, an
 * eight-character hash, the extension.
 */
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/;

/**
 * The service worker's list of files, made safe for updates and repairs:
 *
 * - A file that the bundler named by its content (one of `bundled`, its name
 *   carrying the hash) needs no revision: a new content is a new name. Every
 *   other file (the page, the workbook, the pictures, the animation, the
 *   icons) keeps the revision it was given, the digest of its content, so a
 *   new build's copy replaces the old one even under the same name.
 * - Every file carries its SHA-384 digest, against which the browser checks
 *   each download and the worker checks each kept copy.
 *
 * Throws, naming each file, when one is past PRECACHE_LIMIT_BYTES or would be
 * kept with neither a hashed name nor a revision: such a file would never be
 * updated on a phone that has it.
 */
export function precacheEntries(
  entries: readonly PrecacheEntry[],
  outDir: string,
  bundled: ReadonlySet<string>,
): PrecacheEntry[] {
  const faults: string[] = [];
  const result = entries.map((entry) => {
    const bytes = readFileSync(join(outDir, entry.url));
    if (bytes.length > PRECACHE_LIMIT_BYTES) {
      faults.push(
        `${entry.url} is ${bytes.length} bytes, past the limit of ${PRECACHE_LIMIT_BYTES} bytes ` +
          `(${PRECACHE_LIMIT_BYTES / 1024 / 1024} MiB) for a file kept offline (PRECACHE_LIMIT_BYTES in scripts/precache_entries.ts).`,
      );
    }
    const hashed = bundled.has(entry.url) && HASHED_NAME.test(entry.url);
    const revision = hashed ? null : entry.revision;
    if (revision === null && !hashed) {
      faults.push(
        `${entry.url} would be kept with neither a name made from its content nor a ` +
          `revision: a new build's copy would never replace it.`,
      );
    }
    const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
    return { ...entry, revision, integrity };
  });
  if (faults.length > 0) {
    throw new Error(`The service worker's list of files is unsafe:\n  ${faults.join('\n  ')}`);
  }
  return result;
}
