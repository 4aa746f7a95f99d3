/*
 * Writes real files into a temporary directory and passes their manifest entries to
 * precacheEntries, together with the set of URLs the bundler wrote. The results show when an entry
 * keeps its revision, how its integrity is derived, and which entries are refused. The files must
 * be on disk before the call, because sizes are taken from there and not from the entry.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  PRECACHE_LIMIT_BYTES,
  precacheEntries,
  type PrecacheEntry,
} from '../../scripts/precache_entries';

/**
 * One directory serves the whole run and is removed at the end, so each test uses file names of
 * its own.
 */
const outDir = mkdtempSync(join(tmpdir(), 'kestrun-precache-'));
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

/** A file of the build with `text` in it, listed as the manifest step lists it. */
function file(url: string, text = url): PrecacheEntry {
  // The recursive mkdir creates the assets folder and does nothing if it is already there. Below,
  // text.length equals the size in bytes only because the texts are ASCII.
  const path = join(outDir, url);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return { url, revision: createHash('md5').update(text).digest('hex'), size: text.length };
}

/**
 * The form used by subresource integrity: the algorithm's name, a hyphen, then the digest in
 * base64.
 */
const sha384 = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;

describe('the service worker’s list of files', () => {
  // The revision becomes null only when both hold: the bundler wrote the file and its name carries
  // a hash. The splash picture has the look but not the origin, plain.js the origin but not the
  // look, so both keep theirs.
  it.each([
    ['a chunk the bundler named by its content', 'assets/index-CUdJ5qNY.js', true, false],
    ['a font the bundler named by its content', 'assets/font-B46B3G-A.otf', true, false],
    ['the workbook copied from public/', 'assets/historical.xlsx', false, true],
    ['a picture from public/ whose name looks hashed', 'assets/splash-AAAAAAAA.png', false, true],
    ['a file the bundler wrote under a plain name', 'assets/plain.js', true, true],
    ['the page', 'index.html', true, true],
  ])('%s keeps a revision only when its name does not change with it', (_, url, bundled, kept) => {
    // The file's text defaults to its URL, which is why the expected integrity below is the hash
    // of the URL.
    const entry = file(url);
    const [result] = precacheEntries([entry], outDir, new Set(bundled ? [url] : []));
    expect(result.revision).toBe(kept ? entry.revision : null);
    expect(result.integrity).toBe(sha384(url));
  });

  it('refuses a file that would be kept with neither a hashed name nor a revision, naming it', () => {
    const entries = [file('assets/no_data.json'), file('assets/add.png')].map((entry) => ({
      ...entry,
      revision: null,
    }));
    // The [^]* also matches line breaks, so a single error has to name both files, in the order of
    // the entries.
    expect(() => precacheEntries(entries, outDir, new Set())).toThrow(
      /assets\/no_data\.json would be kept with neither[^]*assets\/add\.png would be kept/,
    );
  });

  it('takes a workbook of a big glossary and refuses one past the limit, naming the limit', () => {
    const big = file('assets/big.xlsx');
    // Truncating past the end makes the file longer, filled with zeros. The entry still holds the
    // revision and the size of the short text, so the revision is expected back unchanged.
    truncateSync(join(outDir, big.url), 20 * 1024 * 1024);
    expect(precacheEntries([big], outDir, new Set())[0].revision).toBe(big.revision);
    const huge = file('assets/huge.xlsx');
    // One byte over is the smallest file that must be refused. The message gives this length
    // although the entry's own size is still that of the short text.
    truncateSync(join(outDir, huge.url), PRECACHE_LIMIT_BYTES + 1);
    expect(() => precacheEntries([huge], outDir, new Set())).toThrow(
      `assets/huge.xlsx is ${PRECACHE_LIMIT_BYTES + 1} bytes, past the limit of ${PRECACHE_LIMIT_BYTES} bytes (64 MiB)`,
    );
  });
});
