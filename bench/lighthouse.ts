import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * `npm run lighthouse`: Lighthouse's mobile audit of the built app, served by
 * `vite preview`, in the machine's own Chromium (CHROME_PATH, else the first
 * Chromium on PATH; Lighthouse downloads none). Prints the scores and fails
 * when performance is below 95 or accessibility or best practices below 100.
 * LIGHTHOUSE_PORT moves the server off port 4185 (browsers refuse some ports,
 * 4190 among them).
 */

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4185);
const ORIGIN = `http://localhost:${PORT}`;
const GOALS: Record<string, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};
const SHOWN_AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];

interface Report {
  categories: Partial<Record<string, { score: number | null }>>;
  audits: Partial<Record<string, { displayValue?: string }>>;
}

async function startServer(): Promise<() => void> {
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(PORT), '--strictPort'],
    { stdio: 'ignore' },
  );
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(ORIGIN)).ok) return () => server.kill();
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${ORIGIN}`);
}

const folder = mkdtempSync(join(tmpdir(), 'kestrun-lighthouse-'));
const output = join(folder, 'report.json');
const stop = await startServer();
try {
  execFileSync(
    'node_modules/.bin/lighthouse',
    [
      ORIGIN,
      `--only-categories=${Object.keys(GOALS).join(',')}`,
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${output}`,
      // As Playwright starts it for the browser tests: headless, and without
      // the sandbox, which a browser run as root (in CI, in a container)
      // cannot have. Only our own app is loaded.
      '--chrome-flags=--headless=new --no-sandbox',
      '--quiet',
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
} finally {
  stop();
}
const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
rmSync(folder, { recursive: true, force: true });

let missed = false;
console.log('| category | score | goal | |\n| --- | --- | --- | --- |');
for (const [name, goal] of Object.entries(GOALS)) {
  const score = report.categories[name]?.score;
  const shown = score == null ? 'none' : Math.round(score * 100);
  const met = typeof shown === 'number' && shown >= goal;
  missed ||= !met;
  console.log(`| ${name} | ${shown} | ≥ ${goal} | ${met ? 'met' : 'MISSED'} |`);
}
for (const audit of SHOWN_AUDITS) {
  console.log(`${audit}: ${report.audits[audit]?.displayValue ?? 'not measured'}`);
}
if (missed) process.exitCode = 1;
