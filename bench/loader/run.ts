// Loader benchmark: the 32-page book of about 15 MB, in Chromium against the local service, in two
// packings (everything stored; everything deflated). In one run it measures
//   (a) the raw fetch of the package into one OPFS file (the download worker),
//   (b) the naive way: the whole archive in memory, JSZip, each entry written to OPFS,
//   (c) the loader's fresh open: download, unpack, check, record,
//   (d) the loader's re-open of the recorded book: lookup, check, record,
// and the peak memory of the page and of the download worker while (b) and (c) run, read from
// the DevTools protocol's Runtime.getHeapUsage (JS heap, and ArrayBuffer backing stores).
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type JSHandle } from 'playwright';
import { createServer } from 'vite';
import { FIXTURE, packageUrl } from '../../server/packages/fixture_ids.ts';
import { startService } from '../../server/serve.ts';
import { chromiumArgs, findChromium } from '../../test-support/chromium.ts';
import type { LoaderBenchApi, LoaderBenchWindow } from './bench_api.ts';

const ROUNDS = 5;
const REOPENS = 21;
const GOAL_FRESH_VS_RAW = 3;
const GOAL_FRESH_VS_NAIVE = 0.4;
const GOAL_PEAK_BUFFERS_MB = 16;
const GOAL_REOPEN_MS = 20;
const MB = 1024 * 1024;

const repo = fileURLToPath(new URL('../..', import.meta.url));

interface HeapUsage {
  usedSize: number;
  backingStorageSize: number;
}

interface Usage {
  send(): Promise<HeapUsage>;
  gc(): Promise<void>;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function pageUsage(cdp: CDPSession): Usage {
  return {
    send: () => cdp.send('Runtime.getHeapUsage'),
    gc: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
    },
  };
}

/** The workers whose script URL has one of `names`: the download worker and its unzip helpers. */
async function workerUsages(browserCdp: CDPSession, names: readonly string[]): Promise<Usage[]> {
  const { targetInfos } = await browserCdp.send('Target.getTargets');
  const targets = targetInfos.filter((t) => t.type === 'worker' && names.some((name) => t.url.includes(name)));
  return Promise.all(targets.map((t) => workerUsage(browserCdp, t.targetId)));
}

/** A worker's protocol, through the browser session (Playwright opens sessions to pages only). */
async function workerUsage(browserCdp: CDPSession, targetId: string): Promise<Usage> {
  const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId, flatten: false });
  let nextId = 1;
  const pending = new Map<number, (result: unknown) => void>();
  browserCdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) pending.get(message.id)?.(message.result);
  });
  const send = (method: string): Promise<unknown> =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      void browserCdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  return {
    send: () => send('Runtime.getHeapUsage') as Promise<HeapUsage>,
    gc: async () => {
      await send('HeapProfiler.collectGarbage');
    },
  };
}

