/*
 * Runs the login page and its phone form in a real browser, with the navigator, the toast host and
 * the test service around them. showLoginPage puts the first screen on the stack, openForm and
 * fillIn take the user's steps, and the tests then read the routes, the messages and the stored
 * session. A small Shell takes the place of the home screen and hands its context out of React for
 * the re-login dialog. The system back button is played by notifying a listener set that the
 * navigator subscribes to.
 */
import { useEffect, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { clearFaults, requestCount, scopedBase, setFault, smsCode } from '../../../server/test_client';
import { Api, INDEX_ROUTE, PrefKeys } from '../../constant';
import { setLoginPageBuilder, showReloginDialog } from '../../data/relogin_dialog';
import { ListenerSet } from '../../platform/listener_set';
import { Navigator, useViewContext, type ViewContext } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { ToastHost, toastStore } from '../../toolkit/toast';
import { UserInfoManager } from '../../user_info_manager';
import { SpUtil } from '../../utils/sp_util';
import { UserProvider, UserProviderScope } from '../../widget/provider/user_provider';
import { routes, settleAndCleanup } from '../../widget/widget_test_support';
import { LoginPage } from './login_page';

const service = inject('serviceUrl');
const defaultBase = Api.BASE_URL_DEV;
let scope = '';
let manager: UserInfoManager;
const backButton = new ListenerSet();

/**
 * Starts with 138, while the state's own test uses 139, so the two files cannot ask for codes for
 * the same number.
 */
function newPhone(): string {
  return `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

let shell: ViewContext | null = null;

function Shell(): ReactNode {
  const context = useViewContext();
  // Set in an effect, so shell stays null until this screen has been mounted; a test can poll for
  // it before it uses the context.
  useEffect(() => {
    shell = context;
  }, [context]);
  return <h2>首页</h2>;
}

/** The login page alone on the stack, as the splash leaves it. */
function showLoginPage(onExit: () => void = () => undefined, home: ReactNode = <LoginPage />): void {
  render(
    <UserProviderScope provider={new UserProvider(manager)}>
      <Navigator
        home={home}
        routes={{ [INDEX_ROUTE]: () => <Shell /> }}
        onExit={onExit}
        subscribeBack={(listener) => backButton.add(listener)}
      />
      <ToastHost />
    </UserProviderScope>,
    { width: 390, height: 844 },
  );
}

async function openForm(): Promise<void> {
  await userEvent.click(page.getByText('手机快捷登陆'));
  await expect.element(page.getByRole('heading', { name: '手机号码登录' })).toBeVisible();
}

/** Asks for a code for a new number and types both in; not for fake timers, which the wait would move. */
async function fillIn(): Promise<string> {
  const phone = newPhone();
  await userEvent.fill(phoneField(), phone);
  await userEvent.click(smsButton());
  // The tap does not wait for the service: the code is there once the request has arrived.
  const code = await vi.waitFor(() => smsCode(service, phone));
  await userEvent.fill(codeField(), code);
  return phone;
}

const phoneField = () => page.getByPlaceholder('请输入手机号码');
const codeField = () => page.getByPlaceholder('请输入验证码');
/**
 * The button changes its name from 获取验证码 to texts such as 60秒后重新获取, so the pattern accepts both.
 */
const smsButton = () => page.getByRole('button', { name: /获取验证码|秒后重新获取/ });
const src = (selector: string): string | null | undefined => document.querySelector(selector)?.getAttribute('src');

beforeAll(async () => {
  await SpUtil.getInstance();
  Api.isRelease = false;
});
beforeEach(async () => {
  scope = `login-page-${crypto.randomUUID().slice(0, 8)}`;
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signed out at the start, so a true flag at the end of a test can only come from its own
  // sign-in.
  await SpUtil.putBool(PrefKeys.login, false);
  manager = new UserInfoManager();
  shell = null;
  toastStore.hide();
});
afterEach(async () => {
  vi.useRealTimers();
  await settleAndCleanup();
  vi.restoreAllMocks();
  await clearFaults(service, scope);
});
afterAll(() => {
  Api.BASE_URL_DEV = defaultBase;
});

describe('the login page', () => {
  test('shows its picture, the slogan and the button, which opens the phone form', async () => {
    showLoginPage();
    expect(src('.login-page__background')).toContain('login_bg.png');
    await expect.element(page.getByRole('heading', { name: '与孩子一起成长' })).toBeVisible();
    expect(src('.login-page__button-face')).toContain('btn_able.png');
    expect(src('.login-page__button-icon')).toContain('login_phone_icon.png');
    await openForm();
    expect(routes().map((route) => route.transition)).toEqual(['tk-route--none', 'tk-route--slide']);
  });

  test('leaving the form with its back button keeps the login page, and the system back then leaves the app', async () => {
    const onExit = vi.fn();
    showLoginPage(onExit);
    await openForm();
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    // The text of a route is its slogan and button label run together; a single entry shows that
    // the form has left the stack.
    await expect.poll(() => routes().map((route) => route.text)).toEqual(['与孩子一起成长手机快捷登陆']);
    backButton.notify();
    expect(onExit).toHaveBeenCalledOnce();
  });
});

describe('the phone form', () => {
  test('has the phone row, the code row with its SMS button, and the sign-in button', async () => {
    showLoginPage();
    await openForm();
    const phone = phoneField().element() as HTMLInputElement;
    const code = codeField().element() as HTMLInputElement;
    // A maxLength of -1 and an empty inputMode are what the DOM reports when the attribute is not
    // set; the tel type asks for the phone keyboard by itself.
    expect([phone.type, phone.inputMode, phone.maxLength]).toEqual(['tel', '', -1]);
    // The code is shown in clear, on the numeric keyboard, with no limit or filter.
    expect([code.type, code.inputMode, code.maxLength]).toEqual(['text', 'numeric', -1]);
    // Letters, a hyphen and a full-width digit: input that a number field or a digit filter would
    // change.
    await userEvent.fill(code, 'ab12-３');
    expect(code.value).toBe('ab12-３');
    expect([...document.querySelectorAll('.login-by-phone__icon')].map((icon) => icon.getAttribute('src'))).toEqual([
      expect.stringContaining('login_phone_phone_icon.jpg'),
      expect.stringContaining('login_phone_sms_icon.jpg'),
    ]);
    expect(document.querySelectorAll('.login-by-phone [role="separator"]')).toHaveLength(2);
    expect(src('.login-by-phone__action-face')).toContain('btn_able.png');
    await expect.element(page.getByText('登录', { exact: true })).toBeVisible();
  });

  test('the SMS button counts down from 60 in smaller type and reads "获取验证码" again after 61 s', async () => {
    // Set before the form opens and limited to intervals, so the countdown waits for
    // advanceTimersByTime while other timers run on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    showLoginPage();
    await openForm();
    await userEvent.fill(phoneField(), newPhone());
    expect(getComputedStyle(smsButton().element()).fontSize).toBe('14px');
    await userEvent.click(smsButton());
    await expect.element(smsButton()).toHaveTextContent('60秒后重新获取');
    expect(getComputedStyle(smsButton().element()).fontSize).toBe('10px');
    // Sixty ticks bring 60 to 0, which is still a counting label; the tick after it sets IDLE and
    // ends the interval.
    vi.advanceTimersByTime(60_000);
    await expect.element(smsButton()).toHaveTextContent('0秒后重新获取');
    vi.advanceTimersByTime(1000);
    await expect.element(smsButton()).toHaveTextContent('获取验证码');
  });

  test('closing the form during the countdown stops it: opened again, it reads "获取验证码"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    showLoginPage();
    await openForm();
    await userEvent.fill(phoneField(), newPhone());
    await userEvent.click(smsButton());
    await expect.element(smsButton()).toHaveTextContent('60秒后重新获取');
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => routes()).toHaveLength(1);
    // A count of 0 shows that leaving the route disposed the state, whose dispose clears the
    // interval.
    await expect.poll(() => vi.getTimerCount()).toBe(0);
    // Opening again builds a new state, so the countdown is IDLE and the phone empty.
    await openForm();
    await expect.element(smsButton()).toHaveTextContent('获取验证码');
    expect(phoneField().element()).toHaveValue('');
  });

  test('signs in under the busy overlay, and the home shell is then alone: back leaves the app', async () => {
    const onExit = vi.fn();
    showLoginPage(onExit);
    await openForm();
    const phone = await fillIn();
    // A slow answer, so that the overlay can be seen at work.
    await setFault(service, { scope, path: '/api/user/login', fault: 'slow', chunkBytes: 64, delayMs: 300 });
    await userEvent.click(page.getByText('登录', { exact: true }));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // force skips the check that the button can be reached: a plain click would wait until the
    // overlay is gone, while this one lands on the overlay. The request count of 1 below shows
    // that it started nothing.
    await userEvent.click(page.getByText('登录', { exact: true }), { force: true });

    // The answer is slowed on purpose, hence the ten seconds; a lone 首页 means that the login page
    // and the form are both gone.
    await expect.poll(() => routes().map((route) => route.text), { timeout: 10_000 }).toEqual(['首页']);
    expect(await requestCount(service, scope, '/api/user/login')).toBe(1);
    expect(SpUtil.getBool(PrefKeys.login)).toBe(true);
    expect(manager.user?.phoneNumber).toBe(phone);
    backButton.notify();
    expect(onExit).toHaveBeenCalledOnce();
    expect(routes().map((route) => route.text)).toEqual(['首页']);
  });

  test('a refused sign-in takes the overlay away and keeps both fields', async () => {
    showLoginPage();
    await openForm();
    // Five digits and three are enough for the form, which asks only that neither field is empty;
    // the refusal comes from the service.
    await userEvent.fill(phoneField(), '12345');
    await userEvent.fill(codeField(), '999');
    await userEvent.click(page.getByText('登录', { exact: true }));
    await expect.element(page.getByText('手机号码格式不正确')).toBeVisible();
    expect(document.querySelector('.tk-busy')).toBeNull();
    expect(phoneField().element()).toHaveValue('12345');
    expect(codeField().element()).toHaveValue('999');
    expect(routes()).toHaveLength(2);
  });
});

describe('after the re-login dialog', () => {
  test('the login page stands alone, and a sign-in brings back a shell that stands alone', async () => {
    // The dialog builds its login page through this function, so it has to be registered before
    // the dialog is confirmed.
    setLoginPageBuilder(() => <LoginPage />);
    // As in the app, the start route has replaced itself with the shell.
    function Splash(): ReactNode {
      const context = useViewContext();
      // Navigation changes the navigator's state, which React does not allow while another
      // component renders, so it waits for the effect.
      useEffect(() => {
        void context.navigator.pushReplacementNamed(INDEX_ROUTE);
      }, [context]);
      return null;
    }
    showLoginPage(undefined, <Splash />);
    // shell is filled only once Splash has been replaced, and showReloginDialog needs that
    // context; the check on the next line is for the type alone.
    await expect.poll(() => shell).not.toBeNull();
    if (shell) void showReloginDialog(shell);
    await userEvent.click(page.getByText('确认'));
    // Confirming has removed the shell, so nothing lies under the login page.
    await expect.poll(() => routes().map((route) => route.text)).toEqual(['与孩子一起成长手机快捷登陆']);

    await openForm();
    await fillIn();
    await userEvent.click(page.getByText('登录', { exact: true }));
    await expect.poll(() => routes().map((route) => route.text)).toEqual(['首页']);
  });
});
