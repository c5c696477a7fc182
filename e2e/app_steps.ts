import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { ScopedService } from './service.ts';

// The steps a user takes through the app, shared by the roads. Each waits until its screen shows.

export const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: PORTRAIT.height, height: PORTRAIT.width };

/** A first start: the splash, then the login page of a signed-out user. */
export async function freshStart(page: Page, onSplash?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page.locator('img.splash-page')).toBeVisible();
  await onSplash?.();
  await expect(page.getByText('与孩子一起成长')).toBeVisible();
  await expect(page.getByText('手机快捷登陆')).toBeVisible();
  await expect(page.locator('img.splash-page')).toHaveCount(0);
}

/** From the login page: the phone form, the texted code, and the store home. */
export async function signIn(page: Page, service: ScopedService, phoneNumber: string, beforeLogin?: () => Promise<void>): Promise<void> {
  await page.getByText('手机快捷登陆').click();
  await page.getByPlaceholder('请输入手机号码').fill(phoneNumber);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      code = await service.smsCode(phoneNumber).catch(() => '');
      return code;
    })
    .toMatch(/^\d{6}$/);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await beforeLogin?.();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(shellTab(page, '首页')).toHaveAttribute('aria-pressed', 'true');
  await expect(storeFeed(page).first()).toBeVisible();
}

export function shellTab(page: Page, title: '首页' | '会员' | '书屋' | '我的'): Locator {
  return page.locator('.index-page__bar').getByRole('button', { name: title });
}

/** The shown tab page of the home shell. */
export function shownTab(page: Page): Locator {
  return page.locator('.index-page__tab:not([hidden])');
}

export async function openShellTab(page: Page, title: '首页' | '会员' | '书屋' | '我的'): Promise<void> {
  await shellTab(page, title).click();
  await expect(shellTab(page, title)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Waits until the list in `scope` rests: after a refresh it shows "刷新完成" for a moment, then
 * slides its rows up by the header's height. A finger put down before that would miss its row.
 */
export async function listSettled(scope: Locator): Promise<void> {
  await expect(scope.locator('.tk-refresher__header')).toHaveText('下拉刷新');
  await expect(scope.locator('.tk-refresher__body')).not.toHaveAttribute('style', /translateY/);
  await scope.page().waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/** The screen on top. */
export function topScreen(page: Page): Locator {
  return page.locator('.tk-route').last();
}

/** The app bar's back button of the screen on top. */
export async function back(page: Page): Promise<void> {
  const screens = page.locator('.tk-route');
  const shown = await screens.count();
  await topScreen(page).getByRole('button', { name: '返回' }).first().click();
  await expect(screens).toHaveCount(shown - 1);
}

/** The store home's feed sections: a wide picture or a row of books, each under its name. */
export function storeFeed(page: Page): Locator {
  return page.locator('.book-store-page .store-card');
}

/** Taps what is named `name` in the store's feed (a wide picture or a book tile), then waits for the book's detail. */
export async function openBookFromStore(page: Page, name: string): Promise<void> {
  await page.locator('.book-store-page').getByRole('button', { name, exact: true }).first().click();
  await expect(bookDetailTitle(page, name)).toBeVisible();
}

export function bookDetailTitle(page: Page, name: string): Locator {
  return page.locator('.book-detail-page__name', { hasText: name });
}

/** The book detail's read button. */
export function readButton(page: Page): Locator {
  return page.locator('.book-detail-page').getByRole('button', { name: '阅读' });
}

/** The detail's home button: back to the home shell. */
export async function detailToShell(page: Page): Promise<void> {
  await page.locator('.book-detail-page').getByRole('button', { name: '首页' }).click();
  await expect(page.locator('.index-page')).toBeVisible();
}

export function loader(page: Page): Locator {
  return page.locator('.loader-page');
}

export function reader(page: Page): Locator {
  return page.locator('.reading-page');
}

/** The reader asks for landscape; a browser cannot turn itself, so the test turns the phone. */
export async function readerOpens(page: Page): Promise<void> {
  await expect(reader(page)).toBeVisible({ timeout: 30_000 });
  await page.setViewportSize(LANDSCAPE);
}

/** A tap in the middle of the reader: shows or hides its menu. */
export async function tapReader(page: Page): Promise<void> {
  const box = await reader(page).boundingBox();
  if (!box) throw new Error('the reader has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The menu's back button closes the reader; the phone is turned upright again. */
export async function leaveReader(page: Page): Promise<void> {
  await tapReader(page);
  await page.locator('.reading-top-bar').getByRole('button').click();
  await expect(reader(page)).toHaveCount(0);
  await page.setViewportSize(PORTRAIT);
}

/** The reader's page layer `index`. */
export function readerPage(page: Page, index: number): Locator {
  return reader(page).locator(`.flip-view__page[data-page="${index}"]`);
}

/** How many pages lie turned away, or -1 while one is still on its way. */
export async function turnedPages(page: Page): Promise<number> {
  const offsets = await reader(page)
    .locator('.flip-view__page')
    .evaluateAll((layers) => layers.map((layer) => (layer as HTMLElement).style.transform));
  if (offsets.some((offset) => offset !== 'translateX(0%)' && offset !== 'translateX(-100%)')) return -1;
  return offsets.filter((offset) => offset === 'translateX(-100%)').length;
}

/** Records the sounds that play to their end (the reader's narration, the loader's start sound). */
export async function watchSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ended: string[] = [];
    Object.assign(window, { endedSounds: ended });
    // The browser's own play, called on each element as before; only a listener is added.
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () => ended.push(this.currentSrc));
      }
      return play.call(this);
    };
  });
}

/** Sounds that played to their end from the app's files on disk (narrations), not from its assets. */
export function endedNarrations(page: Page): Promise<number> {
  return page.evaluate(() => ((window as unknown as { endedSounds?: string[] }).endedSounds ?? []).filter((src) => src.startsWith('blob:')).length);
}

/** The toast that the loader shows for a package it cannot use. */
export function missingFilesToast(page: Page): Locator {
  return page.locator('.tk-toast', { hasText: '文件缺失,请联系我们' });
}

/** The user home's reading statistics: 连续阅读, 累计阅读, 已经阅读. */
export async function readingStatistics(page: Page): Promise<string[]> {
  return page.locator('.user-page__read-day').evaluateAll((days) => days.map((day) => day.textContent.replace(/\s+/g, '')));
}
