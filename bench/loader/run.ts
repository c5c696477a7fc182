// Loader benchmark, in Chromium (its storage on disk) against the local service, on the development
// server and on a production build (`--build=dev|prod|both`, default both). Three packages: a catalogue book of
// about 0.5 MB, and the 32-page book of about 15 MB in two packings (everything stored;
// everything deflated). For each it measures
//   (a) the raw fetch of the package into one OPFS file (the download worker),
//   (b) the naive way: the whole archive in memory, JSZip, each entry written to OPFS,
//   (c) the loader's fresh open: download, unpack, check, record,
//   (d) the loader's re-open of the recorded book: lookup, check, record,
// and the peak memory of the page, of the download worker with its unzip helpers, and of the
// database worker while (b) and (c) run, read from the DevTools protocol's Runtime.getHeapUsage
// (JS heap, and ArrayBuffer backing stores). (b) and (d) are reference lines: the naive way's time
// is mostly JSZip's own slow writer, and a re-open's is mostly the durable commit of the book's
// row, which the 1.5 s start sound hides.
import type { CDPSession, JSHandle } from 'playwright';
import { FIXTURE, packageUrl } from '../../server/packages/fixture_ids.ts';
import { startService } from '../../server/serve.ts';
import { launchOnDisk, type BenchBrowser } from '../support/bench_browser.ts';
import { buildsFromArgs, serveBench, type BenchBuild } from '../support/bench_server.ts';
import type { LoaderBenchApi, LoaderBenchWindow } from './bench_api.ts';

const MB = 1024 * 1024;
const REOPENS = 21;
const DOWNLOAD_SIDE = ['download_worker', 'unzip_pool_worker'];
const DATABASE = ['db_worker'];

interface Book {
  label: string;
  id: number;
  rounds: number;
  /** The most (c) may take, as a multiple of (a). */
  goalFreshVsRaw: number;
  /** The most ArrayBuffer memory the page and the download side may hold at once during (c), or null. */
  goalPeakBuffersMb: number | null;
}

const BOOKS: readonly Book[] = [
  { label: 'catalogue book', id: 5, rounds: 9, goalFreshVsRaw: 2, goalPeakBuffersMb: null },
  { label: 'big book, all stored', id: FIXTURE.bigStored, rounds: 5, goalFreshVsRaw: 3, goalPeakBuffersMb: null },
  { label: 'big book, all deflated', id: FIXTURE.bigDeflated, rounds: 5, goalFreshVsRaw: 3, goalPeakBuffersMb: 16 },
];

interface HeapUsage {
  usedSize: number;
  backingStorageSize: number;
}

interface Usage {
  name: string;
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
    name: 'page',
    send: () => cdp.send('Runtime.getHeapUsage'),
    gc: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
    },
  };
}

async function workerTargets(browserCdp: CDPSession, names: readonly string[]): Promise<{ targetId: string; url: string }[]> {
  const { targetInfos } = await browserCdp.send('Target.getTargets');
  return targetInfos.filter((t) => t.type === 'worker' && names.some((name) => t.url.includes(name)));
}

/** The workers whose script URL has one of `names`, named by their script. */
async function workerUsages(browserCdp: CDPSession, names: readonly string[]): Promise<Usage[]> {
  const targets = await workerTargets(browserCdp, names);
  return Promise.all(targets.map((t) => workerUsage(browserCdp, t.targetId, names.find((name) => t.url.includes(name)) ?? t.url)));
}

/** A worker's protocol, through the browser session (Playwright opens sessions to pages only). */
async function workerUsage(browserCdp: CDPSession, targetId: string, name: string): Promise<Usage> {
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
    name,
    send: () => send('Runtime.getHeapUsage') as Promise<HeapUsage>,
    gc: async () => {
      await send('HeapProfiler.collectGarbage');
    },
  };
}

