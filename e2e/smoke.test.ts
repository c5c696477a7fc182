import { expect, test } from '@playwright/test';

test('the app opens on a phone with its splash, then the login page for a new user', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('img.splash-page')).toBeVisible();
  await expect(page.getByText('登录')).toBeVisible();
  await expect(page.locator('img.splash-page')).toHaveCount(0);
});
