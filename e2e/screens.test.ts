/*
 * Walks through the app's side screens in one signed-in session, with a screenshot at each stop.
 * The walk changes shell tabs for the VIP zone and the account, and starts the other branches from
 * the store home. Each of those branches must go back as many times as it opened screens, because
 * the next entry is looked up on the store home. Most checks are kept to the shown tab or the top
 * screen, so that the same words elsewhere in the page cannot satisfy them.
 */
import { back, freshStart, listSettled, openShellTab, shownTab, signIn, topScreen } from './app_steps.ts';
import { expect, test } from './fixtures.ts';

// The screens off the other roads, each opened from its own entry, showing what the service has.
test('the VIP zone, specials, rankings, categories, a tag and the account each open from their entries with their content', async ({ page, service, phoneNumber, shot }) => {
  await freshStart(page);
  await signIn(page, service, phoneNumber);

  await openShellTab(page, '会员');
  const vip = shownTab(page);
  await expect(vip.getByRole('heading', { name: 'VIP专区' })).toBeVisible();
  await expect(vip.getByRole('heading', { name: '编辑推荐' })).toBeVisible();
  await expect(vip.getByRole('button', { name: '四季森林' })).toBeVisible();
  await listSettled(vip);
  await shot('vip zone');
  // The menu used next belongs to the store home, so the walk returns to its tab first.
  await openShellTab(page, '首页');

  // A locator is looked up anew at each use, so this one serves all three menu entries.
  const menu = page.locator('.book-store-page__menu');
  await menu.getByText('专题').click();
  await expect(topScreen(page).getByRole('heading', { name: '专题' })).toBeVisible();
  const special = topScreen(page).locator('.special-item-widget').first();
  await expect(special).toBeVisible();
  await listSettled(topScreen(page));
  await shot('specials');
  await special.click();
  await expect(topScreen(page).getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(topScreen(page).locator('.book-list-widget').first()).toBeVisible();
  await shot('special detail');
  // Two steps back: from the detail to the list of specials, then to the store home.
  await back(page);
  await back(page);

  await menu.getByText('榜单').click();
  await expect(topScreen(page).getByRole('tab', { name: '新书榜' })).toBeVisible();
  await expect(topScreen(page).locator('.book-list-widget').first()).toBeVisible();
  await shot('rankings');
  await back(page);

  await menu.getByText('分类').click();
  await expect(topScreen(page).getByRole('heading', { name: '全部分类' })).toBeVisible();
  await expect(topScreen(page).getByText('按年龄')).toBeVisible();
  await shot('categories');
  await topScreen(page).getByRole('button', { name: '3-6岁' }).click();
  // The heading role tells the opened category from the button of the same name that led to it.
  await expect(topScreen(page).getByRole('heading', { name: '3-6岁' })).toBeVisible();
  await expect(topScreen(page).locator('.book-list-widget').first()).toBeVisible();
  await listSettled(topScreen(page));
  await shot('category');
  await back(page);
  await back(page);

  // "更多" of a feed section opens its tag.
  await page.locator('.book-store-page .store-card', { has: page.getByRole('heading', { name: '友谊' }) }).getByText('更多').click();
  // The feed section has a heading with this name too, hence the search in the top screen only.
  await expect(topScreen(page).getByRole('heading', { name: '友谊' })).toBeVisible();
  await expect(topScreen(page).locator('.book-list-widget').first()).toBeVisible();
  await listSettled(topScreen(page));
  await shot('tag');
  await back(page);

  await openShellTab(page, '我的');
  await page.getByText('我的账号').click();
  // The number was made for this test, so finding it shows that the account is the one just signed
  // in.
  await expect(topScreen(page).getByText(phoneNumber)).toBeVisible();
  await expect(topScreen(page).getByText('退出登录')).toBeVisible();
  await shot('account');
});
