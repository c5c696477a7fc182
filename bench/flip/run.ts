// Page-turn benchmark: 32 pages of 2048 × 1536 in Chromium at 4× CPU throttling, against the
// development server and a production build (`--build=dev|prod|both`, default both). Two sets of
// turns: paced ones, each after the pictures are decoded and the page has been idle, and quick
// ones, each started as the one before ends. For each set it reports the gaps between display
// frames while pages slide (the 95th percentile, the worst, and per turn the second gap, where a
// stall at the start of a slide shows) and the most pictures the view holds decoded at once.
import type { BrowserContext, JSHandle, Page } from 'playwright';
import { launchOnDisk } from '../support/bench_browser.ts';
import { buildsFromArgs, serveBench, type BenchBuild } from '../support/bench_server.ts';
import type { FlipBenchApi, FlipBenchResults, FlipBenchWindow } from './bench_api.ts';

// Frame times are multiples of the 16.7 ms display interval: 33 ms is two intervals, 50 ms three.
const FRAME_MS = 1000 / 60;
const GOAL_P95_GAP_MS = 20;
const GOAL_SECOND_GAP_MS = 2 * FRAME_MS;
const GOAL_WORST_GAP_MS = 3 * FRAME_MS;
const GOAL_MAX_DECODED = 3;
const CPU_SLOWDOWN = 4;
/** Half a millisecond of slack: frame times carry rounding. */
const SLACK_MS = 0.5;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

type Bench = JSHandle<FlipBenchApi>;

/** Runs one turn (a command or a swipe), waits for its end and, when paced, for the page to settle. */
async function turn(bench: Bench, act: () => Promise<void>, paced: boolean): Promise<void> {
  const before = await bench.evaluate((b) => b.turnsEnded);
  await act();
  await bench.evaluate((b, n) => b.untilTurnsEnded(n), before);
  if (paced) await bench.evaluate((b) => b.settle());
}

async function swipe(page: Page, dx: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 1024, height: 768 };
  const y = viewport.height / 2;
  const x = dx < 0 ? viewport.width * 0.7 : viewport.width * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

interface TurnSet {
  labels: string[];
  results: FlipBenchResults;
}

async function pacedTurns(page: Page, bench: Bench): Promise<TurnSet> {
  const labels: string[] = [];
  const run = async (label: string, act: () => Promise<void>): Promise<void> => {
    await turn(bench, act, true);
    labels.push(label);
  };
  for (let i = 0; i < 5; i++) await run('nextPage()', () => bench.evaluate((b) => b.nextPage()));
  for (let i = 0; i < 3; i++) await run('swipe left', () => swipe(page, -240));
  for (let i = 0; i < 2; i++) await run('swipe right', () => swipe(page, 240));
  for (const target of [24, 10, 31]) await run(`nextPage({ page: ${target} })`, () => bench.evaluate((b, p) => b.nextPage(p), target));
  await run('again()', () => bench.evaluate((b) => b.again()));
  return { labels, results: await bench.evaluate((b) => b.takeResults()) };
}

/** From page 0: six turns chained by their ends, then swipes each made as soon as the turn before ends. */
async function quickTurns(page: Page, bench: Bench): Promise<TurnSet> {
  const labels: string[] = [];
  await bench.evaluate((b) => b.quickTurns(6));
  labels.push(...Array.from({ length: 6 }, () => 'nextPage() at the end'));
  for (const [label, dx] of [
    ['swipe left', -240],
    ['swipe left', -240],
    ['swipe right', 240],
    ['swipe right', 240],
    ['swipe left', -240],
  ] as const) {
    await turn(bench, () => swipe(page, dx), false);
    labels.push(`${label} at once`);
  }
  await bench.evaluate((b) => b.settle());
  return { labels, results: await bench.evaluate((b) => b.takeResults()) };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean): string => (ok ? 'met' : 'MISSED');

/** Prints a set's figures and goals; answers whether every goal holds. */
function report(name: string, { labels, results }: TurnSet): boolean {
  const { slideGaps, blankFrames, maxDecoded } = results;
  const all = slideGaps.flat();
  const p95 = percentile(all, 95);
  const worst = Math.max(...all);
  const seconds = slideGaps.map((gaps) => gaps[1] ?? 0);
  const worstSecond = Math.max(...seconds);
  const slowStarts = seconds.filter((gap) => gap > GOAL_SECOND_GAP_MS + SLACK_MS).length;
  console.log(`\n${name}: ${slideGaps.length} turns, ${all.length} frames`);
  slideGaps.forEach((gaps, i) => {
    const most = Math.max(...gaps);
    const where = `gap ${gaps.indexOf(most) + 1} of ${gaps.length}`;
    const blank = blankFrames[i] ?? 0;
    const missing = blank > 0 ? `; no picture yet in ${blank} frames` : '';
    console.log(`  ${(labels[i] ?? '?').padEnd(26)} second gap ${ms(gaps[1] ?? 0).padStart(8)}, worst ${ms(most).padStart(8)} (${where})${missing}`);
  });
  const goals: [string, boolean][] = [
    [`second frame gap <= ${ms(GOAL_SECOND_GAP_MS)} in every turn (worst ${ms(worstSecond)}, ${slowStarts} of ${seconds.length} above)`, slowStarts === 0],
    [`worst gap <= ${ms(GOAL_WORST_GAP_MS)} (${ms(worst)})`, worst <= GOAL_WORST_GAP_MS + SLACK_MS],
    [`p95 gap <= ${ms(GOAL_P95_GAP_MS)} (${ms(p95)})`, p95 <= GOAL_P95_GAP_MS],
    [`most pictures decoded at once <= ${GOAL_MAX_DECODED} (${maxDecoded})`, maxDecoded <= GOAL_MAX_DECODED],
  ];
  for (const [goal, ok] of goals) console.log(`  goal ${goal}: ${verdict(ok)}`);
  return goals.every(([, ok]) => ok);
}

async function openBench(context: BrowserContext, url: string): Promise<{ page: Page; bench: Bench }> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  const bench = (await page.waitForFunction(
    () => {
      const b = (window as FlipBenchWindow).flipBench;
      return b && (b.ready || b.error !== null) ? b : null;
    },
    null,
    { timeout: 300_000 },
  )) as Bench;
  const failure = await bench.evaluate((b) => b.error);
  if (failure) throw new Error(`bench page failed: ${failure}`);
  return { page, bench };
}

async function runOn(build: BenchBuild): Promise<boolean> {
  console.log(`\n=== ${build === 'dev' ? 'development server' : 'production build'} ===`);
  const server = await serveBench('bench/flip/index.html', build);
  const browser = await launchOnDisk({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });
  try {
    const { context } = browser;
    console.log('writing 32 pictures of 2048 × 1536 ...');
    const { page, bench } = await openBench(context, server.url);
    const cdp = await context.newCDPSession(page);
    // Drawing the pictures left hundreds of MB of canvases behind: a reader has none of that.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`turning pages at ${CPU_SLOWDOWN}× CPU slowdown`);
    const paced = report('paced turns', await pacedTurns(page, bench));
    const quick = report('quick turns', await quickTurns(page, bench));
    return paced && quick;
  } finally {
    await browser.close();
    await server.close();
  }
}

let allMet = true;
for (const build of buildsFromArgs(process.argv.slice(2), 'both')) {
  if (!(await runOn(build))) allMet = false;
}
if (!allMet) process.exitCode = 1;
