/*
 * Drives one signed-in user through favouriting a book and cancelling it again, checking that the
 * store detail, the shelf and the user's own list agree after each change. The steps form one
 * chain: the favourite set on the detail is what the later screens look for, and the swipe removes
 * it before the last checks. Locators made early are used again after navigation, since Playwright
 * looks them up afresh at each use.
 */
import { back, bookDetailTitle, detailToShell, freshStart, listSettled, openBookFromStore, openShellTab, shownTab, signIn, topScreen } from './app_steps.ts';
import { expect, test } from './fixtures.ts';

const BOOK = '小熊的花园';

test('a book favourited on its detail is on the shelf and in "我的收藏", and a swipe there cancels it', async ({ page, service, phoneNumber, shot }) => {
  await freshStart(page);
  await signIn(page, service, phoneNumber);
  await openBookFromStore(page, BOOK);
  const favourite = page.locator('.book-detail-page').getByRole('button', { name: '收藏' });
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await shot('detail favourite');
  await detailToShell(page);

  await openShellTab(page, '书屋');
  const shelf = shownTab(page);
  await shelf.getByRole('tab', { name: '收藏' }).click();
  await expect(shelf.getByRole('button', { name: BOOK, exact: true })).toBeVisible();
  await listSettled(shelf.getByRole('tabpanel'));
  await shot('bookshelf favourites');

  await openShellTab(page, '我的');
  await page.getByText('我的收藏').click();
  const favourites = topScreen(page);
  await expect(favourites.getByText('我的收藏')).toBeVisible();
  const row = favourites.locator('.tk-dismissible', { hasText: BOOK });
  await expect(row).toBeVisible();
  // The box read below is a one-time measurement, so the rows must have stopped sliding before it
  // is taken.
  await listSettled(favourites);
  await shot('my favourites');

  // A swipe toward the start asks, and "确认" cancels the favourite on the service.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // The drag covers 70% of the row's width: on a row 390 wide at x = 0 it runs from 380 to 107, in
  // ten moves rather than one jump.
  await page.mouse.move(box.x + box.width * 0.3 - 10, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('是否取消收藏?');
  await shot('cancel favourite');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(row).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  // Gone from the shelf too, and from the detail.
  await back(page);
  await openShellTab(page, '书屋');
  await expect(shelf.getByRole('button', { name: BOOK, exact: true })).toHaveCount(0);
  await openShellTab(page, '首页');
  await page.locator('.book-store-page').getByRole('button', { name: BOOK, exact: true }).first().click();
  await expect(bookDetailTitle(page, BOOK)).toBeVisible();
  // This is a newly opened detail, so the unpressed state is not left over from the earlier
  // screen.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
});
