import { freshStart, openBookFromStore, readButton, readerOpens, reader, signIn, tapReader, turnedPages } from './app_steps.ts';
import { expect, test } from './fixtures.ts';

const BOOK = { name: '树上的小鸟', pages: 10 };

test('with auto flip off, a swipe turns one page, and the page slider follows', async ({ page, service, phoneNumber, shot }) => {
  await freshStart(page);
  await signIn(page, service, phoneNumber);
  await openBookFromStore(page, BOOK.name);
  await readButton(page).click();
  await readerOpens(page);
  const slider = page.getByRole('slider');

  // The menu: switch auto flip off, so that only the swipe turns pages.
  await tapReader(page);
  await page.locator('.read-action', { hasText: '手动' }).locator('.read-icon-button').click();
  await expect(page.getByText('自动')).toBeVisible();
  await shot('reader menu');
  await tapReader(page);
  await expect(slider).toHaveCount(0);
  // The first narration may have ended before auto flip went off: its turn runs on, and a swipe
  // made before it ends is not taken. So the swipe waits for every page to rest.
  await expect.poll(() => turnedPages(page)).toBeGreaterThanOrEqual(0);
  const before = await turnedPages(page);

  const box = await reader(page).boundingBox();
  if (!box) throw new Error('the reader has no box');
  const middle = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, middle);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, middle, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => turnedPages(page)).toBe(before + 1);

  await tapReader(page);
  await expect(slider).toHaveAttribute('aria-valuenow', String(before + 1));
  await expect(slider).toHaveAttribute('aria-valuetext', `${before + 2}/${BOOK.pages}`);
});