interface Peaks {
  pageBuffers: number;
  /** Per download-side worker, in the order given. */
  workerBuffers: number[];
  /** The download side added up. */
  downloadBuffers: number;
  /** Page and download side at the same reading. */
  bothBuffers: number;
  databaseBuffers: number;
  pageHeap: number;
  downloadHeap: number;
  databaseHeap: number;
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** Samples every few milliseconds while `work` runs; answers the highest readings. */
async function peaksDuring(page: Usage, download: readonly Usage[], database: readonly Usage[], work: () => Promise<unknown>): Promise<Peaks> {
  await Promise.all([page, ...download, ...database].map((usage) => usage.gc()));
  const peaks: Peaks = {
    pageBuffers: 0,
    workerBuffers: download.map(() => 0),
    downloadBuffers: 0,
    bothBuffers: 0,
    databaseBuffers: 0,
    pageHeap: 0,
    downloadHeap: 0,
    databaseHeap: 0,
  };
  const state = { running: true };
  const sampling = (async () => {
    while (state.running) {
      const [p, w, d] = await Promise.all([page.send(), Promise.all(download.map((u) => u.send())), Promise.all(database.map((u) => u.send()))]);
      const downloadBuffers = sum(w.map((usage) => usage.backingStorageSize));
      peaks.pageBuffers = Math.max(peaks.pageBuffers, p.backingStorageSize);
      w.forEach((usage, i) => {
        peaks.workerBuffers[i] = Math.max(peaks.workerBuffers[i] ?? 0, usage.backingStorageSize);
      });
      peaks.downloadBuffers = Math.max(peaks.downloadBuffers, downloadBuffers);
      peaks.bothBuffers = Math.max(peaks.bothBuffers, p.backingStorageSize + downloadBuffers);
      peaks.databaseBuffers = Math.max(peaks.databaseBuffers, sum(d.map((usage) => usage.backingStorageSize)));
      peaks.pageHeap = Math.max(peaks.pageHeap, p.usedSize);
      peaks.downloadHeap = Math.max(peaks.downloadHeap, sum(w.map((usage) => usage.usedSize)));
      peaks.databaseHeap = Math.max(peaks.databaseHeap, sum(d.map((usage) => usage.usedSize)));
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

interface Session {
  bench: JSHandle<LoaderBenchApi>;
  pageMemory: Usage;
  browserCdp: CDPSession;
  download: Usage[];
  database: Usage[];
}

/** Measures one package; answers whether its goals hold. */
async function measure(session: Session, serviceUrl: string, book: Book): Promise<boolean> {
  const { bench } = session;
  const url = packageUrl(serviceUrl, book.id);
  const size = Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
  console.log(`\n${book.label}: package ${book.id}, ${mb(size)}`);
  // One untimed round: the dev server compiles modules on first use, the JIT warms up.
  await bench.evaluate((b, u) => b.rawFetch(u), url);
  await bench.evaluate((b, u) => b.naive(u), url);
  const warm = await bench.evaluate((b, u) => b.fresh(u), url);
  // By now the download worker has started its unzip helpers (as many as this book needs).
  if ((await workerTargets(session.browserCdp, DOWNLOAD_SIDE)).length > session.download.length) session.download = await workerUsages(session.browserCdp, DOWNLOAD_SIDE);
  if (session.database.length === 0) session.database = await workerUsages(session.browserCdp, DATABASE);

  const raw: number[] = [];
  const naive: number[] = [];
  const fresh: number[] = [];
  const freshReader: number[] = [];
  const books = [warm.bookId];
  for (let round = 0; round < book.rounds; round++) {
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

  const naivePeaks = await peaksDuring(session.pageMemory, session.download, session.database, () => bench.evaluate((b, u) => b.naive(u), url));
  let lastBook = 0;
  const freshPeaks = await peaksDuring(session.pageMemory, session.download, session.database, async () => {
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
  const list = (values: readonly number[]): string => values.map(ms).join(', ');
  console.log(`  (a) raw fetch into one OPFS file   median ${ms(a)}  [${list(raw)}]`);
  console.log(`  (b) naive: memory + JSZip + OPFS   median ${ms(bValue)}  [${list(naive)}]`);
  console.log(`  (c) loader fresh open (recorded)   median ${ms(c)}  [${list(fresh)}]; reader ready at ${ms(median(freshReader))}`);
  console.log(`  (d) loader re-open (recorded)      median ${d.toFixed(1)} ms over ${REOPENS}; reader ready at ${median(reopenReader).toFixed(1)} ms`);
  console.log(`  c / a = ${(c / a).toFixed(2)}`);
  console.log(`  reference: c / b = ${(c / bValue).toFixed(2)} (was a goal of <= 0.4); d = ${d.toFixed(1)} ms (was a goal of <= 20 ms)`);
  console.log(`  peak memory, naive: page buffers ${mb(naivePeaks.pageBuffers)}, page heap ${mb(naivePeaks.pageHeap)}`);
  const perWorker = session.download.map((usage, i) => `${usage.name.replace('_worker', '')} ${mb(freshPeaks.workerBuffers[i] ?? 0)}`).join(', ');
  console.log(
    `  peak memory, loader: page buffers ${mb(freshPeaks.pageBuffers)}, download side ${mb(freshPeaks.downloadBuffers)} [${perWorker}], page + download side ${mb(freshPeaks.bothBuffers)}`,
  );
  console.log(`                       heap page ${mb(freshPeaks.pageHeap)}, download side ${mb(freshPeaks.downloadHeap)}`);
  console.log(`                       database worker: buffers ${mb(freshPeaks.databaseBuffers)} (its SQLite memory), heap ${mb(freshPeaks.databaseHeap)}`);

  const goals: [string, boolean][] = [[`c <= ${book.goalFreshVsRaw} x a`, c <= book.goalFreshVsRaw * a]];
  if (book.goalPeakBuffersMb !== null) {
    goals.push([`peak ArrayBuffer memory (page + download side) <= ${book.goalPeakBuffersMb} MB`, freshPeaks.bothBuffers <= book.goalPeakBuffersMb * MB]);
  }
  for (const [goal, ok] of goals) console.log(`  goal ${goal}: ${verdict(ok)}`);
  return goals.every(([, ok]) => ok);
}

async function openSession({ browser, context }: BenchBrowser, url: string): Promise<Session> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.error(`page ${message.type()}: ${message.text()}`);
  });
  await page.goto(url);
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
  return { bench, pageMemory: pageUsage(await context.newCDPSession(page)), browserCdp: await browser.newBrowserCDPSession(), download: [], database: [] };
}

async function runOn(build: BenchBuild, serviceUrl: string): Promise<boolean> {
  console.log(`\n=== ${build === 'dev' ? 'development server' : 'production build'} ===`);
  const server = await serveBench('bench/loader/index.html', build);
  const browser = await launchOnDisk();
  try {
    const session = await openSession(browser, server.url);
    let allMet = true;
    for (const book of BOOKS) {
      if (!(await measure(session, serviceUrl, book))) allMet = false;
    }
    console.log(`\n  memory read from the page, ${session.download.length} download-side workers and ${session.database.length} database worker`);
    return allMet;
  } finally {
    await browser.close();
    await server.close();
  }
}

const service = await startService(0, { log: () => {} });
let allMet = true;
try {
  for (const build of buildsFromArgs(process.argv.slice(2), 'both')) {
    if (!(await runOn(build, service.url))) allMet = false;
  }
} finally {
  await service.close();
}
if (!allMet) process.exitCode = 1;
