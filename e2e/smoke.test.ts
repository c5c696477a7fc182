import { expect, test } from './fixtures.ts';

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
