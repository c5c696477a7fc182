import { expect, test, type Page } from '@playwright/test';

/** Every answer of 400 or above, and every request that got no answer, from the app's own origin. */
function ownOriginFaults(page: Page, origin: string): string[] {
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

test('the app opens on a phone with its splash, then the login page for a new user', async ({ page, baseURL }) => {
  const faults = ownOriginFaults(page, new URL(baseURL ?? '').origin);
  await page.goto('/');
  await expect(page.locator('img.splash-page')).toBeVisible();
  await expect(page.getByText('与孩子一起成长')).toBeVisible();
  await expect(page.getByText('手机快捷登陆')).toBeVisible();
  await expect(page.locator('img.splash-page')).toHaveCount(0);
  // The browser asks for the tab's icon on its own time.
  await page.waitForLoadState('networkidle');
  expect(faults).toEqual([]);
});

// Headless browsers ask for neither icon, so the test asks as a browser would: for the page's link,
// or for the file at the origin's root that browsers and iOS fall back to when a page names none.
test('the tab icon and the home-screen icon the browser asks for are PNG pictures', async ({ page }) => {
  await page.goto('/');
  const hrefs = await page.evaluate(() => {
    const linked = (rel: string, fallback: string): string =>
      document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? new URL(fallback, location.href).href;
    return [linked('icon', '/favicon.ico'), linked('apple-touch-icon', '/apple-touch-icon.png')];
  });
  for (const href of hrefs) {
    const response = await page.request.get(href);
    expect(response.status(), href).toBe(200);
    expect(response.headers()['content-type'], href).toBe('image/png');
    expect([...(await response.body()).subarray(0, 8)], href).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  }
});
