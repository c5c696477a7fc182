import {
  detailToShell,
  endedNarrations,
  freshStart,
  leaveReader,
  listSettled,
  loader,
  openBookFromStore,
  openShellTab,
  PORTRAIT,
  readButton,
  readerOpens,
  readerPage,
  readingStatistics,
  shownTab,
  signIn,
  storeFeed,
  watchSounds,
} from './app_steps.ts';
import { expect, test } from './fixtures.ts';
import { packageRequest } from './service.ts';

const BOOK = { id: 1, name: '小熊的花园', pages: 3 };
const TURNED_AWAY = 'translateX(-100%)';

// A new user, from the first start to a book read to its end, kept on the shelf and counted.
test('a new user signs in, reads a book from the store to its end, finds it on the shelf and sees it counted', async ({ page, service, phoneNumber, shot }) => {
  test.setTimeout(120_000);
  await watchSounds(page);
  await service.fault(packageRequest(BOOK.id), 'slow', { chunkBytes: 32 * 1024, delayMs: 60 });

  await freshStart(page, () => shot('splash'));
  await shot('login');
  await signIn(page, service, phoneNumber, () => shot('phone form'));

  // The store home: banners, the menu and the feed.
  const store = page.locator('.book-store-page');
  await expect(store.locator('.banner-carousel__banner img').first()).toBeVisible();
  await expect(store.locator('.book-store-page__menu')).toHaveText(/专题.*榜单.*分类/);
  await expect(storeFeed(page).first()).toContainText(BOOK.name);
  await expect(storeFeed(page).getByRole('heading', { name: '友谊' })).toBeVisible();
  await listSettled(store);
  await shot('store home');

  await openShellTab(page, '我的');
  expect(await readingStatistics(page)).toEqual(['连续阅读0天', '累计阅读0天', '已经阅读0本']);
  await openShellTab(page, '首页');

  await openBookFromStore(page, BOOK.name);
  await shot('book detail');
  await readButton(page).click();

  // The loader: the bar moves while the package arrives slowly, then the reader opens.
  const progress = loader(page).getByRole('progressbar');
  await expect(progress).toBeVisible();
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect(loader(page)).toContainText(/已加载\d+%/);
  await shot('loader');
  await readerOpens(page);
  await expect(readerPage(page, 0).locator('img')).toBeVisible();
  await shot('reader');

  // Narration plays and each page turns when its narration ends, up to the end-of-book page.
  await expect.poll(() => readerPage(page, 0).evaluate((layer) => (layer as HTMLElement).style.transform), { timeout: 20_000 }).toBe(TURNED_AWAY);
  await expect(readerPage(page, 1).locator('img')).toBeVisible();
  await shot('reader page 2');
  await expect.poll(() => readerPage(page, 1).evaluate((layer) => (layer as HTMLElement).style.transform), { timeout: 20_000 }).toBe(TURNED_AWAY);
  const finish = page.locator('.reading-finish-page');
  await expect(finish.getByText('太棒了，又读完一本了')).toBeVisible({ timeout: 20_000 });
  expect(await endedNarrations(page)).toBe(BOOK.pages);
  await page.setViewportSize(PORTRAIT);
  await expect(finish.locator(`.reading-finish-page__book img[src*="/images/cover/${BOOK.id}.png"]`)).toBeVisible();
  await expect(finish.getByRole('heading', { name: '猜你还喜欢' })).toBeVisible();
  await expect(finish.locator('.reading-finish-page__tile')).toHaveCount(3);
  await shot('end of book');
  expect(await service.requests(packageRequest(BOOK.id))).toBe(1);

  // Read again from the end page: the book opens from disk.
  await finish.getByRole('button', { name: '阅读' }).click();
  await readerOpens(page);
  await leaveReader(page);
  await detailToShell(page);

  // The shelf's "本地" tab holds the book; it opens from there without asking for its package.
  await openShellTab(page, '书屋');
  const local = shownTab(page).getByRole('button', { name: BOOK.name, exact: true });
  await expect(local).toBeVisible();
  await listSettled(shownTab(page).getByRole('tabpanel'));
  await shot('bookshelf');
  await local.click();
  await readButton(page).click();
  await readerOpens(page);
  await leaveReader(page);
  expect(await service.requests(packageRequest(BOOK.id))).toBe(1);
  await detailToShell(page);

  await openShellTab(page, '我的');
  await expect.poll(() => readingStatistics(page)).toEqual(['连续阅读1天', '累计阅读1天', '已经阅读1本']);
  await shot('user home');
});
