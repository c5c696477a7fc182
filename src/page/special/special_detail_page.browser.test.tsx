/*
 * Renders the album detail screen in a real browser against the test service and checks what a
 * reader sees: cover, count, rows and medals, the busy veil, failure toasts and the favourite
 * toggle. A case first arranges the service's answer or stored favourite where it needs one, then
 * mounts the page with showAlbum and polls the DOM until the load shows. The scope and the
 * signed-in user are made once and shared, while the recorder, faults, toast and spies are renewed
 * or reset around each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { clearFaults, setFault, type FaultRequest } from '../../../server/test_client';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { BookRepository } from '../../data/repository/book_repository';
import { eventBus } from '../../event/event_bus';
import type { UserEntity } from '../../model/user_entity';
import { toastStore } from '../../toolkit/toast';
import { ScreenUtil } from '../../utils/screen_util';
import { registerStandInPages, settleAndCleanup } from '../../widget/widget_test_support';
import { SpecialDetailPage } from './special_detail_page';
import { holdAnswers, recordRequests, service, showSignedIn, signIn, useScope } from './special_test_support';

const DETAIL = '/api/album/detail';
let scope = '';
let user: UserEntity;
let recorder: ReturnType<typeof recordRequests>;

beforeAll(async () => {
  await page.viewport(390, 844);
  scope = await useScope('album');
  registerStandInPages();
  // The exact resize figures expected in the cover test (w_360,h_139) hold for this viewport width
  // and pixel ratio; changing either here can change them.
  ScreenUtil.setPixelRatio(1);
  user = await signIn('13900021021');
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  recorder = recordRequests();
});
// Restoring the mocks comes last, so console.log stays silenced while the page settles and
// unmounts. Only the recorder held in the variable is stopped, so a case that replaces it must
// stop the old one itself.
afterEach(async () => {
  recorder.stop();
  await clearFaults(service, scope);
  await settleAndCleanup();
  toastStore.hide();
  vi.restoreAllMocks();
});

const body = () => document.querySelector('.special-detail-page');
const busy = () => document.querySelector('.tk-busy');
/**
 * Undefined until the album's body is rendered, so polling it for a text is also how the cases
 * wait for the load to finish.
 */
const count = () => document.querySelector('.special-detail-page__count')?.textContent;
/**
 * The pattern matches both 收藏 and 已收藏, so the same locator finds the button whichever way it
 * stands.
 */
const toggle = () => page.getByRole('button', { name: /收藏/ });

/** Each book row by its name, with the medal it carries (or null); and whether a divider follows it. */
function rows(): { name: string; medal: string | null; divided: boolean }[] {
  return [...document.querySelectorAll('.special-detail-page .book-list-widget')].map((row) => ({
    name: row.querySelector('.book-list-widget__name')?.textContent ?? '',
    medal: row.querySelector('.book-list-widget__medal')?.getAttribute('alt') ?? null,
    divided: row.nextElementSibling?.classList.contains('tk-divider') ?? false,
  }));
}

function showAlbum(albumId: number): void {
  showSignedIn(<SpecialDetailPage albumId={albumId} />, user);
}

/** An answer of the album detail in the service's own shape, given in place of the service's. */
function answer(data: unknown): FaultRequest {
  return { scope, path: DETAIL, fault: 'envelope', envelope: { code: '000000', msg: '', data } };
}

/**
 * totalBook says 4, yet the case without a book list expects 共0本图书: the count shown comes from the
 * books delivered, not from this field.
 */
const ALBUM = { id: 40, name: '试读专题', coverUrl: '', description: '一起来读', clickQuantity: 1, readQuantity: 1, totalBook: 4, status: 1, createTime: 0 };

describe('an album shown', () => {
  test('its cover, the description indented, the count, and its books in order with medals on the first three', async () => {
    // The expected names and their order are taken from the service itself, so of the book data
    // only the total of 8 is fixed here.
    const detail = await BookRepository.getAlbumDetail(1);
    showAlbum(1);
    await expect.poll(count).toBe('共8本图书');
    expect(document.querySelector('.special-detail-page .tk-network-image__picture')?.getAttribute('src')).toContain('images/album/1.png?x-oss-process=image/resize,w_360,h_139');
    expect(document.querySelector('.special-detail-page__desc')?.textContent).toBe('         安安静静的夜晚，和宝宝一起读一个温柔的故事。');
    expect(rows()).toEqual(
      (detail?.list ?? []).map((book, i) => ({ name: book?.name ?? '', medal: i < 3 ? `第${i + 1}名` : null, divided: true })),
    );
    expect(busy()).toBeNull();
  });

  test.each([
    ['the service has no books for it', () => Promise.resolve(), 18, '共0本图书', []],
    ['the answer has no book list', () => setFault(service, answer({ album: ALBUM, isFavourite: false })), 40, '共0本图书', []],
    // Empty entries are left out: not shown, not counted, and the medals go to the first three books.
    [
      'the book list has empty entries',
      () => setFault(service, answer({ album: ALBUM, list: [null, { id: 1, name: '甲' }, null, { id: 2, name: '乙' }, { id: 3, name: '丙' }, { id: 4, name: '丁' }], isFavourite: false })),
      40,
      '共4本图书',
      [['甲', '第1名'], ['乙', '第2名'], ['丙', '第3名'], ['丁', null]],
    ],
  ] as const)('when %s', async (_name, arrange, albumId, text, books) => {
    // Has to finish before the page is mounted, since a fault set after the request went out would
    // not touch it.
    await arrange();
    showAlbum(albumId);
    await expect.poll(count).toBe(text);
    expect(rows().map((row) => [row.name, row.medal])).toEqual(books);
  });

  test('is covered by the busy veil while it loads, the body empty, and not after', async () => {
    // Holding must start before the page mounts. Once one answer is held, the load cannot finish,
    // so the veil and the missing body can be checked without a race until release.
    const held = holdAnswers('album/detail');
    showAlbum(2);
    await expect.poll(held.held).toBe(1);
    expect(busy()).not.toBeNull();
    expect(body()).toBeNull();
    held.release();
    await expect.poll(count).toBe('共4本图书');
    expect(busy()).toBeNull();
  });
});

