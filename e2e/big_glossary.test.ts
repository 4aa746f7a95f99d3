/*
 * Builds the app around a workbook of 100,000 terms and checks that a browser which visited it
 * once can start it again offline. The hooks make a temporary copy of the public folder, build
 * from it and serve the result; the test loads that address, waits for the worker, cuts the
 * network and reloads.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { benchTerms, benchWorkbook } from '../bench/workbooks';
import { card, searchField, SPLASH_MS, splashImage } from './fixtures';
import { buildApp, serveDirectory, type StaticServer } from './static_server';

test.use({ viewport: { width: 400, height: 800 }, reducedMotion: 'reduce' });
test.describe.configure({ timeout: 180_000 });

const TERMS = benchTerms(100_000);
const folders: string[] = [];
let server: StaticServer;

test.beforeAll(async () => {
  const publicDir = await mkdtemp(join(tmpdir(), 'kestrun-public-'));
  const dir = await mkdtemp(join(tmpdir(), 'kestrun-build-'));
  // Noted before the copy and the build, so the teardown still knows both folders when one of
  // those fails.
  folders.push(publicDir, dir);
  await cp('public', publicDir, { recursive: true });
  // About 17.6 MB: far past the precache's usual 2 MiB, well within its 64 MiB.
  await writeFile(join(publicDir, 'assets/historical.xlsx'), benchWorkbook(TERMS, 'formula'));
  await buildApp(dir, 1_800_000_000, publicDir);
  server = await serveDirectory(dir);
});

test.afterAll(async () => {
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
  await server.close();
});

test('a glossary of 100,000 terms installs with its workbook, and starts with no network', async ({
  context,
  page,
}) => {
  await page.goto(server.url);
  // An active worker has finished installing; cutting the network before that could leave the
  // reload with nothing to load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  // Reading 100,000 terms takes a while on a loaded machine: the wait is on
  // the state, with room for that.
  const last = TERMS[TERMS.length - 1].termin;
  // The last entry can be found only if the reading came to the end of the workbook.
  await searchField(page).fill(last);
  await expect(card(page, last).first()).toBeVisible({ timeout: 60_000 });
});
