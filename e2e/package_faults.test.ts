/*
 * Runs the loader against a service that spoils or slows a book's package. The tests made from the
 * table go from sign-in to a failed load, look for the book on the shelf, then load it again. The
 * last test leaves a slow load and comes back to it. The count of package requests tells the two
 * cases apart: 2 where a retry had to fetch again, 1 where the running download was joined.
 */
import {
  bookDetailTitle,
  detailToShell,
  freshStart,
  loader,
  missingFilesToast,
  openBookFromStore,
  openShellTab,
  readButton,
  readerOpens,
  shownTab,
  signIn,
} from './app_steps.ts';
import { expect, test } from './fixtures.ts';
import { packageRequest } from './service.ts';

const BOOK = { id: 1, name: '小熊的花园' };

const FAILURES = [
  ['a package damaged on the way', 'damage'],
  ['a download cut halfway', 'truncate'],
] as const;

for (const [road, fault] of FAILURES) {
  test(`${road} shows "文件缺失,请联系我们" and closes the loader; the book is not kept, and opens at the next try`, async ({ page, service, phoneNumber, shot }) => {
    // Set before the book is opened, because the first request for the package has to meet the
    // fault.
    await service.fault(packageRequest(BOOK.id), fault);
    await freshStart(page);
    await signIn(page, service, phoneNumber);
    await openBookFromStore(page, BOOK.name);
    await readButton(page).click();
    await expect(missingFilesToast(page)).toBeVisible({ timeout: 30_000 });
    await expect(loader(page)).toHaveCount(0);
    await expect(bookDetailTitle(page, BOOK.name)).toBeVisible();
    await shot('failure toast');

    await detailToShell(page);
    await openShellTab(page, '书屋');
    await expect(shownTab(page).locator('.book-widget')).toHaveCount(0);

    // The fault was for one request: the next one brings the whole package.
    await openShellTab(page, '首页');
    await openBookFromStore(page, BOOK.name);
    await readButton(page).click();
    await readerOpens(page);
    expect(await service.requests(packageRequest(BOOK.id))).toBe(2);
  });
}

test('a book opened again while its download still runs follows that download to the reader', async ({ page, service, phoneNumber }) => {
  await service.fault(packageRequest(BOOK.id), 'slow', { chunkBytes: 16 * 1024, delayMs: 150 });
  await freshStart(page);
  await signIn(page, service, phoneNumber);
  await openBookFromStore(page, BOOK.name);
  await readButton(page).click();
  const progress = loader(page).getByRole('progressbar');
  // Going back only makes sense once the download has begun. A missing attribute reads as null,
  // which becomes 0, so the poll keeps waiting.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);

  // Back closes the loader; the download goes on behind it.
  await page.goBack();
  await expect(loader(page)).toHaveCount(0);
  await expect(bookDetailTitle(page, BOOK.name)).toBeVisible();
  await readButton(page).click();
  await readerOpens(page);
  // A second download started by the second opening would make this 2.
  expect(await service.requests(packageRequest(BOOK.id))).toBe(1);
});
