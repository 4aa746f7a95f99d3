import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** A plain static server of one built app, which a test can switch to another build. */
export interface StaticServer {
  /** The server's own address, ending in "/". */
  readonly url: string;
  /** The folder served; set it to serve another build from the next request on. */
  root: string;
  /** Path and query of every request, in the order they came. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** Serves the files under `root` on a free port of localhost; "/" is index.html. */
export async function serveDirectory(root: string): Promise<StaticServer> {
  const requests: string[] = [];
  const state = { root };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    requests.push(url.pathname + url.search);
    const path = url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    const file = join(state.root, normalize(path));
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('Not Found');
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    get root() {
      return state.root;
    },
    set root(folder: string) {
      state.root = folder;
    },
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}

/**
 * Builds the app into `outDir`, as built at `epoch` (seconds): the build id
 * in the page and in the bundle carries that moment, so two builds made with
 * different moments are two versions. `publicDir` puts another folder's
 * files (a workbook, pictures of a test's own) in place of public/.
 */
export async function buildApp(outDir: string, epoch: number, publicDir?: string): Promise<void> {
  // Vite refuses a second build of the project while one runs, for fear of
  // two builds writing into one folder; each of these writes into its own.
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
  const env = { ...process.env, SOURCE_DATE_EPOCH: String(epoch) };
  if (!publicDir) {
    await promisify(execFile)('npx', args, { env });
    return;
  }
  // The project's own configuration with the one folder changed.
  const configDir = await mkdtemp(join(tmpdir(), 'kestrun-config-'));
  const config = join(configDir, 'vite.config.ts');
  await writeFile(
    config,
    `import base from ${JSON.stringify(resolve('vite.config.ts'))};\n` +
      `export default { ...base, publicDir: ${JSON.stringify(publicDir)} };\n`,
  );
  try {
    await promisify(execFile)('npx', [...args, '--config', config], { env });
  } finally {
    await rm(configDir, { recursive: true, force: true });
  }
}

/** The build id that the build in `outDir` carries in its page. */
export async function builtId(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const id = /<meta name="build-id" content="([^"]+)"/.exec(html)?.[1];
  if (!id) throw new Error(`${outDir}/index.html names no build id.`);
  return id;
}
