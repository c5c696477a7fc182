/*
 * Reads a book once to fill the cache, clears the cache through the settings, then opens the book
 * from the shelf. The size shown in the settings row tells whether the cache holds anything before
 * and after. The count of package requests then shows that the second opening had to download.
 */
import { back, detailToShell, freshStart, leaveReader, openBookFromStore, openShellTab, readButton, readerOpens, shownTab, signIn } from './app_steps.ts';
import { expect, test } from './fixtures.ts';
import { packageRequest } from './service.ts';

const BOOK = { id: 1, name: '小熊的花园' };

test('"清除缓存" in "应用设置" empties the book cache, and the book is downloaded anew when opened again', async ({ page, service, phoneNumber, shot }) => {
  await freshStart(page);
  await signIn(page, service, phoneNumber);
  await openBookFromStore(page, BOOK.name);
  await readButton(page).click();
  await readerOpens(page);
  await leaveReader(page);
  await detailToShell(page);

  await openShellTab(page, '我的');
  await page.getByText('应用设置').click();
  const settings = page.locator('.setting-page');
  const cacheRow = settings.getByRole('button', { name: /清除缓存/ });
  // This check alone would also pass on a row without a size, so the next one asks for a figure
  // such as 1.25MB.
  await expect(cacheRow).not.toContainText('0.00MB');
  await expect(cacheRow).toContainText(/\d+\.\d\dMB/);
  await expect(settings).toContainText('当前版本');
  await shot('settings');
  await cacheRow.click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('确定书本图片缓存吗?');
  await shot('clear cache dialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.tk-toast', { hasText: '删除成功' })).toBeVisible();
  await expect(cacheRow).toContainText('0.00MB');
  await back(page);

  // The shelf still lists the book; its files are gone, so opening it downloads it again.
  await openShellTab(page, '书屋');
  await shownTab(page).getByRole('button', { name: BOOK.name, exact: true }).click();
  await readButton(page).click();
  await readerOpens(page);
  // One download before the clearing and one after it make 2; a count of 1 would mean the book
  // still opened from disk.
  expect(await service.requests(packageRequest(BOOK.id))).toBe(2);
});
