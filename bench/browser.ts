import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { benchBuild } from './browser/build';
import { printReport, summarise, type SchemeFigures } from './browser/report';
import { PORT, STARTS, type Scheme } from './browser/setting';
import { oneStart, type Start } from './browser/steps';
import { servePreview } from './preview_server';

/**
 * `npm run bench:browser`: the built app on a phone-like setting (CPU four
 * times slower, 400 × 800 at device scale 2, touch, the service worker warm),
 * with a workbook of 10,000 terms in place of the shipped one. Five starts in
 * light and five in dark mode; each start measures the start-up, then types
 * and flings the list. Prints a table, then one JSON line last.
 *
 * BENCH_PORT sets the preview server's port (default 4180), so that two
 * checkouts can measure side by side; BENCH_DIST names another output folder
 * of `vite build`.
 */

async function measure(): Promise<Record<Scheme, SchemeFigures>> {
  const dist = benchBuild();
  const stopServer = await servePreview(PORT, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const result = {} as Record<Scheme, SchemeFigures>;
    for (const scheme of ['light', 'dark'] as const) {
      const starts: Start[] = [];
      for (let i = 0; i < STARTS; i++) starts.push(await oneStart(browser, scheme, i === 0));
      result[scheme] = summarise(starts, dist);
    }
    return result;
  } finally {
    await browser.close();
    await stopServer();
    rmSync(dist, { recursive: true, force: true });
  }
}

printReport(await measure());
