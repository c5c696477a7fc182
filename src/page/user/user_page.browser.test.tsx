/*
 * Covers the user home in two parts. The first sets the session's user by hand and checks the
 * header, the statistics and the three entries that open other pages. The second signs a new
 * account in at the local service, opens the reader over the home and leaves it, to show that the
 * new statistics arrive by themselves. Both parts work on the one shared user manager, so its user
 * is put back after each test.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { smsCode } from '../../../server/test_client';
import { Api, PrefKeys } from '../../constant';
import { UserRepository } from '../../data/repository/user_repository';
import { eventBus } from '../../event/event_bus';
import { ReadReportEntity } from '../../model/read_report_entity';
import { UserEntity } from '../../model/user_entity';
import { useViewContext, type ViewContext } from '../../toolkit/navigator';
import { UserInfoManager } from '../../user_info_manager';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SpUtil } from '../../utils/sp_util';
import { PAGE_CODE, routes, settleAndCleanup, showOnNavigator } from '../../widget/widget_test_support';
import { ReadingPage } from '../read/reading_page';
import { removeFolder, testBook, writeBook } from '../read/reading_book.fixture';
import { UserPage } from './user_page';

const manager = UserInfoManager.getInstance();
/**
 * Whoever was signed in when the file loaded, possibly nobody.
 */
const signedIn = manager.user;

beforeEach(() => {
  // The reader's own log and warning lines.
  vi.spyOn(console, 'log').mockReturnValue();
  vi.spyOn(console, 'warn').mockReturnValue();
});

// The page is taken down first, so that no mounted page is there when the user is put back.
afterEach(async () => {
  await settleAndCleanup();
  manager.user = signedIn;
  vi.restoreAllMocks();
});

/**
 * The arguments stand in the order the page shows them: days in a row, days in all, books.
 */
function record(continuousReadDays: number | null, totalReadDays: number | null, totalReadBooks: number | null): ReadReportEntity {
  return new ReadReportEntity({ id: 1, userId: 1, totalReadDuration: 60, continuousReadDays, totalReadDays, totalReadBooks });
}

function userWith(userReadRecord: ReadReportEntity | null): UserEntity {
  return new UserEntity({ id: 1, phoneNumber: '13800000001', userReadRecord });
}

/**
 * Label and value come as one text, such as "连续阅读3天".
 */
const statistics = (): string[] => [...document.querySelectorAll('.user-page__read-day')].map((day) => day.textContent);

describe('the user home', () => {
  test('has no back control and shows the avatar and "宝贝" on the header', () => {
    showOnNavigator(<UserPage />);
    expect(document.querySelector('[aria-label="返回"]')).toBeNull();
    expect(document.querySelector('.user-page__header')?.textContent).toBe('宝贝');
    expect(document.querySelector('.user-page__avatar')?.getAttribute('src')).toContain('account_head_icon.png');
  });

  // A null at any level counts as zero: a single value, the whole record or the user itself. The
  // other values of the record are still shown, as in 0, 10, 7.
  test.each([
    { name: 'a read record', user: userWith(record(3, 10, 7)), shows: ['3天', '10天', '7本'] },
    { name: 'a record with an empty value', user: userWith(record(null, 10, 7)), shows: ['0天', '10天', '7本'] },
    { name: 'a user without a record', user: userWith(null), shows: ['0天', '0天', '0本'] },
    { name: 'nobody signed in', user: null, shows: ['0天', '0天', '0本'] },
  ])('with $name the statistics read $shows', ({ user, shows }) => {
    manager.user = user;
    showOnNavigator(<UserPage />);
    expect(statistics()).toEqual([`连续阅读${shows[0]}`, `累计阅读${shows[1]}`, `已经阅读${shows[2]}`]);
  });

  test('every statistics event shows what the session holds then, not what the event carries', async () => {
    manager.user = userWith(record(3, 10, 7));
    showOnNavigator(<UserPage />);
    // The session changes silently here; the page still has the old numbers until an event tells
    // it to read again.
    manager.user = userWith(record(4, 11, 8));
    // Nothing rebuilds the page until the event.
    expect(statistics()[0]).toBe('连续阅读3天');
    // The event's own 99s must not appear: it only serves as a signal, and the page takes 4, 11
    // and 8 from the session.
    eventBus.fire(record(99, 99, 99));
    await expect.poll(statistics).toEqual(['连续阅读4天', '累计阅读11天', '已经阅读8本']);
  });

  test.each([
    ['我的收藏', '我的收藏'],
    ['我的账号', '安全绑定当前账号'],
    ['应用设置', '清除缓存'],
  ])('"%s" opens the page that shows "%s"', async (entry, shows) => {
    showOnNavigator(<UserPage />);
    const row = page.getByRole('button', { name: entry });
    expect(row.element().getBoundingClientRect().height).toBe(48);
    await userEvent.click(row);
    // The home stays beneath without a transition and the entry's page slides in over it.
    await expect.poll(() => routes().map((route) => route.transition)).toEqual(['tk-route--none', 'tk-route--slide']);
    // Polled separately with its own options, as the page's text may come later than its route.
    await expect.poll(() => routes()[1]?.text, PAGE_CODE).toContain(shows);
  });
});

