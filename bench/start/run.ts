// Start-up benchmark: the production build in Chromium at a phone's size, against the local
// service, for a signed-in user. Each round loads the app afresh and reads from the page
//   - first paint and first contentful paint (the splash),
//   - the store home's first content after the splash: from the frame that first shows the home
//     shell to the frame that first shows the store's feed (its banners, read records and first
//     feed page, asked one after another),
//   - and, for information, until the pictures in view have loaded.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { smsCode } from '../../server/test_client.ts';
import { startService } from '../../server/serve.ts';
import { chromiumArgs, findChromium } from '../../test-support/chromium.ts';
import { START_MARKS_SCRIPT, type StartMarks, type StartWindow } from './marks.ts';

const ROUNDS = 9;
const GOAL_FIRST_CONTENT_MS = 300;
const PHONE = '13900001234';

const repo = fileURLToPath(new URL('../..', import.meta.url));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const list = (values: readonly number[]): string => `median ${ms(median(values))}  [${values.map(ms).join(', ')}]`;

/** Signs in through the app's own login screens, as a parent would. */
async function signIn(page: Page, serviceUrl: string): Promise<void> {
  await page.getByText('手机快捷登陆').click();
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByText('获取验证码').click();
  await page.getByText(/秒后重新获取/).waitFor();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(serviceUrl, PHONE));
  await page.getByText('登录', { exact: true }).click();
  await page.locator('.index-page').waitFor({ timeout: 20_000 });
}

/** Loads the app afresh and waits for the store's first content and its pictures. */
async function round(page: Page): Promise<StartMarks> {
  await page.reload();
  const handle = await page.waitForFunction(
    () => {
      return (window as StartWindow).startMarks ?? null;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as StartMarks;
}

async function main(): Promise<void> {
  const service = await startService(0, { log: () => {}, testRoutes: true });
  // The service's address is built into the app, as a developer's build has its own.
  process.env.VITE_BASE_URL_DEV = `${service.url}api/`;
  const outDir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  await build({ root: repo, configFile: `${repo}/vite.config.ts`, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root: repo, configFile: `${repo}/vite.config.ts`, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  let missed = false;
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no address');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript(START_MARKS_SCRIPT);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    await signIn(page, service.url);
    // One untimed round: the browser's caches fill, the JIT warms up.
    await round(page);

    const paint: number[] = [];
    const contentful: number[] = [];
    const content: number[] = [];
    const pictures: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const marks = await round(page);
      paint.push(marks.firstPaint);
      contentful.push(marks.firstContentfulPaint);
      content.push(marks.content - marks.shell);
      pictures.push((marks.pictures ?? Number.NaN) - marks.shell);
    }
    console.log(`${ROUNDS} rounds, production build, 390 × 844 at 2×, signed in`);
    console.log(`  first paint                                  ${list(paint)}`);
    console.log(`  first contentful paint                       ${list(contentful)}`);
    console.log(`  store home's first content after the splash  ${list(content)}`);
    console.log(`  ... its pictures in view loaded (HTTP cache) ${list(pictures)}`);
    const ok = median(content) <= GOAL_FIRST_CONTENT_MS;
    console.log(`  goal first content median <= ${GOAL_FIRST_CONTENT_MS} ms: ${ok ? 'met' : 'MISSED'}`);
    missed = !ok;
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  if (missed) process.exitCode = 1;
}

await main();
