import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { decodeTermins as DecodeTermins } from '../src/data/repositories/decode_termins';

/**
 * Our reader as the app ships it: bundled and minified by Vite into one
 * module, imported from that output. Loaded from the sources through tsx,
 * each call of a function from another module would go through that
 * loader's export lookup, which the shipped code does not pay.
 */
export async function bundledReader(): Promise<typeof DecodeTermins> {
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
            new URL('../src/data/repositories/decode_termins.ts', import.meta.url),
          ),
          formats: ['es'],
          fileName: 'reader',
        },
      },
    });
    // eslint-disable-next-line no-restricted-syntax -- the bundle just built, known only by its folder
    const module = (await import(pathToFileURL(join(folder, 'reader.js')).href)) as {
      decodeTermins: typeof DecodeTermins;
    };
    return module.decodeTermins;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
