/*
 * Runs the end-of-book page in a real browser against the test service and checks its layout, its
 * taps and what it shows for good, short and failed answers. Most tests first set the answer of
 * the recommendation request, then open the page through a first screen, then wait for the busy
 * overlay to go. That order matters, since the page asks for its recommendations as soon as it
 * mounts. The base address and the window size are shared by everything in the page, so hooks put
 * them back afterwards.
 */
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { scopedBase, setFault, type FaultRequest } from '../../../server/test_client';
import { Api } from '../../constant';
import { BookRepository } from '../../data/repository/book_repository';
import type { BookEntity } from '../../model/book_entity';
import { Navigator, useViewContext } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { ToastHost } from '../../toolkit/toast';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ScreenUtil } from '../../utils/screen_util';
import { registerStandInPages, routes, settleAndCleanup, testBook } from '../../widget/widget_test_support';
import { FINISH_TALK, ReadingFinishPage, RECOMMEND_TITLE } from './reading_finish_page';

const service = inject('serviceUrl');
/**
 * A random part per run keeps the answers set here apart from those of other runs and test files.
 * The same scope goes into the base address and into each fault.
 */
const scope = `finish-page-${crypto.randomUUID().slice(0, 8)}`;
const LIKES = '/api/product/book/recommend/likes';
/**
 * Read before beforeAll changes it, so afterAll can restore it.
 */
const defaultBaseUrl = Api.BASE_URL_DEV;
/** A catalogue book: the service recommends six others for it. */
const BOOK_ID = 7;

beforeAll(async () => {
  registerStandInPages();
  ScreenUtil.setPixelRatio(1);
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  await page.viewport(390, 844);
});
afterEach(settleAndCleanup);
afterAll(async () => {
  Api.BASE_URL_DEV = defaultBaseUrl;
  await page.viewport(414, 896);
});

/**
 * The view context comes from the Navigator around it, so the push has to start from a component
 * inside, not from the test itself.
 */
function Opener({ book }: { book: BookEntity }): ReactNode {
  const context = useViewContext();
  return <button onClick={() => void NavigatorUtil.pushPage(context, <ReadingFinishPage book={book} />)}>open</button>;
}

/** The end-of-book page pushed over a first screen, as the reader leaves it, filling the window. */
async function showFinishPage(book = testBook({ id: BOOK_ID })): Promise<void> {
  // The size is read from the window at each call, so a test that wants another screen must set
  // the viewport before it calls this.
  render(
    <>
      <Navigator home={<Opener book={book} />} onExit={() => undefined} />
      <ToastHost />
    </>,
    { width: window.innerWidth, height: window.innerHeight },
  );
  await userEvent.click(page.getByRole('button', { name: 'open' }));
  // Two routes, the opener and the finish page, show that the push has taken effect. Tests count
  // on this when they compare the stack later.
  await expect.poll(() => routes().length).toBe(2);
}

/**
 * Must be called before showFinishPage, or the request may go out before the answer is set. Scope
 * and path are filled in here, so a test gives just the kind of answer.
 */
async function answer(fault: Omit<FaultRequest, 'scope' | 'path'>): Promise<void> {
  await setFault(service, { scope, path: LIKES, ...fault });
}

/**
 * Null once loading has ended, whether by an answer or by a failure, so loaded() serves both kinds
 * of test.
 */
const overlay = () => document.querySelector('.reading-finish-page .tk-busy');
const loaded = () => expect.poll(overlay).toBeNull();
const tiles = () => [...document.querySelectorAll<HTMLElement>('.reading-finish-page__tile')];
const tileNames = () => tiles().map((tile) => tile.querySelector('.book-widget__name')?.textContent);
/**
 * A missing element gives a box of NaN, which equals no expected number and fails each comparison
 * of edges, so a wrong selector cannot pass unnoticed.
 */
