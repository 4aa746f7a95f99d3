import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { readTermins as ReadTermins } from '../src/data/repositories/read_termins';

/**
 * Our reader as the app ships it: bundled and minified by Vite into one
 * module, imported from that output. Loaded from the sources through tsx,
 * each call of a function from another module would go through that
 * loader's export lookup, which the shipped code does not pay.
 */
export async function bundledReader(): Promise<typeof ReadTermins> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-reader-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: folder,
        emptyOutDir: false,
        minify: true,
        lib: {
          entry: fileURLToPath(
            new URL('../src/data/repositories/read_termins.ts', import.meta.url),
          ),
          formats: ['es'],
          fileName: 'reader',
        },
      },
    });
    const module = (await import(pathToFileURL(join(folder, 'reader.js')).href)) as {
      readTermins: typeof ReadTermins;
    };
    return module.readTermins;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
