/*
 * Drives the favourites screen in a real browser against the local service: loading both tabs,
 * swiping rows, answering the cancel dialog, failures and a change of user. Most tests go through
 * showTab, which sets the favourites on the service, renders the screen and waits for the rows.
 * Expectations then look at three sides: the rows on screen, the requests recorded in `sent`, and
 * the favourites the service still holds. The user, provider and `sent` are created once and
 * shared, so each test must leave the first user signed in.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { clearFaults, setFault, smsCode } from '../../../server/test_client';
import { DioUtil } from '../../data/dio_util';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { UserRepository } from '../../data/repository/user_repository';
import { eventBus } from '../../event/event_bus';
import { RefreshMyBookEvent } from '../../event/events';
import type { UserEntity } from '../../model/user_entity';
import { Navigator, useViewContext, type ViewContext } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { ToastHost } from '../../toolkit/toast';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ScreenUtil } from '../../utils/screen_util';
import type { UserProvider } from '../../widget/provider/user_provider';
import { UserProviderScope } from '../../widget/provider/user_provider';
import { registerStandInPages, routes, settleAndCleanup } from '../../widget/widget_test_support';
import { BookHousePage } from '../mybook/book_house_page';
import { openTab, signInOwnUser, tileNames, type Sent } from '../mybook/shelf_test_support';
import { holdAnswers } from '../special/special_test_support';
import { FavouritePage } from './favourite_page';
import {
  ALBUMS,
  BOOKS,
  cancelDialog,
  favouriteIds,
  rowNames,
  rowOf,
  rows,
  setFavourites,
  shift,
  swipe,
  swipeOut,
  tabPage,
  tapInDialog,
  tapOutsideDialog,
} from './favourite_test_support';

// The favourites against the local service, signed in as a user of its own, swiped with a real mouse.

const service = inject('serviceUrl');
/**
 * A random part keeps this run's scope, and the faults set in it, apart from those of other runs.
 */
const scope = `favourites-${crypto.randomUUID().slice(0, 8)}`;
const SHELF_FAVOURITES = 1;
/**
 * In tab order: the failing-cancel tests use a title's index here as the tab number.
 */
const TAB_TITLES = ['图书', '专题'] as const;
const WAIT = { timeout: 10_000 };

let user: UserEntity;
let provider: UserProvider;
/**
 * The requests made by the client, in one shared array. It is emptied through `length = 0` and
 * never replaced, because the recorder set up at sign-in has to keep writing to the same array.
 */
let sent: Sent[];
const userId = () => user.id ?? -1;

/** Shows `home` on a phone-sized app signed in as the test's user (every route sees the session). */
function showSignedIn(home: ReactNode): void {
  render(
    <UserProviderScope provider={provider}>
      <Navigator home={home} onExit={() => undefined} />
      <ToastHost />
    </UserProviderScope>,
    { width: 390, height: 844 },
  );
}

/** Favourites of the tab's kind on the service, then the screen on that tab with all of them shown. */
async function showTab(tab: number, ids: readonly number[]): Promise<string[]> {
  await setFavourites(userId(), tab, ids);
  // Emptied after the set-up and before the render, so that only the screen's own requests are
  // counted.
  sent.length = 0;
  showSignedIn(<FavouritePage />);
  // The screen opens on the books, so only the albums need a click first.
  if (tab === ALBUMS) await userEvent.click(page.getByRole('tab', { name: '专题' }));
  await expect.poll(() => rowNames(tab)).toHaveLength(ids.length);
  return rowNames(tab);
}

const cancels = () => sent.filter((s) => s.path === 'favourite/cancel').map((s) => s.query);
const listRequests = () => sent.filter((s) => s.path === 'favourite/list').map((s) => s.query);

/** Counts the bookshelf's reload events from now on. */
function listenForShelfReloads(): () => number {
  let heard = 0;
  const stop = eventBus.on(RefreshMyBookEvent, () => heard++);
  stopListening.push(stop);
  return () => heard;
}
/**
 * Filled by listenForShelfReloads and emptied in afterEach, so a listener does not outlive its
 * test, even a failed one.
 */
const stopListening: (() => void)[] = [];

/** Lets every event fired so far be delivered: the bus delivers in order, a task later. */
async function eventsDelivered(): Promise<void> {
  // A new class for each call, so the listener can hear only the marker fired below. As that
  // marker is queued behind the earlier events, its arrival means they have been delivered.
  class Marker {}
  await new Promise<void>((done) => {
    const stop = eventBus.on(Marker, () => {
      stop();
      done();
    });
    eventBus.fire(new Marker());
  });
}

beforeAll(async () => {
  await page.viewport(390, 844);
  registerStandInPages();
  ScreenUtil.setPixelRatio(1);
  ({ user, provider, sent } = await signInOwnUser(service, scope));
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  vi.spyOn(console, 'debug').mockReturnValue();
  sent.length = 0;
});