const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect() ?? new DOMRect(NaN, NaN, NaN, NaN);
const readButton = () => page.getByRole('button', { name: '阅读' });
/**
 * Wraps the books in the envelope of a successful answer, in the given order.
 */
const list = (books: BookEntity[]) => ({ fault: 'envelope' as const, envelope: { code: '000000', msg: '', data: books.map((b) => b.toJson()) } });

describe('ReadingFinishPage', () => {
  test('shows the cover under the read button, the bubble, and the first three of the recommendations at a third of the screen less 80', async () => {
    // A catalogue book rather than testBook, since the picture's address is compared with the
    // cover address the service gives.
    const book = (await BookRepository.bookDetail(BOOK_ID))?.book;
    if (!book) throw new Error('no catalogue book');
    await showFinishPage(book);
    await loaded();
    // Asks the service again for the same book and takes the first three names, so the test
    // depends on the order of the answer but not on fixed titles.
    const expected = (await BookRepository.recommendLike(BOOK_ID))?.slice(0, 3).map((b) => b.name);
    expect(tileNames()).toEqual(expected);

    const body = box('.reading-finish-page');
    const info = box('.reading-finish-page__book');
    // Width, height, distance from the top of the body, and horizontal centre. On the 390 wide
    // screen the centre is expected at 195.
    expect([info.width, info.height, info.top - body.top, info.left - body.left + info.width / 2].map(Math.round)).toEqual([196, 220, 30, body.width / 2]);
    const cover = box('.reading-finish-page__book .tk-network-image');
    expect([cover.width, cover.height].map(Math.round)).toEqual([180, 200]);
    const picture = document.querySelector('.reading-finish-page__book .tk-network-image img');
    expect(picture?.getAttribute('src')).toBe(`${book.coverUrl ?? ''}?x-oss-process=image/resize,w_180,h_200`);
    // The button is 80 wide and high, so adding 40 gives its centre. 98 and 110 are half of the
    // 196 by 220 block, which puts the button in the middle of it.
    const button = readButton().element().getBoundingClientRect();
    expect([button.width, button.height, button.left + 40 - info.left, button.top + 40 - info.top].map(Math.round)).toEqual([80, 80, 98, 110]);

    const talk = document.querySelector<HTMLElement>('.reading-finish-page__talk');
    expect(talk?.textContent).toBe(FINISH_TALK);
    // The bubble's box leaves out its margins, so the check of its centre has to add them: 179 +
    // 100 = 279 wide and 30 + 50 = 80 high.
    const bubble = box('.reading-finish-page__talk');
    expect([bubble.width, bubble.height].map(Math.round)).toEqual([179, 30]);
    // With its margins, 100 on the left and 50 below, it is centred: right of and above the middle of the body.
    expect([bubble.left - 100 + 279 / 2 - body.left, bubble.top + 80 / 2 - body.top].map(Math.round)).toEqual([body.width / 2, body.height / 2].map(Math.round));
    expect(getComputedStyle(talk ?? document.body)).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '13px' });
    expect(talk?.style.backgroundImage).toContain('read_finish_talk.png');

    const heading = page.getByRole('heading', { name: RECOMMEND_TITLE });
    expect(getComputedStyle(heading.element())).toMatchObject({ fontSize: '14px', fontWeight: '700' });
    const section = box('.reading-finish-page__recommend');
    // The section is 350 wide and ends 50 above the bottom edge of the body.
    expect([section.width, body.bottom - section.bottom].map(Math.round)).toEqual([350, 50]);
    // (390 - 80) / 3 is about 103.33. Fractions of a pixel can differ, so the width is compared to
    // one decimal.
    for (const tile of tiles()) expect(tile.querySelector('.tk-network-image')?.getBoundingClientRect().width).toBeCloseTo((390 - 80) / 3, 1);
    expect(document.querySelector<HTMLImageElement>('.reading-finish-page__background')?.src).toContain('read_finish_background.png');
  });

  // Covers both sides of the limit of three: four books are cut, two are shown as they are, and
  // none leaves the heading alone.
  test.each([
    { answered: 'four books', books: 4, shown: 3 },
    { answered: 'two books', books: 2, shown: 2 },
    { answered: 'no book', books: 0, shown: 0 },
  ])('with $answered recommended it shows $shown under the heading', async ({ books, shown }) => {
    // Numbered names make a wrong order visible as well as a wrong count.
    const recommended = Array.from({ length: books }, (_, i) => testBook({ name: `推荐${i}` }));
    await answer(list(recommended));
    await showFinishPage();
    await loaded();
    expect(tileNames()).toEqual(recommended.slice(0, shown).map((b) => b.name));
    await expect.element(page.getByRole('heading', { name: RECOMMEND_TITLE })).toBeVisible();
  });

  // The ways a request can go wrong: a failed status, a body that cannot be parsed, an error code
  // in the envelope, and a good code with data of the wrong shape. The page has to treat them
  // alike.
  test.each<[string, Omit<FaultRequest, 'scope' | 'path'>]>([
    ['HTTP 500', { fault: 'http500' }],
    ['an answer that is not JSON', { fault: 'notjson' }],
    ['the code 999999', { fault: '999999' }],
    ['data that is no list', { fault: 'envelope', envelope: { code: '000000', msg: '', data: { not: 'a list' } } }],
  ])('after %s the overlay goes, the heading stands over an empty row, and nothing is said', async (_what, fault) => {
    await answer(fault);
    await showFinishPage();
    // A failure must end the loading too; if it did not, this wait would time out.
    await loaded();
    expect(tiles()).toEqual([]);
    await expect.element(page.getByRole('heading', { name: RECOMMEND_TITLE })).toBeVisible();
    expect(document.querySelector('.tk-toast')).toBeNull();
  });

  test('while the recommendations load the overlay takes the taps on the body, and the back button still closes the page', async () => {
    // The delayed answer keeps the page loading long enough for the taps below.
    await answer({ fault: 'slow', chunkBytes: 1024, delayMs: 1000 });
    await showFinishPage();
    expect(overlay()).not.toBeNull();
    // The overlay lies over the button, so the click is forced to go ahead at the button's place
    // instead of waiting for it to be uncovered.
    await userEvent.click(readButton(), { force: true });
    expect(routes()).toHaveLength(2);
    // Still loading after the tap, so the tap did meet the overlay and the unchanged stack means
    // something.
    expect(overlay()).not.toBeNull();
    // The back button sits in the app bar, outside the body that the overlay covers.
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => routes().length).toBe(1);
  });

  test('its read button replaces the page with the loader for the finished book', async () => {
    await showFinishPage();
    await loaded();
    await userEvent.click(readButton());
    // Two routes remain, so the loader took the place of the finish page instead of being stacked
    // on it. The book's id in the text shows that the same book is passed on.
    await expect.poll(routes).toEqual([expect.anything(), { transition: 'tk-route--slide', text: `加载 ${BOOK_ID}` }]);
  });

  // On the cover or name the tile's own widget pushes the detail with a fade. A tap that lands on
  // the tile element itself replaces the page with a slide.
  test.each([
    { where: 'the cover', target: '.book-widget__cover', kept: true, transition: 'tk-route--fade' },
    { where: 'the name', target: '.book-widget__name', kept: true, transition: 'tk-route--fade' },
    { where: 'beside the short name', target: null, kept: false, transition: 'tk-route--slide' },
  ])('a tap on a tile at $where opens its detail (over the page: $kept)', async ({ target, kept, transition }) => {
    // A name of one character leaves free space in its row for the third case.
    const liked = testBook({ name: '猫' });
    await answer(list([liked]));
    await showFinishPage();
    await loaded();
    const [tile] = tiles();
    if (!tile) throw new Error('no tile');
    if (target !== null) {
      await userEvent.click(page.elementLocator(tile.querySelector(target) ?? tile));
    } else {
      // Picks a point level with the middle of the name but 4 px from the tile's right edge, so
      // about 99 on a tile 103 wide. The width check makes sure that the name does not reach that
      // far.
      const name = tile.querySelector('.book-widget__name')?.getBoundingClientRect();
      const own = tile.getBoundingClientRect();
      if (!name) throw new Error('no name');
      expect(name.width).toBeLessThan(own.width / 2);
      await userEvent.click(page.elementLocator(tile), { position: { x: own.width - 4, y: name.top - own.top + name.height / 2 } });
    }
    const detail = { transition, text: `详情 ${liked.id ?? ''}` };
    await expect.poll(() => routes().at(-1)).toEqual(detail);
    // The congratulation marks the finish page in the stack. After a push it lies between opener
    // and detail; after a replacement two routes are left and neither has it.
    expect(routes().map((route) => route.text.includes(FINISH_TALK))).toEqual(kept ? [false, true, false] : [false, false]);
  });
});

