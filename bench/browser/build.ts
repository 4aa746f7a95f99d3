import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { benchTerms, benchWorkbook } from '../workbooks';
import { DIST, type Size } from './setting';

const WORKBOOK = join('assets', 'historical.xlsx');
const SERVICE_WORKER = 'sw.js';

/**
 * A copy of the build whose workbook is the benchmark's: the service worker
 * precaches that one. At the shipped size the build's own workbook stays.
 */
export function benchBuild(size: Size): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrun-bench-'));
  cpSync(DIST, folder, { recursive: true });
  if (size !== 'shipped') {
    const workbook = join(folder, WORKBOOK);
    const shipped = readFileSync(workbook);
    const generated = benchWorkbook(benchTerms(size), 'formula');
    writeFileSync(workbook, generated);
    describeAnew(join(folder, SERVICE_WORKER), shipped, generated);
  }
  return folder;
}

/**
 * Puts the generated workbook's revision and digest in the service worker's
 * list in place of the shipped one's. The list is written into the worker at
 * build time, and the browser checks every download of the install against
 * its digest: with the shipped workbook's digest left there, the generated
 * workbook's download fails that check, the install fails with it and the
 * worker never becomes ready.
 */
function describeAnew(serviceWorker: string, shipped: Uint8Array, generated: Uint8Array): void {
  const revision = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
  const integrity = (bytes: Uint8Array) =>
    `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
  let source = readFileSync(serviceWorker, 'utf8');
  for (const [before, after] of [
    [revision(shipped), revision(generated)],
    [integrity(shipped), integrity(generated)],
  ]) {
    const found = source.split(before).length - 1;
    if (found !== 1) {
      throw new Error(
        `${serviceWorker} names ${before} ${found} times, not once: cannot describe the workbook anew`,
      );
    }
    source = source.split(before).join(after);
  }
  writeFileSync(serviceWorker, source);
}

/** How many terms the workbook of a build holds. */
export function termCount(dist: string): number {
  return decodeTermins(readFileSync(join(dist, WORKBOOK))).length;
}

/**
 * The scripts that can run before the splash screen mounts: those the page
 * names itself (the entry, the service worker's registration) and the
 * modules it preloads. Chunks imported on demand, such as the dictionary's,
 * the reader's and the Lottie player's, run in later tasks: the splash
 * screen mounts in the entry's own task, or (in builds that render later)
 * before anything on demand is asked for.
 */
export function pageScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  return [...new Set(found)];
}

export function gzipKb(dist: string, files: readonly string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length,
    0,
  );
  return bytes / 1024;
}