interface Peaks {
  pageBuffers: number;
  workerBuffers: number;
  bothBuffers: number;
  pageHeap: number;
  workerHeap: number;
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** Samples the page and the workers every few milliseconds while `work` runs; answers the highest readings (workers added up). */
async function peaksDuring(page: Usage, workers: readonly Usage[], work: () => Promise<unknown>): Promise<Peaks> {
  await Promise.all([page.gc(), ...workers.map((worker) => worker.gc())]);
  const peaks: Peaks = { pageBuffers: 0, workerBuffers: 0, bothBuffers: 0, pageHeap: 0, workerHeap: 0 };
  const state = { running: true };
  const sampling = (async () => {
    while (state.running) {
      const [p, ...w] = await Promise.all([page.send(), ...workers.map((worker) => worker.send())]);
      const workerBuffers = sum(w.map((usage) => usage.backingStorageSize));
      peaks.pageBuffers = Math.max(peaks.pageBuffers, p.backingStorageSize);
      peaks.workerBuffers = Math.max(peaks.workerBuffers, workerBuffers);
      peaks.bothBuffers = Math.max(peaks.bothBuffers, p.backingStorageSize + workerBuffers);
      peaks.pageHeap = Math.max(peaks.pageHeap, p.usedSize);
      peaks.workerHeap = Math.max(peaks.workerHeap, sum(w.map((usage) => usage.usedSize)));
      await sleep(3);
    }
  })();
  try {
    await work();
  } finally {
    state.running = false;
    await sampling;
  }
  return peaks;
}

const mb = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean): string => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const service = await startService(0, { log: () => {} });
  const server = await createServer({ root: repo, configFile: `${repo}/vite.config.ts`, server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  let missed = false;
  try {
    const { port } = server.httpServer?.address() as AddressInfo;
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${port}/bench/loader/index.html`);
    const bench = (await page.waitForFunction(
      () => {
        const b = (window as LoaderBenchWindow).loaderBench;
        return b && (b.ready || b.error !== null) ? b : null;
      },
      null,
      { timeout: 120_000 },
    )) as JSHandle<LoaderBenchApi>;
    const failure = await bench.evaluate((b) => b.error);
    if (failure) throw new Error(`bench page failed: ${failure}`);
    const pageMemory = pageUsage(await context.newCDPSession(page));
    const browserCdp = await browser.newBrowserCDPSession();
    let workerMemory: Usage[] = [];

    for (const [label, id] of [
      ['all stored', FIXTURE.bigStored],
      ['all deflated', FIXTURE.bigDeflated],
    ] as const) {
      const url = packageUrl(service.url, id);
      const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
      console.log(`\n${label}: package ${id}, ${mb(size)}`);
      // One untimed round: the dev server compiles modules on first use, the JIT warms up.
      await bench.evaluate((b, u) => b.rawFetch(u), url);
      await bench.evaluate((b, u) => b.naive(u), url);
      const warm = await bench.evaluate((b, u) => b.fresh(u), url);
      // By now the download worker has started its unzip helpers.
      if (workerMemory.length === 0) workerMemory = await workerUsages(browserCdp, ['download_worker', 'unzip_pool_worker']);

      const raw: number[] = [];
      const naive: number[] = [];
      const fresh: number[] = [];
      const freshReader: number[] = [];
      const books = [warm.bookId];
      for (let round = 0; round < ROUNDS; round++) {
        raw.push(await bench.evaluate((b, u) => b.rawFetch(u), url));
        naive.push(await bench.evaluate((b, u) => b.naive(u), url));
        const open = await bench.evaluate((b, u) => b.fresh(u), url);
        fresh.push(open.recordedMs);
        freshReader.push(open.readerMs);
        books.push(open.bookId);
        await bench.evaluate(async (b) => {
          await b.remove('/bench_raw');
          await b.remove('/bench_naive');
        });
      }
      const reopen: number[] = [];
      const reopenReader: number[] = [];
      for (let i = 0; i < REOPENS; i++) {
        const again = await bench.evaluate((b, [bookId, u]) => b.reopen(bookId, u), [warm.bookId, url] as const);
        reopen.push(again.recordedMs);
        reopenReader.push(again.readerMs);
      }

      const naivePeaks = await peaksDuring(pageMemory, workerMemory, () => bench.evaluate((b, u) => b.naive(u), url));
      let lastBook = 0;
      const freshPeaks = await peaksDuring(pageMemory, workerMemory, async () => {
        lastBook = (await bench.evaluate((b, u) => b.fresh(u), url)).bookId;
      });
      books.push(lastBook);
      await bench.evaluate(async (b, ids) => {
        await b.remove('/bench_naive');
        for (const bookId of ids) await b.remove(`/application_support/${bookId}`);
      }, books);

      const a = median(raw);
      const bValue = median(naive);
      const c = median(fresh);
      const d = median(reopen);
      console.log(`  (a) raw fetch into one OPFS file   median ${ms(a)}  [${raw.map(ms).join(', ')}]`);
      console.log(`  (b) naive: memory + JSZip + OPFS   median ${ms(bValue)}  [${naive.map(ms).join(', ')}]`);
      console.log(`  (c) loader fresh open (recorded)   median ${ms(c)}  [${fresh.map(ms).join(', ')}]; reader ready at ${ms(median(freshReader))}`);
      console.log(`  (d) loader re-open (recorded)      median ${d.toFixed(1)} ms over ${REOPENS}; reader ready at ${median(reopenReader).toFixed(1)} ms`);
      console.log(`  c / a = ${(c / a).toFixed(2)}   c / b = ${(c / bValue).toFixed(2)}`);
      console.log(`  memory read from ${workerMemory.length} workers and the page`);
      console.log(`  peak memory, naive: page buffers ${mb(naivePeaks.pageBuffers)}, page heap ${mb(naivePeaks.pageHeap)}`);
      console.log(
        `  peak memory, loader: page buffers ${mb(freshPeaks.pageBuffers)}, workers' buffers ${mb(freshPeaks.workerBuffers)}, both ${mb(freshPeaks.bothBuffers)}; heap page ${mb(freshPeaks.pageHeap)}, workers ${mb(freshPeaks.workerHeap)}`,
      );
      if (label === 'all deflated') {
        const goals: [string, boolean][] = [
          [`c <= ${GOAL_FRESH_VS_RAW} x a`, c <= GOAL_FRESH_VS_RAW * a],
          [`c <= ${GOAL_FRESH_VS_NAIVE} x b`, c <= GOAL_FRESH_VS_NAIVE * bValue],
          [`peak ArrayBuffer memory (page + worker) <= ${GOAL_PEAK_BUFFERS_MB} MB`, freshPeaks.bothBuffers <= GOAL_PEAK_BUFFERS_MB * MB],
          [`d median <= ${GOAL_REOPEN_MS} ms`, d <= GOAL_REOPEN_MS],
        ];
        for (const [goal, ok] of goals) console.log(`  goal ${goal}: ${verdict(ok)}`);
        missed = goals.some(([, ok]) => !ok);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await service.close();
  }
  if (missed) process.exitCode = 1;
}

await main();
