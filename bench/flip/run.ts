// Page-turn benchmark: 32 pages of 2048 × 1536 in Chromium at 4× CPU throttling. Reports the
// 95th percentile of the gap between display frames while pages slide, and the most pictures the
// view holds decoded at once.
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, type JSHandle, type Page } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../../test-support/chromium.ts';
import type { FlipBenchApi, FlipBenchWindow } from './bench_api.ts';

const GOAL_P95_GAP_MS = 20;
const GOAL_MAX_DECODED = 3;
const CPU_SLOWDOWN = 4;

const repo = fileURLToPath(new URL('../..', import.meta.url));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

type Bench = JSHandle<FlipBenchApi>;

/** Runs one turn (a command or a swipe) and waits for its end and for the page to settle. */
async function turn(page: Page, bench: Bench, label: string, act: () => Promise<void>): Promise<void> {
  const before = await bench.evaluate((b) => b.turnsEnded);
  await act();
  // Inline arrows only: tsx names declared functions with a helper the page does not have.
  await page.waitForFunction((n) => ((window as FlipBenchWindow).flipBench?.turnsEnded ?? 0) > n, before, {
    timeout: 20_000,
  });
  await bench.evaluate((b) => b.settle());
  console.log(`  ${label} -> page ${await bench.evaluate((b) => b.index)}`);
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

async function main(): Promise<void> {
  const server = await createServer({
    root: repo,
    configFile: `${repo}/vite.config.ts`,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    const { port } = server.httpServer?.address() as AddressInfo;
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${port}/bench/flip/index.html`);
    console.log('writing 32 pictures of 2048 × 1536 ...');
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

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`turning pages at ${CPU_SLOWDOWN}× CPU slowdown:`);

    for (let i = 0; i < 5; i++) await turn(page, bench, 'nextPage()', () => bench.evaluate((b) => b.nextPage()));
    for (let i = 0; i < 3; i++) await turn(page, bench, 'swipe left', () => swipe(page, -240));
    for (let i = 0; i < 2; i++) await turn(page, bench, 'swipe right', () => swipe(page, 240));
    for (const target of [24, 10, 31]) {
      await turn(page, bench, `nextPage({ page: ${target} })`, () => bench.evaluate((b, p) => b.nextPage(p), target));
    }
    await turn(page, bench, 'again()', () => bench.evaluate((b) => b.again()));

    const { slideGaps, maxDecoded } = await bench.evaluate((b) => b.results());
    const all = slideGaps.flat();
    const p95 = percentile(all, 95);
    const worst = Math.max(...all);
    const gapOk = p95 <= GOAL_P95_GAP_MS;
    const decodedOk = maxDecoded <= GOAL_MAX_DECODED;
    console.log('');
    console.log(`turns measured: ${slideGaps.length}, frames: ${all.length}`);
    console.log(`p95 gap between frames while sliding: ${p95.toFixed(1)} ms (worst ${worst.toFixed(1)} ms); goal <= ${GOAL_P95_GAP_MS} ms: ${gapOk ? 'met' : 'MISSED'}`);
    console.log(`most pictures decoded at once: ${maxDecoded}; goal <= ${GOAL_MAX_DECODED}: ${decodedOk ? 'met' : 'MISSED'}`);
    if (!gapOk || !decodedOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
