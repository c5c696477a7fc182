/*
 * Makes the store home's loads fail for a signed-in user and checks that the refusals share one
 * dialog, which gives way to the login page. The faults are set only after sign-in, and the reload
 * then makes the same loads run against them.
 */
import { freshStart, signIn } from './app_steps.ts';
import { expect, test } from './fixtures.ts';

// What the store home asks for, one after another, each time it shows.
const STORE_LOADS = ['/api/ad/banner', '/api/user/read/record', '/api/feed/list'];

test('a session the service no longer knows ("403") shows the re-login dialog once, which leads to the login page', async ({ page, service, phoneNumber, shot }) => {
  await freshStart(page);
  await signIn(page, service, phoneNumber);
  for (const path of STORE_LOADS) await service.fault(path, '403', { times: 'always' });

  // The next start goes straight to the store home, whose three loads all answer "403".
  const lastLoad = page.waitForResponse((response) => response.url().includes(`/s/${service.scope}/api/feed/list`));
  await page.reload();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您的账号已在其他设备登录');
  await expect(dialog).toContainText('请重新登录！');
  await (await lastLoad).finished();
  // Gives a second dialog, raised by the last answer, two frames to appear before the dialogs are
  // counted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // One load after sign-in and one after the reload make 2 for each path, so the first refusal did
  // not stop the later loads.
  expect(await Promise.all(STORE_LOADS.map((path) => service.requests(path)))).toEqual([2, 2, 2]);
  await expect(dialog).toHaveCount(1);
  await shot('relogin dialog');

  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('手机快捷登陆')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.index-page')).toHaveCount(0);
  await shot('login page');
});
