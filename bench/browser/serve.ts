import { spawn, type ChildProcess } from 'node:child_process';
import { ORIGIN, PORT } from './setting';

/** Serves the build in `dist` with vite preview on the benchmark's port, once it answers. */
export async function startServer(dist: string): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(PORT),
      '--strictPort',
      '--outDir',
      dist,
      // Others may be serving the same project: the lock would refuse a second preview.
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(ORIGIN)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${ORIGIN}`);
}
