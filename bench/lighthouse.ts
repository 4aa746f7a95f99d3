import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium_path';
import { servePreview } from './preview_server';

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

/** Runs a command with this process's output, resolved when it exits cleanly. */
function run(command: string, args: string[], options: { env: NodeJS.ProcessEnv }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: options.env });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} exited with ${String(code)}`));
    });
  });
}

const folder = mkdtempSync(join(tmpdir(), 'kestrun-lighthouse-'));
const output = join(folder, 'report.json');
const stop = await servePreview(PORT);
try {
  // Run beside the server, which answers from this very process meanwhile.
  await run(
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
    { env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
} finally {
  await stop();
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