describe('the layout', () => {
  // The tests above in this file expect the 390 by 844 screen, so the size goes back to it here.
  afterAll(async () => {
    await page.viewport(390, 844);
  });

  // 430 is the last width that follows the formula: (430 - 80) / 3 is about 116.67, and three such
  // tiles fill 350 exactly. At 431 the width drops to about 103.33.
  test.each([
    [360, (360 - 80) / 3],
    [414, (414 - 80) / 3],
    [430, 350 / 3],
    // Wider, three tiles would not fit the 350-wide section: they keep the size of a 390-wide phone's.
    [431, (390 - 80) / 3],
    [844, (390 - 80) / 3],
  ])('on a screen %i wide a tile is %f wide, 118 high for every 105', async (width, tile) => {
    await page.viewport(width, 700);
    await answer(list([testBook(), testBook(), testBook()]));
    await showFinishPage();
    await loaded();
    // A tile 103.33 wide should be 103.33 * 118 / 105, about 116.13, high. A missing cover gives
    // undefined and fails.
    for (const cover of tiles().map((t) => t.querySelector('.book-widget__cover')?.getBoundingClientRect())) {
      expect(cover?.width).toBeCloseTo(tile, 1);
      expect(cover?.height).toBeCloseTo((tile * 118) / 105, 1);
    }
  });

  // Upright and sideways screens, down to a height of 320, where the three parts have the least
  // room.
  test.each([
    [390, 844],
    [360, 640],
    [844, 390],
    [667, 375],
    [568, 320],
  ])('on a %i x %i screen the book, the bubble and the recommendations lie apart, inside the body', async (width, height) => {
    await page.viewport(width, height);
    await answer(list([testBook(), testBook(), testBook()]));
    await showFinishPage();
    await loaded();
    const scroll = box('.reading-finish-page__scroll');
    const parts = ['.reading-finish-page__book', '.reading-finish-page__talk', '.reading-finish-page__recommend'].map(box);
    // Compares left and right edges alone, so a part may lie below the visible height.
    for (const part of parts) expect([part.left >= scroll.left, part.right <= scroll.right]).toEqual([true, true]);
    // Two boxes are apart when one ends before the other begins along either axis. Boxes that just
    // touch count as apart.
    const apart = (a: DOMRect, b: DOMRect): boolean => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    // The cast is sound because three selectors were mapped to three boxes.
    const [book, talk, recommend] = parts as [DOMRect, DOMRect, DOMRect];
    expect([apart(book, talk), apart(book, recommend), apart(talk, recommend)]).toEqual([true, true, true]);
    // Every tile stands inside the section.
    for (const tile of tiles().map((t) => t.getBoundingClientRect())) expect([tile.left >= recommend.left - 0.5, tile.right <= recommend.right + 0.5]).toEqual([true, true]);
  });
});
