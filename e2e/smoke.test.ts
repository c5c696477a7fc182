import { expect, test } from '@playwright/test';

test('the app opens on a phone and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('故事绘本')).toBeVisible();
});
