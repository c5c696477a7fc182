// Diagnostic, not a benchmark: the page, pictures and throttling of run.ts, with a Chrome trace
// (timeline, compositor and JS samples) over each jump of the paced turns, or over the quick
// swipes with `--set=quick`. Each display frame leaves a user-timing mark with its own time, so
// the trace shows which frames a gap lies between. Open the files in DevTools' Performance panel.
// `--build=dev|prod|both` (default prod), `--out=<path prefix>` (default /tmp/flip-trace).
import { writeFile } from 'node:fs/promises';
import type { CDPSession, JSHandle, Page } from 'playwright';
import { launchOnDisk } from '../support/bench_browser.ts';
import { buildsFromArgs, serveBench } from '../support/bench_server.ts';
import type { FlipBenchApi, FlipBenchWindow } from './bench_api.ts';

type Bench = JSHandle<FlipBenchApi>;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink',
  'blink.user_timing',
  'cc',
  'viz',
  'gpu',
  'benchmark',
  'v8.execute',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  // Why a major collection starts and what its atomic pause spends its time on.
  'disabled-by-default-v8.gc',
  'disabled-by-default-cppgc',
].join(',');

async function traced(cdp: CDPSession, file: string, act: () => Promise<void>): Promise<void> {
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  await act();
  const done = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? ''));
  });
  await cdp.send('Tracing.end');
  const stream = await done;
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await writeFile(file, parts.join(''));
  console.log(`trace written to ${file}`);
}

let turnsMarked = 0;

/** A user-timing mark before each turn, so a gap in the trace can be told to the turn it lies in. */
async function markTurn(page: Page, label: string): Promise<void> {
  turnsMarked += 1;
  await page.evaluate(`performance.mark(${JSON.stringify(`turn ${turnsMarked}: ${label}`)})`);
}

async function turn(bench: Bench, act: () => Promise<void>): Promise<void> {
  const before = await bench.evaluate((b) => b.turnsEnded);
  await act();
  await bench.evaluate((b, n) => b.untilTurnsEnded(n), before);
  await bench.evaluate((b) => b.settle());
}

async function swipe(page: Page, dx: number): Promise<void> {
  const y = 384;
  const x = dx < 0 ? 1024 * 0.7 : 1024 * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

type Jump = (name: string, act: () => Promise<void>) => Promise<void>;

/** The paced turns of run.ts; `jump` wraps each jump and the restart. */
async function pacedTurns(page: Page, bench: Bench, jump: Jump = (_name, act) => act()): Promise<void> {
  const run = async (label: string, act: () => Promise<void>): Promise<void> => {
    await markTurn(page, label);
    await turn(bench, act);
  };
  for (let i = 0; i < 5; i++) await run('nextPage()', () => bench.evaluate((b) => b.nextPage()));
  for (let i = 0; i < 3; i++) await run('swipe left', () => swipe(page, -240));
  for (let i = 0; i < 2; i++) await run('swipe right', () => swipe(page, 240));
  for (const target of [24, 10, 31]) {
    await jump(`jump${target}`, () => run(`nextPage({ page: ${target} })`, () => bench.evaluate((b, p) => b.nextPage(p), target)));
  }
  await jump('again', () => run('again()', () => bench.evaluate((b) => b.again())));
}

const out = process.argv.find((arg) => arg.startsWith('--out='))?.slice('--out='.length) ?? '/tmp/flip-trace';
for (const build of buildsFromArgs(process.argv.slice(2), 'prod')) {
  const server = await serveBench('bench/flip/index.html', build);
  const browser = await launchOnDisk({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(server.url);
    const bench = (await page.waitForFunction(() => {
      const b = (window as FlipBenchWindow).flipBench;
      return b && (b.ready || b.error !== null) ? b : null;
    }, null, { timeout: 300_000 })) as Bench;
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each frame's own time in the trace, beside the time it ran at.
    // (A string: the runner's compiled functions carry helpers the page does not have.)
    await page.evaluate(`{
      const mark = (frameMs) => {
        performance.mark('frame ' + frameMs.toFixed(1) + ' at ' + performance.now().toFixed(1));
        requestAnimationFrame(mark);
      };
      requestAnimationFrame(mark);
    }`);
    if (process.argv.includes('--set=quick')) {
      // The paced turns first, untraced, as in run.ts; then its quick swipes, each made as soon as
      // the turn before ends, in one trace.
      await pacedTurns(page, bench);
      await markTurn(page, '6 × nextPage() at the end');
      await bench.evaluate((b) => b.quickTurns(6));
      await traced(cdp, `${out}-${build}-quick.json`, async () => {
        for (const dx of [-240, -240, 240, 240, -240]) {
          await markTurn(page, dx < 0 ? 'swipe left at once' : 'swipe right at once');
          const before = await bench.evaluate((b) => b.turnsEnded);
          await swipe(page, dx);
          await bench.evaluate((b, n) => b.untilTurnsEnded(n), before);
        }
      });
    } else {
      await pacedTurns(page, bench, (name, act) => traced(cdp, `${out}-${build}-${name}.json`, act));
    }
    const results = await bench.evaluate((b) => b.takeResults());
    console.log(build, 'second gaps', results.slideGaps.map((g) => (g[1] ?? 0).toFixed(1)).join(' '));
  } finally {
    await browser.close();
    await server.close();
  }
}
