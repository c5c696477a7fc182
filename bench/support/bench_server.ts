// Serves a bench page from the development server or from a production build of it, so that a
// bench can measure what the app ships as well as what a developer runs.
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';

export type BenchBuild = 'dev' | 'prod';

export interface BenchServer {
  readonly build: BenchBuild;
  /** The page's address, e.g. http://127.0.0.1:1234/bench/flip/index.html */
  readonly url: string;
  close(): Promise<void>;
}

const repo = fileURLToPath(new URL('../..', import.meta.url));
const configFile = join(repo, 'vite.config.ts');

/** `--build=dev`, `--build=prod` or `--build=both` (the default is `fallback`). */
export function buildsFromArgs(args: readonly string[], fallback: 'dev' | 'prod' | 'both'): BenchBuild[] {
  const given = args.find((arg) => arg.startsWith('--build='))?.slice('--build='.length) ?? fallback;
  if (given === 'both') return ['dev', 'prod'];
  if (given === 'dev' || given === 'prod') return [given];
  throw new Error(`--build must be dev, prod or both, not ${given}`);
}

/** `page` is the page's path below the repository, e.g. bench/flip/index.html */
export async function serveBench(page: string, kind: BenchBuild): Promise<BenchServer> {
  if (kind === 'dev') {
    const server = await createServer({ root: repo, configFile, server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    await server.listen();
    const { port } = server.httpServer?.address() as AddressInfo;
    return { build: kind, url: `http://127.0.0.1:${port}/${page}`, close: () => server.close() };
  }
  const outDir = await mkdtemp(join(tmpdir(), 'bench-build-'));
  await build({
    root: repo,
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(repo, page) } },
  });
  const server = await preview({ root: repo, configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    build: kind,
    url: `http://127.0.0.1:${port}/${page}`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
