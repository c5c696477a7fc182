// Test helpers for the bookshelf: a signed-in user of its own, its favourites, what the app sends,
// and the shelf's tabs and tiles as the user sees them.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { scopedBase, smsCode } from '../../../server/test_client';
import { Api } from '../../constant';
import { DioUtil } from '../../data/dio_util';
import { BookRepository } from '../../data/repository/book_repository';
import { UserRepository } from '../../data/repository/user_repository';
import { TokenInterceptors } from '../../data/token_interceptors';
import { BookEntity } from '../../model/book_entity';
import { FavouriteCancelBatchEntity, FavouriteEntity } from '../../model/favourite_cancel_batch_entity';
import type { UserEntity } from '../../model/user_entity';
import { UserInfoManager } from '../../user_info_manager';
import { SpUtil } from '../../utils/sp_util';
import { UserProvider } from '../../widget/provider/user_provider';

export interface Sent {
  method: string;
  /** Below the base URL, such as "favourite/list". */
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** Signs in a user of its own (a phone number no other test uses) against a scope of the service. */
export async function signInOwnUser(service: string, scope: string): Promise<{ user: UserEntity; provider: UserProvider; sent: Sent[] }> {
  await SpUtil.getInstance();
  Api.isRelease = false;
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  const sent: Sent[] = [];
  DioUtil.http.interceptors.request.use((config) => {
    const url = new URL(DioUtil.http.getUri(config));
    sent.push({
      method: config.method?.toUpperCase() ?? '',
      path: url.pathname.slice(new URL(Api.BASE_URL_DEV).pathname.length),
      query: Object.fromEntries(url.searchParams),
      body: config.data,
    });
    return config;
  });
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await UserRepository.sendSms(phone);
  const user = await UserRepository.login(phone, await smsCode(service, phone));
  if (!user) throw new Error('no user');
  // Installed after the login, so its first request reads this user's ticket and keeps it.
  DioUtil.getInstance().addInterceptors(new TokenInterceptors(null, 'com.story.test', '1', 'official'));
  // A session holder of the test's own; the app's singleton is left alone.
  const manager = new UserInfoManager();
  manager.user = user;
  return { user, provider: new UserProvider(manager), sent };
}

/** The user's favourite book ids, newest first, every page. */
export async function favouriteIds(userId: number): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 0; ; page++) {
    const answer = await BookRepository.getFavouriteList(userId, page, 1);
    ids.push(...BookEntity.fromJsonList(answer?.content).flatMap((book) => (book.id === null ? [] : [book.id])));
    if (answer?.last !== false) return ids;
  }
}

/** Makes exactly these catalogue books the user's favourites; the last one given is the newest. */
export async function setFavourites(userId: number, ids: readonly number[]): Promise<void> {
  const old = await favouriteIds(userId);
  await BookRepository.cancelFavouriteBatch(new FavouriteCancelBatchEntity({ list: old.map((productId) => new FavouriteEntity({ productId, productType: 1 })) }));
  for (const id of ids) await BookRepository.addFavourite(userId, id, 1);
}

/** The tab page at `index` ("本地" 0, "收藏" 1). */
export function tabPage(index: number): HTMLElement {
  const el = document.querySelectorAll<HTMLElement>('.tk-tab-view__page')[index];
  if (!el) throw new Error(`no tab page ${index}`);
  return el;
}

export type Mark = 'marked' | 'unmarked' | 'none';

/** Each tile of a tab: the book's name and the mark it shows. */
export function tiles(tab: number): { name: string; mark: Mark }[] {
  return [...tabPage(tab).querySelectorAll('.book-widget')].map((tile) => {
    const src = tile.querySelector('.book-widget__mark')?.getAttribute('src') ?? null;
    let mark: Mark = 'none';
    if (src !== null) mark = src.includes('bookshelf_selected') ? 'marked' : 'unmarked';
    return { name: tile.querySelector('.book-widget__name')?.textContent ?? '', mark };
  });
}

export function tileNames(tab: number): string[] {
  return tiles(tab).map((tile) => tile.name);
}

/** The names of the tiles that show the mark. */
export function marked(tab: number): string[] {
  return tiles(tab)
    .filter((tile) => tile.mark === 'marked')
    .map((tile) => tile.name);
}

export async function tapTile(name: string): Promise<void> {
  await userEvent.click(page.getByRole('button', { name, exact: true }));
}

export async function openTab(title: '本地' | '收藏'): Promise<void> {
  await userEvent.click(page.getByRole('tab', { name: title }));
  await expect.element(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

export const editToggle = () => page.getByRole('button', { name: /^(编辑|取消)$/ });

export async function enterEdit(): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: '编辑' }));
  await expect.element(page.getByRole('button', { name: '删除' })).toBeVisible();
}

export async function leaveEdit(): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: '取消' }));
  await expect.element(page.getByRole('button', { name: '编辑' })).toBeVisible();
}

export async function tapDelete(): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: '删除' }));
  await expect.element(page.getByRole('button', { name: '编辑' })).toBeVisible();
}

/** Scrolls the tab's list to its end, where the next page loads, or back to its top. */
export async function scrollTab(tab: number, to: 'end' | 'top'): Promise<void> {
  const el = tabPage(tab).querySelector<HTMLElement>('.tk-refresher');
  if (!el) throw new Error('no list');
  const scrolled = () => new Promise((done) => el.addEventListener('scroll', done, { once: true }));
  if (to === 'top') {
    if (el.scrollTop === 0) return;
    el.scrollTop = 0;
    await scrolled();
    return;
  }
  el.scrollTop = el.scrollHeight - el.clientHeight - 200;
  await scrolled();
  el.scrollTop = el.scrollHeight;
  await scrolled();
}