describe('a failed load', () => {
  test.each([
    ['the service is busy', () => setFault(service, { scope, path: DETAIL, fault: '999999' }), 2, SERVICE_ERROR_TEXT],
    ['an HTTP 500', () => setFault(service, { scope, path: DETAIL, fault: 'http500' }), 2, 'Http status error [500]'],
    ['an unknown album', () => Promise.resolve(), 999, '专题不存在'],
    ['an answer without data', () => setFault(service, answer(null)), 2, SERVICE_ERROR_TEXT],
    ['an answer without its album', () => setFault(service, answer({ album: null, list: [], isFavourite: false })), 2, SERVICE_ERROR_TEXT],
  ])('%s: the toast, and an empty body under the app bar', async (_name, arrange, albumId, toast) => {
    await arrange();
    showAlbum(albumId);
    // Waiting for the toast shows the failure has been handled; only then do the one-shot checks
    // below mean that the body stays away and the veil is gone.
    await expect.element(page.getByText(toast)).toBeVisible();
    expect(body()).toBeNull();
    expect(busy()).toBeNull();
    expect(document.querySelector('.tk-app-bar')?.textContent).toContain('详情');
  });
});

describe('the favourite toggle', () => {
  /** The favourite requests sent, each as its path and query. */
  const favouriteRequests = () =>
    recorder
      .urls()
      .filter((url) => url.includes('/api/favourite/'))
      .map((url) => url.slice(url.indexOf('/api/') + 5));
  const picture = () => document.querySelector('.special-detail-page__collect img')?.getAttribute('src') ?? '';

  test('changes only once the service confirms, stays on a failure, and tells no one else', async () => {
    // Favourites are kept by the service, so album 3 is first put into a known state, not a
    // favourite.
    await BookRepository.cancelFavourite(user.id, 3, 3);
    // A new recorder leaves the preparing cancel out of the request list compared at the end. The
    // old one is stopped first because afterEach would no longer reach it.
    recorder.stop();
    recorder = recordRequests();
    const fired = vi.spyOn(eventBus, 'fire');
    showAlbum(3);
    // Anchored at both ends, because a plain 收藏 would also match 已收藏.
    await expect.element(toggle()).toHaveTextContent(/^收藏$/);
    expect(picture()).toContain('nubo_books_special_detail_collection_0');

    // With the answer to the add held back, the label must still read 收藏; a toggle that changed on
    // the tap itself would fail here.
    const held = holdAnswers('favourite/add');
    await userEvent.click(toggle());
    await expect.poll(held.held).toBe(1);
    expect(toggle().element()).toHaveTextContent(/^收藏$/);
    held.release();
    await expect.element(toggle()).toHaveTextContent('已收藏');
    expect(picture()).toContain('nubo_books_special_detail_collection_1');

    await setFault(service, { scope, path: '/api/favourite/cancel', fault: '999999' });
    await userEvent.click(toggle());
    await expect.element(page.getByText(SERVICE_ERROR_TEXT)).toBeVisible();
    expect(toggle().element()).toHaveTextContent('已收藏');

    // The fault is not cleared before this tap, so the case relies on it being used up by the one
    // cancel above; this second cancel must go through.
    await userEvent.click(toggle());
    await expect.element(toggle()).toHaveTextContent(/^收藏$/);
    const ids = `userId=${user.id ?? ''}&productId=3&productType=3`;
    // Three taps give three requests: the add, the refused cancel and the cancel that succeeds.
    // The refused one is not sent again by itself.
    expect(favouriteRequests()).toEqual([`favourite/add?${ids}`, `favourite/cancel?${ids}`, `favourite/cancel?${ids}`]);
    expect(fired).not.toHaveBeenCalled();
  });

  test('a favourite album shows as one when it opens', async () => {
    // Stored before the page opens, so the mark has to come from what the load brings and not from
    // a tap.
    await BookRepository.addFavourite(user.id, 5, 3);
    showAlbum(5);
    await expect.element(toggle()).toHaveTextContent('已收藏');
  });
});
