import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DOWNLOADER_PORT_NAME, PrefKeys } from '../constant';
import { DioUtil } from '../data/dio_util';
import { getPlatform } from '../platform';
import { ReceivePort } from '../platform/receive_port';
import { cleanup, render } from '../toolkit/test_render';
import { UserInfoManager } from '../user_info_manager';
import { SpUtil } from '../utils/sp_util';
import { UserProvider, UserProviderScope } from '../widget/provider/user_provider';
import { BrimsyApp } from './brimsy_app';
import { downloadCallback, type DownloadProgressMessage } from './download_callback';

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
  cleanup();
  // The navigator's history steps land after the screen is gone.
  await new Promise((done) => setTimeout(done, 20));
});

describe('start-up', () => {
  test.each([
    { login: true, shows: '首页会员书屋我的' },
    { login: false, shows: '登录' },
  ])('with "login" $login the splash gives way after 2 s to "$shows"', async ({ login, shows }) => {
    await start(login);
    expect(routes()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(1900);
    expect(routes()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(500);
    // The splash route is gone: it replaced itself.
    expect(routes()).toHaveLength(1);
    expect(routes()[0]).toContain(shows);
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
