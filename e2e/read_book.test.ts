import { expect, test } from '@playwright/test';
import { setFault } from '../server/test_client.ts';
import { harnessUrl, serviceUrl } from './urls.ts';

// A three-page book: the loader downloads it with progress, the reader shows each page with its
// narration and turns by itself, and the last narration opens the end-of-book page with its cover and
// three recommendations, from which the book opens again.
test('a book is downloaded with progress, read with narration and page turns, and finished', async ({ page }) => {
  test.setTimeout(90_000);
  const scope = `read-${Date.now()}`;
  await setFault(serviceUrl, { scope, path: '/packages/1.zip', fault: 'slow', chunkBytes: 32 * 1024, delayMs: 40 });
  await page.goto(harnessUrl(`${serviceUrl}s/${scope}/`, [1]));

  await page.getByRole('button', { name: '读 小熊的花园' }).click();
  const progress = page.getByRole('progressbar');
  await expect(progress).toBeVisible();
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);

  const shownPages = page.locator('.reading-page img');
  await expect(shownPages.first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('太棒了，又读完一本了')).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.reading-finish-page__book img[src*="/images/cover/1.png"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: '猜你还喜欢' })).toBeVisible();
  await expect(page.locator('.reading-finish-page__tile')).toHaveCount(3);

  // Reading it again: the end page gives way to the loader, which opens the book already on disk.
  await page.getByRole('button', { name: '阅读' }).click();
  await expect(page.locator('.reading-finish-page')).toHaveCount(0);
  await expect(shownPages.first()).toBeVisible({ timeout: 30_000 });
});

test('with auto flip off, a swipe turns one page, and the page slider follows', async ({ page }) => {
  await page.goto(harnessUrl(serviceUrl, [4]));
  await page.getByRole('button', { name: '读 去海边' }).click();
  const reader = page.locator('.reading-page');
  await expect(reader).toBeVisible({ timeout: 30_000 });
  const box = await reader.boundingBox();
  if (!box) throw new Error('the reader has no box');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const slider = page.getByRole('slider');

  // The menu: switch auto flip off, so that only the swipe turns pages.
  await page.mouse.click(middle.x, middle.y);
  await page.locator('.read-action', { hasText: '手动' }).locator('.read-icon-button').click();
  await expect(page.getByText('自动')).toBeVisible();
  const before = Number(await slider.getAttribute('aria-valuenow'));
  await page.mouse.click(middle.x, middle.y);
  await expect(slider).toHaveCount(0);

  await page.mouse.move(box.x + box.width * 0.8, middle.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, middle.y, { steps: 5 });
  await page.mouse.up();

  await page.mouse.click(middle.x, middle.y);
  await expect(slider).toHaveAttribute('aria-valuenow', String(before + 1));
  await expect(slider).toHaveAttribute('aria-valuetext', `${before + 2}/12`);
});
