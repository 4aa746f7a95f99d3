import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * The Chromium to drive: CHROME_PATH when set, else the first known browser on
 * PATH. Playwright's own browser downloads are never used.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROME_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    'No Chromium found (looked for CHROME_PATH, then chromium, chromium-browser, google-chrome on PATH). ' +
      'Install one with `sudo apt-get install chromium`, or set CHROME_PATH.',
  );
}

/** What the machine offers for installing a browser. */
export interface Machine {
  /** Whether a command of this name is on PATH. */
  has(command: string): boolean;
  /** Whether the process runs as root. */
  root: boolean;
  /** Whether sudo runs without asking for a password. */
  sudoWithoutPassword(): boolean;
}

/**
 * The commands that install Debian's Chromium on this machine, as the CI run
 * does, or null where that cannot be done unattended: no apt-get, or neither
 * root nor a sudo that asks no password.
 */
export function installCommands(machine: Machine): string[][] | null {
  if (!machine.has('apt-get')) return null;
  let prefix: string[];
  if (machine.root) prefix = [];
  else if (machine.has('sudo') && machine.sudoWithoutPassword()) prefix = ['sudo', '-n'];
  else return null;
  return [
    [...prefix, 'apt-get', 'update', '-qq'],
    [
      ...prefix,
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      'install',
      '-y',
      '-qq',
      'chromium',
    ],
  ];
}
