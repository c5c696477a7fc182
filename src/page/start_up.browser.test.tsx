import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DOWNLOADER_PORT_NAME, PrefKeys } from '../constant';
import { DioUtil } from '../data/dio_util';
import { DBManger } from '../db/db_manger';
import { getPlatform } from '../platform';
import type { OsName } from '../platform/os';
import { ReceivePort } from '../platform/receive_port';
import { cleanup, render } from '../toolkit/test_render';
import { UserInfoManager } from '../user_info_manager';
import { SpUtil } from '../utils/sp_util';
import { UserProvider, UserProviderScope } from '../widget/provider/user_provider';
import { PAGE_CODE } from '../widget/widget_test_support';
import { BrimsyApp } from './brimsy_app';
import { downloadCallback, type DownloadProgressMessage } from './download_callback';

// The system the app believes it runs on; the Android branches are taken with the browser's services.
const os = vi.hoisted((): { name: OsName } => ({ name: 'web' }));
vi.mock('../platform/os', async (importOriginal) => ({ ...(await importOriginal<typeof import('../platform/os')>()), osName: () => os.name }));

async function start(login: boolean): Promise<void> {
  localStorage.clear();
  SpUtil.resetForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.putBool(PrefKeys.login, login);
  render(
    <UserProviderScope provider={new UserProvider(UserInfoManager.getInstance())}>
      <BrimsyApp />
    </UserProviderScope>,
    { width: 390, height: 844 },
  );
}

function routes(): string[] {
  return [...document.querySelectorAll('.tk-route')].map((route) => route.querySelector('img.splash-page') ? 'splash' : route.textContent);
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  os.name = 'web';
  cleanup();
  // The navigator's history steps land after the screen is gone.
  await new Promise((done) => setTimeout(done, 20));
});

describe('start-up', () => {
  test.each([
    { login: true, shows: '首页会员书屋我的' },
    { login: false, shows: '与孩子一起成长手机快捷登陆' },
  ])('with "login" $login the splash gives way after 2 s to "$shows"', async ({ login, shows }) => {
    await start(login);
    expect(routes()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(1900);
    expect(routes()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(500);
    // The splash route is gone: it replaced itself (with a page whose code may still be on its way).
    expect(routes()).toHaveLength(1);
    await expect.poll(() => routes()[0], PAGE_CODE).toContain(shows);
  });

  test('the splash installs an interceptor with the package information and no view context', async () => {
    await start(false);
    await vi.advanceTimersByTimeAsync(2100);
    const interceptors = DioUtil.getInstance().interceptors;
    expect(interceptors?.context).toBeNull();
    expect(interceptors?.appChannel).toBe('official');
    expect(interceptors?.appId).toBe((await getPlatform().packageInfo.getInfo()).packageName);
  });

  test('the home shell keeps every tab alive and installs an interceptor with its own context', async () => {
    await start(true);
    await vi.advanceTimersByTimeAsync(2600);
    vi.useRealTimers();
    const tabs = document.querySelectorAll('.index-page__tab');
    expect(tabs).toHaveLength(4);
    await userEvent.click(page.getByRole('button', { name: '书屋' }));
    expect([...document.querySelectorAll('.index-page__tab')].map((tab) => tab.hasAttribute('hidden'))).toEqual([true, true, false, true]);
    // Switching only hides: the same four page elements are still there.
    expect([...document.querySelectorAll('.index-page__tab')]).toEqual([...tabs]);
    await vi.waitFor(() => expect(DioUtil.getInstance().interceptors?.context?.mounted).toBe(true));
  });
});

describe('the root view under the development double mount', () => {
  test('registers the download callback and opens the database once', async () => {
    const register = vi.spyOn(getPlatform().downloader, 'registerCallback');
    const openDatabase = vi.spyOn(DBManger, 'init');
    await start(false);
    await vi.waitFor(() => expect(register).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(500);
    expect(register.mock.calls).toEqual([[downloadCallback]]);
    expect(openDatabase).toHaveBeenCalledOnce();
  });

  test.each([
    ['closed before the downloader is up', 'close'],
    ['the downloader fails to start', 'fail'],
  ] as const)('%s: nothing is registered and the database is left to its first use', async (_name, how) => {
    let settle: () => void = () => undefined;
    vi.spyOn(getPlatform().downloader, 'initialize').mockImplementation(
      () => new Promise((resolve, reject) => (settle = how === 'close' ? resolve : () => reject(new Error('no downloader')))),
    );
    const register = vi.spyOn(getPlatform().downloader, 'registerCallback');
    const openDatabase = vi.spyOn(DBManger, 'init');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await start(false);
    if (how === 'close') cleanup();
    settle();
    await vi.advanceTimersByTimeAsync(2500);
    expect(register).not.toHaveBeenCalled();
    expect(openDatabase).not.toHaveBeenCalled();
  });
});

describe('the splash on Android', () => {
  test.each([
    { name: 'granted at once', check: () => Promise.resolve(true), request: () => Promise.resolve(false), shows: ['与孩子一起成长手机快捷登陆'] },
    { name: 'granted on request', check: () => Promise.resolve(false), request: () => Promise.resolve(true), shows: ['与孩子一起成长手机快捷登陆'] },
    { name: 'refused on request', check: () => Promise.resolve(false), request: () => Promise.resolve(false), shows: ['splash', '请授予存储权限确认'] },
    { name: 'a check that fails counts as refused', check: () => Promise.reject(new Error('plugin gone')), request: () => Promise.resolve(true), shows: ['splash', '请授予存储权限确认'] },
  ])('storage $name: after 2 s $shows; the notification permission is not asked', async ({ check, request, shows }) => {
    os.name = 'android';
    const app = getPlatform().app;
    vi.spyOn(app, 'checkStoragePermission').mockImplementation(check);
    vi.spyOn(app, 'requestStoragePermission').mockImplementation(request);
    // A notification plugin that fails must hold nothing up.
    const notifications = vi.spyOn(app, 'requestNotificationPermission').mockRejectedValue(new Error('no notifications'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await start(false);
    await vi.advanceTimersByTimeAsync(2600);
    await expect.poll(routes, PAGE_CODE).toEqual(shows.map((shown): unknown => expect.stringContaining(shown)));
    expect(notifications).not.toHaveBeenCalled();
  });

  test('"确认" on the refusal dialog quits the app', async () => {
    os.name = 'android';
    const app = getPlatform().app;
    vi.spyOn(app, 'checkStoragePermission').mockResolvedValue(false);
    vi.spyOn(app, 'requestStoragePermission').mockResolvedValue(false);
    const exit = vi.spyOn(app, 'exitApp').mockImplementation(() => undefined);
    vi.useRealTimers();
    await start(false);
    await userEvent.click(page.getByText('确认'));
    expect(exit).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['splash']);
  });
});

describe('the download callback', () => {
  test('forwards reports to the port registered under "downloader_send_port", and drops them when none is', async () => {
    vi.useRealTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => downloadCallback('t1', 'running', 10)).not.toThrow();
    const port = new ReceivePort<DownloadProgressMessage>();
    const received: DownloadProgressMessage[] = [];
    port.listen((message) => received.push(message));
    expect(getPlatform().ports.register(DOWNLOADER_PORT_NAME, port.sendPort)).toBe(true);
    downloadCallback('t2', 'complete', 100);
    await vi.waitFor(() => expect(received).toEqual([['t2', 'complete', 100]]));
    getPlatform().ports.remove(DOWNLOADER_PORT_NAME);
    port.close();
  });
});
