// Test helpers for the shared views: books, stand-in pages, and a navigator to show views on.
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { BookEntity } from '../model/book_entity';
import { Navigator } from '../toolkit/navigator';
import { cleanup, render, type Rendered } from '../toolkit/test_render';
import { ToastHost } from '../toolkit/toast';
import { UserInfoManager } from '../user_info_manager';
import { setProductPages } from '../utils/navigator_util';
import { UserProvider, UserProviderScope } from './provider/user_provider';

// Ids apart from the catalogue's and from other test files': rows of the book table are shared.
let nextId = 700_000 + Math.floor(Math.random() * 90_000) * 10;

export function testBook(fields: ConstructorParameters<typeof BookEntity>[0] = {}): BookEntity {
  const id = fields.id ?? nextId++;
  return new BookEntity({
    name: `小书${id}`,
    packageUrl: `http://127.0.0.1/packages/${id}.zip`,
    packageSize: 1024,
    favouriteQuantity: 1,
    clickQuantity: 2,
    readQuantity: 3,
    likeQuantity: 4,
    coverUrl: `http://127.0.0.1:9/images/cover/${id}.png`,
    orientation: 1,
    createTime: Date.now(),
    level: 1,
    intro: '一个小故事',
    ...fields,
    id,
  });
}

/** Pages that say what they are, in place of the app's screens. */
export function registerStandInPages(): void {
  setProductPages({
    bookDetail: (bookId) => <h2>详情 {bookId}</h2>,
    specialDetail: (albumId) => <h2>专题 {albumId}</h2>,
    tagDetail: (tagId) => <h2>标签 {tagId}</h2>,
    loader: (book) => <h2>加载 {book.id}</h2>,
    readRecord: () => <h2>阅读记录</h2>,
  });
}

/**
 * Patience for a page whose code loads when it is opened: in tests the dev server makes that code on
 * demand, slowly on a busy machine.
 */
export const PAGE_CODE = { timeout: 15_000 };

/** Shows `home` as the bottom route of a phone-sized app, with the toast host. */
/** As the app shows its screens: under the session's provider, on a navigator, with the toast host. */
export function showOnNavigator(home: ReactNode, onExit: () => void = () => undefined): Rendered {
  return render(
    <UserProviderScope provider={new UserProvider(UserInfoManager.getInstance())}>
      <Navigator home={home} onExit={onExit} />
      <ToastHost />
    </UserProviderScope>,
    { width: 390, height: 844 },
  );
}

/** The routes on the stack, bottom first, each as its kind of transition and its text. */
export function routes(): { transition: string; text: string }[] {
  return [...document.querySelectorAll('.tk-route')].map((route) => ({
    transition: [...route.classList].find((c) => c.startsWith('tk-route--') && c !== 'tk-route--opaque' && c !== 'tk-route--hidden') ?? '',
    text: route.textContent,
  }));
}

function historyDepth(): unknown {
  const state = history.state as { toolkitNavigator?: { depth: number } } | null;
  return state?.toolkitNavigator?.depth;
}

/** For afterEach: lets the history step of a push or pop land before the next test's navigator. */
export async function settleAndCleanup(): Promise<void> {
  const count = document.querySelectorAll('.tk-route').length;
  if (count > 0) await expect.poll(historyDepth).toBe(count - 1);
  cleanup();
}
