/*
 * Follows the logout from the user home through the account page to the login page. Each test
 * starts signed in, with the ticket, the user data and the login flag in storage and the user in
 * the manager. The navigator is mounted as the running app would have it, with a splash that
 * replaces itself, because the logout clears the stack by a route name that must not occur there.
 * Afterwards the screen, the stored values and the system back button are checked in turn.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { INDEX_ROUTE, PrefKeys } from '../../constant';
import { UserEntity } from '../../model/user_entity';
import { Navigator, slideRoute, useViewContext } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { storedUserJson, UserInfoManager } from '../../user_info_manager';
import { SpUtil } from '../../utils/sp_util';
import { routes, settleAndCleanup } from '../../widget/widget_test_support';
import { UserPage } from './user_page';

// The login page says what it is; its own behaviour is tested with it.
vi.mock('./login_page', () => ({ LoginPage: () => <h2>登录页</h2> }));

const user = new UserEntity({ id: 5, phoneNumber: '13912345678', status: 1, createTime: 1_600_000_000_000, userReadRecord: null, ticket: null });

/** As after start-up: the splash has replaced itself with the home shell, so no route is named "/". */
function Splash(): ReactNode {
  const context = useViewContext();
  useEffect(() => {
    // Replaces rather than pushes, so the home shell becomes the lowest route and carries
    // INDEX_ROUTE as its name.
    void context.navigator.pushReplacement(slideRoute(() => <UserPage />, { name: INDEX_ROUTE }));
  }, [context]);
  return null;
}

/**
 * Storage is cleared before the two singletons are dropped, so the new ones start without anything
 * from an earlier test. The preferences must be ready before the first value is written.
 */
async function signIn(): Promise<void> {
  localStorage.clear();
  SpUtil.resetForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
  await SpUtil.putString(PrefKeys.ticket, 'ticket-of-13912345678');
  await SpUtil.putString(PrefKeys.userData, storedUserJson(user));
  await SpUtil.putBool(PrefKeys.login, true);
  UserInfoManager.getInstance().loginSuccess(user);
}

/** Opens the account page from the user home; answers the app's exit and the system back button. */
async function openAccount(): Promise<{ onExit: () => void; back: () => void }> {
  const onExit = vi.fn();
  let back: () => void = () => undefined;
  render(
    <Navigator
      home={<Splash />}
      onExit={onExit}
      subscribeBack={(listener) => {
        // Keeps the navigator's listener so the test can press the back button itself.
        back = listener;
        return () => undefined;
      }}
    />,
    { width: 390, height: 844 },
  );
  await userEvent.click(page.getByRole('button', { name: '我的账号' }));
  await expect.element(page.getByText('安全绑定当前账号')).toBeVisible();
  // Wrapped in a function so that the variable is read at the time of the call and the listener
  // last subscribed is used.
  return { onExit, back: () => back() };
}

beforeEach(signIn);

afterEach(async () => {
  await settleAndCleanup();
  vi.restoreAllMocks();
  await UserInfoManager.getInstance().logout();
  // Logging out leaves the flag stored as false, so it is removed separately.
  await SpUtil.remove(PrefKeys.login);
});

describe('the account page', () => {
  test('shows the whole phone number the account is bound to', async () => {
    await openAccount();
    expect(document.querySelector('.user-info-page__phone')?.textContent).toBe('手机号码13912345678');
    expect(document.querySelector('.user-info-page__phone img')?.getAttribute('src')).toContain('nubo_account_phone.png');
  });

  test('"退出登录" signs out and leaves the login page alone on the stack', async () => {
    const { onExit, back } = await openAccount();
    await userEvent.click(page.getByRole('button', { name: '退出登录' }));
    // A single route in the list shows that the account page and the home shell are both gone, not
    // merely covered.
    await expect.poll(routes).toEqual([{ transition: 'tk-route--fade', text: '登录页' }]);
    expect(UserInfoManager.getInstance().user).toBeNull();

    // What the next start reads.
    SpUtil.resetForTests();
    // The old instance was dropped, so the values below have to come from storage.
    await SpUtil.getInstance();
    // The default "absent" tells a removed key from one that was stored with an empty text.
    expect(SpUtil.getString(PrefKeys.ticket, { defValue: 'absent' })).toBe('absent');
    expect(SpUtil.getString(PrefKeys.userData, { defValue: 'absent' })).toBe('absent');
    // Unlike the other two, the flag is kept and set to false; it reads as text here.
    expect(SpUtil.getString(PrefKeys.login)).toBe('false');

    // Nothing lies beneath: the system back button leaves the app.
    back();
    // With a page left beneath, the back button would have closed the login page instead of
    // leaving the app.
    expect(onExit).toHaveBeenCalledOnce();
  });
});
