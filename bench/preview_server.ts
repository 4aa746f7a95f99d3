import { preview } from 'vite';

/**
 * Serves the build in `outDir` on `port` with Vite's own preview server, the
 * project's configuration and headers included, and resolves once it listens.
 * Returns the function that stops it.
 */
export async function servePreview(port: number, outDir = 'dist'): Promise<() => Promise<void>> {
  const server = await preview({
    build: { outDir },
    preview: { port, strictPort: true },
    logLevel: 'silent',
  });
  return () => server.close();
}