afterEach(async () => {
  // The listeners go first, so nothing that happens during the clean-up is counted.
  for (const stop of stopListening.splice(0)) stop();
  await settleAndCleanup();
  await clearFaults(service, scope);
  vi.restoreAllMocks();
});

describe('the screen', () => {
  test('"我的收藏" shows favourite books with their read count, and favourite albums, inset, with their click count', async () => {
    const books = await showTab(BOOKS, [3, 2, 1]);
    await expect.element(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['图书', '专题']);
    expect(books).toHaveLength(3);
    for (const row of rows(BOOKS)) {
      expect(row.querySelector('.book-list-widget__fact img')?.getAttribute('src')).toContain('books_category_item_read_count.png');
      // The favourites pass index -1 to the row, and no medal is expected with it.
      expect(row.querySelector('.book-list-widget__medal')).toBeNull();
    }
    // One request for the first page is enough for three books, as a page holds 15.
    expect(listRequests()).toEqual([{ userId: String(userId()), page: '0', size: '15', productType: '1' }]);

    // The albums are set only now, after the screen is up: their tab must load when it is first
    // opened, not together with the books.
    await setFavourites(userId(), ALBUMS, [2, 1]);
    sent.length = 0;
    await userEvent.click(page.getByRole('tab', { name: '专题' }));
    // The service lists the latest favourite first, so the ids set as [2, 1] come back as 1, then
    // 2.
    await expect.poll(() => rowNames(ALBUMS)).toEqual(['睡前故事精选', '海洋探险']);
    for (const row of rows(ALBUMS)) {
      const tile = row.querySelector('.special-item-widget')?.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      // The gaps between tile and row at the left, top and bottom, rounded because layout may give
      // fractions of a pixel.
      expect([(tile?.left ?? 0) - box.left, (tile?.top ?? 0) - box.top, box.bottom - (tile?.bottom ?? 0)].map(Math.round)).toEqual([15, 15, 15]);
      expect(row.querySelector('.special-item-widget__icon')?.getAttribute('src')).toContain('books_special_detail_count.png');
      expect(row.querySelector('.special-item-widget__fact')?.textContent).toMatch(/^\d+$/);
    }
    expect(listRequests()).toEqual([{ userId: String(userId()), page: '0', size: '15', productType: '3' }]);

    // Back on "图书", its list is still there and is not asked for again.
    await userEvent.click(page.getByRole('tab', { name: '图书' }));
    expect(rowNames(BOOKS)).toEqual(books);
    // Still the one request for the albums, counted since the array was emptied above.
    expect(listRequests()).toHaveLength(1);
  });

  test.each([
    { title: '图书', tab: BOOKS, id: 7, heading: /^详情 7$/ },
    { title: '专题', tab: ALBUMS, id: 2, heading: /^专题 2$/ },
  ])('on $title a tap on a row opens what it shows', async ({ tab, id, heading }) => {
    const [name] = await showTab(tab, [id]);
    // The fallback to the body satisfies the types; if the row had no button, the heading below
    // would never appear and the test would fail.
    await userEvent.click(rowOf(tab, name ?? '').querySelector<HTMLElement>('[role="button"]') ?? document.body);
    await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
  });
});