describe('after reading', () => {
  const serviceUrl = inject('serviceUrl');
  const defaultBaseUrl = Api.BASE_URL_DEV;
  const folder = `/user-home-${crypto.randomUUID()}`;

  // The user home with its view context passed out, so that the test can push a page from outside
  // the component.
  function Home({ onContext }: { onContext: (context: ViewContext) => void }): ReactNode {
    const context = useViewContext();
    useEffect(() => {
      onContext(context);
    }, [context, onContext]);
    return <UserPage />;
  }

  test('leaving the reader shows the new statistics with nothing done on the user home', async () => {
    // Joined without a separator, so serviceUrl has to end in a slash. The setting is shared by
    // the whole app and is put back at the end.
    Api.BASE_URL_DEV = `${serviceUrl}api/`;
    try {
      await SpUtil.getInstance();
      // A number of 3 + 8 digits, padded with zeros: 4217 becomes 13900004217. It is drawn anew so
      // that the account has no earlier readings, which the expected counts of 1 depend on.
      const phoneNumber = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      await UserRepository.sendSms(phoneNumber);
      const user = await UserRepository.login(phoneNumber, await smsCode(serviceUrl, phoneNumber));
      if (!user) throw new Error('no user in the login answer');
      // Replaced by hand so that the numbers before reading differ from 1, 1, 1; these can then
      // only come from the service.
      user.userReadRecord = record(3, 10, 7);
      manager.user = user;
      const manifest = await writeBook(folder, [4]);
      // Filled by an effect once the home is mounted.
      let home: ViewContext | null = null;
      showOnNavigator(
        <Home
          onContext={(context) => {
            home = context;
          }}
        />,
      );
      expect(statistics()).toEqual(['连续阅读3天', '累计阅读10天', '已经阅读7本']);

      // Not awaited, since the push answers only when the reader closes, and that is still to
      // come.
      void NavigatorUtil.pushPage(home, <ReadingPage book={testBook()} manifest={manifest} />);
      // The reader must be showing its pages before it is left, or the step back would come too
      // early.
      await expect.poll(() => document.querySelector('.flip-view')).not.toBeNull();
      history.back();
      // A new account's first reading, as the service counts it.
      await expect.poll(statistics, { timeout: 10_000 }).toEqual(['连续阅读1天', '累计阅读1天', '已经阅读1本']);
      // Only the home is left, so the statistics were read from it with the reader already closed.
      expect(routes()).toHaveLength(1);
    } finally {
      // Runs even when the test fails, so that neither the new account nor the local address
      // reaches the tests that follow.
      await manager.logout();
      await SpUtil.remove(PrefKeys.login);
      Api.BASE_URL_DEV = defaultBaseUrl;
      await removeFolder(folder);
    }
  });
});
