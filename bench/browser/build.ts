import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { benchTerms, benchWorkbook } from '../workbooks';
import { DIST, type Size } from './setting';

const WORKBOOK = join('assets', 'historical.xlsx');

/**
 * A copy of the build whose workbook is the benchmark's: the service worker
 * precaches that one. At the shipped size the build's own workbook stays.
 */
export function benchBuild(size: Size): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrun-bench-'));
  cpSync(DIST, folder, { recursive: true });
  if (size !== 'shipped') {
    writeFileSync(join(folder, WORKBOOK), benchWorkbook(benchTerms(size), 'formula'));
  }
  return folder;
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
