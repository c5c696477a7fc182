import { expect, test as base, type Page, type TestInfo } from '@playwright/test';
import { ScopedService, serviceUrl } from './service.ts';

export { expect };

export interface RoadFixtures {
  /** This test's own fault scope on the service. */
  service: ScopedService;
  /** A phone number no other test signs in with. */
  phoneNumber: string;
  /** Keeps a screenshot of the screen as it is now among the test's artefacts. */
  shot: (name: string) => Promise<void>;
}

let numbersMade = 0;

// Eleven digits: the clock, the worker and a count, so that parallel tests and repeated runs
// against one service never share an account.
function newPhoneNumber(testInfo: TestInfo): string {
  const clock = String(Date.now() % 10_000_000).padStart(7, '0');
  const worker = String(testInfo.parallelIndex % 100).padStart(2, '0');
  return `1${clock}${worker}${numbersMade++ % 10}`;
}

/** Every answer of 400 or above, and every request that got no answer, from the app's own origin. */
function watchOwnOrigin(page: Page, origin: string): string[] {
  const faults: string[] = [];
  const own = (url: string): boolean => new URL(url).origin === origin;
  page.on('response', (response) => {
    if (own(response.url()) && response.status() >= 400) faults.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (own(request.url())) faults.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`);
  });
  // Playwright reports no request for a "/favicon.ico"; the browser's console still says it failed.
  page.on('console', (message) => {
    const { url } = message.location();
    if (message.type() === 'error' && message.text().startsWith('Failed to load resource') && url && own(url)) faults.push(`${message.text()} ${url}`);
  });
  return faults;
}

// A screen still sliding in, or pictures on it still on their way, would make a screenshot of
// something no one sees for long. Pictures further down a list may load only when scrolled to;
// endless animations (a ripple, a waiting cat) never settle.
async function screenSettled(page: Page): Promise<void> {
  // A change just made starts its transition with the next frames.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity) &&
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !onScreen || image.complete;
      }),
    undefined,
    { timeout: 10_000 },
  );
}

export const test = base.extend<RoadFixtures>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  phoneNumber: async ({}, provide, testInfo) => {
    await provide(newPhoneNumber(testInfo));
  },

  service: async ({ phoneNumber }, provide) => {
    await provide(new ScopedService(`e2e-${phoneNumber}`));
  },

  // The build's service address is fixed: each of its requests is sent on into the test's scope,
  // whose answers then name package and picture URLs inside the scope too.
  page: async ({ page, service, baseURL }, provide) => {
    await page.route(`${serviceUrl}api/**`, (route) => route.continue({ url: service.scoped(route.request().url()) }));
    const faults = watchOwnOrigin(page, new URL(baseURL ?? '').origin);
    await provide(page);
    expect(faults, 'answers of the app’s own origin').toEqual([]);
  },

  shot: async ({ page }, provide, testInfo) => {
    let count = 0;
    await provide(async (name) => {
      await screenSettled(page);
      const path = testInfo.outputPath(`${String(++count).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});