describe('swiping a row', () => {
  // Positive distances go to the right and negative ones to the left. The second case moves the
  // right way, but 100 of the screen's 390 pixels is too short to count.
  test.each([
    ['toward the end', 250],
    ['a short way toward the start', -100],
  ])('%s leaves it where it was: no question, no cancel, nothing opened', async (_name, dx) => {
    const [name] = await showTab(BOOKS, [4, 5]);
    const row = rowOf(BOOKS, name ?? '');
    await swipe(row, dx);
    await expect.poll(() => shift(row)).toBe('');
    expect(cancelDialog().query()).toBeNull();
    expect(routes()).toHaveLength(1);
    // A sideways drag could also be taken for a change of tab, so the first tab must still be the
    // selected one.
    expect(page.getByRole('tab', { name: '图书' }).element().getAttribute('aria-selected')).toBe('true');
    expect(cancels()).toEqual([]);
  });

  test('far enough, it slides out and asks "是否取消收藏?" with "确认" then "取消"', async () => {
    const [name] = await showTab(BOOKS, [6]);
    const row = rowOf(BOOKS, name ?? '');
    await swipeOut(row);
    await expect.element(cancelDialog()).toHaveTextContent('是否取消收藏?');
    expect([...cancelDialog().element().querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(['确认', '取消']);
    // The row stays fully out to the left while the question is open; the answer decides whether
    // it goes or comes back.
    expect(shift(row)).toBe('translateX(-100%)');
    expect(cancels()).toEqual([]);
  });

  // Three ways to close the dialog without confirming. The first makes the dialog answer false,
  // the others leave it without an answer, and the row must treat them alike.
  test.each<[string, () => Promise<void>]>([
    ['"取消"', () => tapInDialog('取消')],
    ['a tap outside the dialog', tapOutsideDialog],
    ['the back key', () => Promise.resolve(history.back())],
  ])('%s keeps the favourite: the row springs back and can be swiped again', async (_name, close) => {
    const [name] = await showTab(BOOKS, [8, 9]);
    const row = rowOf(BOOKS, name ?? '');
    await swipeOut(row);
    await close();
    await expect.element(cancelDialog()).not.toBeInTheDocument();
    await expect.poll(() => shift(row)).toBe('');
    expect(rowNames(BOOKS)).toHaveLength(2);
    expect(cancels()).toEqual([]);
    expect(await favouriteIds(userId(), BOOKS)).toEqual([9, 8]);
    // A second swipe shows that the row was really reset and not just drawn in place. The dialog
    // is then closed again so that the test ends without it.
    await swipeOut(row);
    await tapInDialog('取消');
  });
});

describe('a confirmed cancel', () => {
  test('on "图书" removes the row, and the bookshelf\'s "收藏" shows the book no more', async () => {
    await setFavourites(userId(), BOOKS, [10, 11]);
    let shelf: ViewContext | undefined;
    function Shelf(): ReactNode {
      const context = useViewContext();
      // Hands the shelf's view context out to the test, which needs it to push the favourites over
      // the shelf as a tap inside the app would.
      useEffect(() => {
        shelf = context;
      }, [context]);
      return <BookHousePage />;
    }
    showSignedIn(<Shelf />);
    await openTab('收藏');
    await expect.poll(() => tileNames(SHELF_FAVOURITES)).toHaveLength(2);
    const [newest, older] = tileNames(SHELF_FAVOURITES);
    void NavigatorUtil.pushPage(shelf, <FavouritePage />);
    await expect.poll(() => rowNames(BOOKS)).toEqual([newest, older]);
    // Empties the record after both screens have loaded, so the count further down covers only
    // what the cancel sets off.
    sent.length = 0;

    await swipeOut(rowOf(BOOKS, newest ?? ''));
    await tapInDialog('确认');
    await expect.poll(() => rowNames(BOOKS)).toEqual([older]);
    // Of the ids [10, 11] the newest, 11, is the first row, so that is the product the cancel must
    // name.
    expect(cancels()).toEqual([{ userId: String(userId()), productId: '11', productType: '1' }]);

    await userEvent.click(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => routes()).toHaveLength(1);
    await expect.poll(() => tileNames(SHELF_FAVOURITES)).toEqual([older]);
    // One reload, the bookshelf's: the favourites' row simply left its list.
    expect(listRequests()).toHaveLength(1);
    expect(await favouriteIds(userId(), BOOKS)).toEqual([10]);
  });

  test('tapped twice sends one cancel; the dialog stays open until the service answers, then closes once', async () => {
    const [name] = await showTab(BOOKS, [12, 13]);
    await swipeOut(rowOf(BOOKS, name ?? ''));
    // Set before the confirming tap, so the cancel's answer is certain to be held while the
    // further taps are made.
    const held = holdAnswers('favourite/cancel');
    await tapInDialog('确认');
    await expect.poll(held.held).toBe(1);
    // Both taps must do nothing: while a cancel is running, the dialog neither starts a second one
    // nor lets itself be closed by its own buttons.
    await tapInDialog('确认');
    await tapInDialog('取消');
    expect(cancels()).toHaveLength(1);
    await expect.element(cancelDialog()).toBeVisible();

    held.release();
    await expect.element(cancelDialog()).not.toBeInTheDocument();
    await expect.poll(() => rowNames(BOOKS)).toHaveLength(1);
    // Only the dialog closed: the screen is still there, over nothing else.
    expect(routes()).toHaveLength(1);
    await expect.element(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    expect(cancels()).toHaveLength(1);
  });

  test('a tap outside while the cancel runs closes the dialog; the row goes once the service confirms', async () => {
    const [name] = await showTab(ALBUMS, [3, 4]);
    const row = rowOf(ALBUMS, name ?? '');
    await swipeOut(row);
    const held = holdAnswers('favourite/cancel');
    await tapInDialog('确认');
    await expect.poll(held.held).toBe(1);
    await tapOutsideDialog();
    await expect.element(cancelDialog()).not.toBeInTheDocument();
    // The dialog has closed without a value, but the row must not spring back yet:
    // showCancelDialog is still waiting for the running cancel.
    expect(shift(row)).toBe('translateX(-100%)');

    held.release();
    await expect.poll(() => rowNames(ALBUMS)).toHaveLength(1);
    expect(routes()).toHaveLength(1);
  });

  // Only the book kind carries a cancelledEvent, so two cancelled books give two reloads and two
  // cancelled albums give none.
  test.each([
    { title: '图书', tab: BOOKS, ids: [14, 15], reloads: 2, events: 'a bookshelf reload for each' },
    { title: '专题', tab: ALBUMS, ids: [1, 5], reloads: 0, events: 'no event' },
  ])('of every favourite on $title leaves the empty picture, with $events', async ({ tab, ids, reloads }) => {
    await showTab(tab, ids);
    const heard = listenForShelfReloads();
    // The names are collected once, before the first cancel, so the loop does not depend on the
    // list that shrinks under it.
    for (const name of rowNames(tab)) {
      await swipeOut(rowOf(tab, name));
      await tapInDialog('确认');
      await expect.poll(() => rowNames(tab)).not.toContain(name);
    }
    await expect.element(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    expect(await favouriteIds(userId(), tab)).toEqual([]);
    // Without this wait a count of zero would prove little, as an event might still be on its way.
    await eventsDelivered();
    expect(heard()).toBe(reloads);
  });
});

describe('a failing cancel', () => {
  test.each(TAB_TITLES.map((title, tab) => [title, tab] as const))('on "%s" shows the error and the row springs back', async (_title, tab) => {
    const [name] = await showTab(tab, [2]);
    const row = rowOf(tab, name ?? '');
    const heard = listenForShelfReloads();
    // Set after the list has loaded and for the cancel path only, so the list requests are
    // unaffected; afterEach removes it.
    await setFault(service, { scope, path: '/api/favourite/cancel', fault: '999999' });
    await swipeOut(row);
    await tapInDialog('确认');
    await expect.element(page.getByText(SERVICE_ERROR_TEXT)).toBeVisible();
    await expect.element(cancelDialog()).not.toBeInTheDocument();
    await expect.poll(() => shift(row)).toBe('');
    expect(rowNames(tab)).toEqual([name]);
    expect(await favouriteIds(userId(), tab)).toEqual([2]);
    await eventsDelivered();
    expect(heard()).toBe(0);
  });
});

describe('the signed-in user', () => {
  test('is read again at every request: after another sign-in a pull-down shows that user\'s favourites', async () => {
    const [mine] = await showTab(BOOKS, [16]);
    // "138" and eight random digits, padded with zeros, make eleven: 1234567 becomes 13801234567.
    // A new number keeps this user's favourites apart from those of the first.
    const other = await signInAgain(`138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
    try {
      await setFavourites(other.id ?? -1, BOOKS, [17]);
      // Signing in changed the client's ticket; this changes the user the screen reads. Both must
      // name the same person. The screen is not rendered again, so the next request has to pick up
      // the new user by itself.
      provider.loginSuccess(other);
      sent.length = 0;
      const list = tabPage(BOOKS).querySelector<HTMLElement>('.tk-refresher') ?? document.body;
      // The first load's header has gone back up: a pull may start.
      await expect.poll(() => list.querySelector<HTMLElement>('.tk-refresher__body')?.style.transform).toBe('');
      // Pulls from near the top of the row down to 300 pixels in ten steps, so the refresher sees
      // a continuous drag and not a single jump.
      await userEvent.dragAndDrop(page.elementLocator(rowOf(BOOKS, mine ?? '')), page.elementLocator(list), {
        sourcePosition: { x: 200, y: 10 },
        targetPosition: { x: 200, y: 300 },
        steps: 10,
      });
      // The old row stays until the new answer arrives, so the test polls for a change, with a
      // longer limit than the default.
      await expect.poll(() => rowNames(BOOKS), WAIT).not.toEqual([mine]);
      expect(rowNames(BOOKS)).toHaveLength(1);
      expect(listRequests().map((q) => q.userId)).toEqual([String(other.id)]);

      await swipeOut(rows(BOOKS)[0] ?? document.body);
      await tapInDialog('确认');
      await expect.poll(() => rowNames(BOOKS)).toEqual([]);
      // The cancel must name the new user too, although the list state was created while the first
      // one was signed in.
      expect(cancels().map((q) => q.userId)).toEqual([String(other.id)]);
    } finally {
      // Put back in a finally block, as the ticket and the provider are shared: after a failure
      // here, later tests would otherwise run as the wrong user.
      await signInAgain(user.phoneNumber ?? '');
      provider.loginSuccess(user);
    }
  });
});

/** Signs out the client's ticket and signs in with `phone`, as the login screen would after a logout. */
async function signInAgain(phone: string): Promise<UserEntity> {
  DioUtil.getInstance().clearAuthorization();
  await UserRepository.sendSms(phone);
  // The code comes from the test service, which must be asked after sendSms has requested one for
  // this number.
  const signedIn = await UserRepository.login(phone, await smsCode(service, phone));
  if (!signedIn) throw new Error('no user');
  return signedIn;
}
