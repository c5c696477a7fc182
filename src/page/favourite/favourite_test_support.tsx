// Test helpers for the favourites: favourites of both kinds on the service, the rows of a tab as
// the user sees them, and real mouse swipes over them.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BookRepository } from '../../data/repository/book_repository';
import { AlbumEntity } from '../../model/album_entity';
import { BookEntity } from '../../model/book_entity';
import { FavouriteCancelBatchEntity, FavouriteEntity } from '../../model/favourite_cancel_batch_entity';

export const BOOKS = 0;
export const ALBUMS = 1;
const PRODUCT_TYPES = [1, 3] as const;

/** The user's favourites of the tab's kind, newest first (one page is all these tests make). */
export async function favouriteIds(userId: number, tab: number): Promise<number[]> {
  const type = PRODUCT_TYPES[tab] ?? 1;
  const answer = await BookRepository.getFavouriteList(userId, 0, type);
  const items = type === 1 ? BookEntity.fromJsonList(answer?.content) : AlbumEntity.fromJsonList(answer?.content);
  return items.flatMap((item) => (item.id === null ? [] : [item.id]));
}

/** Makes exactly these the user's favourites of the tab's kind; the last one given is the newest. */
export async function setFavourites(userId: number, tab: number, ids: readonly number[]): Promise<void> {
  const productType = PRODUCT_TYPES[tab] ?? 1;
  const old = await favouriteIds(userId, tab);
  await BookRepository.cancelFavouriteBatch(new FavouriteCancelBatchEntity({ list: old.map((productId) => new FavouriteEntity({ productId, productType })) }));
  for (const id of ids) await BookRepository.addFavourite(userId, id, productType);
}

/** A tab page of the favourites: of the topmost screen with tabs (the bookshelf may lie beneath). */
export function tabPage(tab: number): HTMLElement {
  const screens = [...document.querySelectorAll('.tk-route')].filter((route) => route.querySelector('.tk-tab-view'));
  const el = screens.at(-1)?.querySelectorAll<HTMLElement>('.tk-tab-view__page')[tab];
  if (!el) throw new Error(`no tab page ${tab}`);
  return el;
}

const NAME_OF_ROW = ['.book-list-widget__name', '.special-item-widget__name'];

/** The swipe rows of a tab, top first. */
export function rows(tab: number): HTMLElement[] {
  return [...tabPage(tab).querySelectorAll<HTMLElement>('.tk-dismissible')];
}

/** The names the rows of a tab show, top first. */
export function rowNames(tab: number): string[] {
  return rows(tab).map((row) => row.querySelector(NAME_OF_ROW[tab] ?? '')?.textContent ?? '');
}

/** The row that shows `name`. */
export function rowOf(tab: number, name: string): HTMLElement {
  const row = rows(tab).find((r) => r.querySelector(NAME_OF_ROW[tab] ?? '')?.textContent === name);
  if (!row) throw new Error(`no row "${name}"`);
  return row;
}

/** How far the row's content is moved: "" at rest. */
export function shift(row: HTMLElement): string {
  return (row.firstElementChild as HTMLElement | null)?.style.transform ?? 'gone';
}

/** A real mouse drag across the row, `dx` px sideways (negative: toward the start) in ten steps. */
export async function swipe(row: HTMLElement, dx: number): Promise<void> {
  const box = row.getBoundingClientRect();
  const from = dx < 0 ? box.width - 10 : 10;
  const y = box.height / 2;
  const target = page.elementLocator(row);
  await userEvent.dragAndDrop(target, target, { sourcePosition: { x: from, y }, targetPosition: { x: from + dx, y }, steps: 10 });
}

/** Swipes the row most of the way out, so that it asks. */
export async function swipeOut(row: HTMLElement): Promise<void> {
  await swipe(row, -(row.getBoundingClientRect().width * 0.7));
  await expect.element(cancelDialog()).toBeVisible();
}

export const cancelDialog = () => page.getByRole('dialog', { name: '提示' });

export async function tapInDialog(label: '确认' | '取消'): Promise<void> {
  await userEvent.click(cancelDialog().getByRole('button', { name: label }));
}

export async function tapOutsideDialog(): Promise<void> {
  await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
}
