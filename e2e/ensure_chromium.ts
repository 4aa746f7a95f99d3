import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath, installCommands, type Machine } from './chromium_path';

const thisMachine: Machine = {
  has: (command) => spawnSync('which', [command], { stdio: 'ignore' }).status === 0,
  root: process.getuid?.() === 0,
  sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
};

function found(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

// Run before the browser tests: finds the machine's Chromium, installing
// Debian's where none is found and the machine allows it; otherwise stops
// with the message that says how to get one.
if (!found()) {
  const commands = installCommands(thisMachine);
  if (commands === null) {
    // The message that names what was looked for and how to install one.
    try {
      chromiumPath();
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
  } else {
    for (const command of commands) {
      console.log(`No Chromium found; installing Debian's: ${command.join(' ')}`);
      execFileSync(command[0], command.slice(1), { stdio: 'inherit' });
    }
    console.log(`Chromium installed: ${chromiumPath()}`);
  }
}
