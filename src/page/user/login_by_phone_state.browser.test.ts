/*
 * Drives LoginByPhoneState without rendering anything, against a running test service whose SMS
 * codes, request counts and faults the tests can read or set. Before each test a new scope, a
 * signed-out session and a new state are made; the state's close callback writes into a shared
 * event list, and errors are read from the toast store. Intervals are fake, so the countdown moves
 * only when a test advances it, while requests are real and have to be awaited.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { clearFaults, requestCount, scopedBase, setFault, smsCode } from '../../../server/test_client';
import { Api, PrefKeys } from '../../constant';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { TICKET_NOT_STORED, UserRepository } from '../../data/repository/user_repository';
import { getPlatform } from '../../platform';
import { toastStore } from '../../toolkit/toast';
import { UserInfoManager } from '../../user_info_manager';
import { SpUtil } from '../../utils/sp_util';
import { UserProvider } from '../../widget/provider/user_provider';
import { CODE_HINT, IDLE, LoginByPhoneState } from './login_by_phone_state';

const service = inject('serviceUrl');
const defaultBase = Api.BASE_URL_DEV;
const SMS = '/api/global/sms/send';
const LOGIN = '/api/user/login';
const PHONE_REFUSED = '手机号码格式不正确';

let scope = '';
let manager: UserInfoManager;
let state: LoginByPhoneState;
/** What the form did to its screen and the session, in order. */
let events: string[] = [];
const closes = (): number => events.filter((event) => event === 'close').length;

/** A number no other test signs in with: the service keeps its codes by number. */
function newPhone(): string {
  // Padding keeps the number at eleven characters: a random 42 becomes 13900000042, whereas
  // without it 13942 would be too short for onSmsTap to send.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

const toast = (): string | undefined => toastStore.getSnapshot()?.message;
const count = (path: string): Promise<number> => requestCount(service, scope, path);

/** The form with the number typed in and the code that the service sent to it. */
async function filledIn(): Promise<{ phone: string; code: string }> {
  // The tap is awaited before the code is read, so the service has answered the SMS request by
  // then. The countdown is left running at 60, and a caller that wants another code must first
  // advance 61 seconds.
  const phone = newPhone();
  state.setPhone(phone);
  await state.onSmsTap();
  const code = await smsCode(service, phone);
  state.setCode(code);
  return { phone, code };
}

/** Every console line, whatever its level. */
function consoleLines(): () => string {
  // Takes hold of the console from this call on, so it has to come before the fields are filled.
  // The returned function joins what has been logged by the time it is called.
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
  return () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
}

beforeAll(async () => {
  await SpUtil.getInstance();
  Api.isRelease = false;
});
beforeEach(async () => {
  // Counts and faults belong to a scope, so with a new one each test starts counting from 0 and no
  // fault reaches the next test.
  scope = `phone-form-${crypto.randomUUID().slice(0, 8)}`;
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  // Only intervals are faked: that is all the countdown uses, and other timers go on running for
  // the real requests.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtil.putBool(PrefKeys.login, false);
  await SpUtil.remove(PrefKeys.userData);
  toastStore.hide();
  manager = new UserInfoManager();
  events = [];
  state = new LoginByPhoneState({ userProvider: new UserProvider(manager), close: () => events.push('close') });
  state.start();
});
afterEach(async () => {
  // Disposed while the fake clock is still in place, because an interval left from a countdown
  // must be cleared by the same clock that made it.
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearFaults(service, scope);
});
afterAll(() => {
  Api.BASE_URL_DEV = defaultBase;
});

describe('the SMS button', () => {
  // Ten, twelve and no characters: the lengths on both sides of eleven and the empty field. A
  // timer count of 0 shows that onSmsTap returned before _setTimer.
  test.each(['1391234567', '139123456789', ''])('a number of %j sends nothing and shows nothing', async (phone) => {
    state.setPhone(phone);
    await state.onSmsTap();
    expect(state.getSnapshot().countdown).toBe(IDLE);
    expect(vi.getTimerCount()).toBe(0);
    expect(toast()).toBeUndefined();
    expect(await count(SMS)).toBe(0);
  });

  test.each([
    { phone: newPhone(), answer: undefined },
    { phone: 'abcdefghijk', answer: PHONE_REFUSED },
    { phone: '139 1234 56', answer: PHONE_REFUSED },
    { phone: '１３９１２３４５６７８', answer: PHONE_REFUSED },
  ])('eleven characters ($phone) are sent as typed, and the countdown starts at 60 whatever the answer', async ({ phone, answer }) => {
    const send = vi.spyOn(UserRepository, 'sendSms');
    state.setPhone(phone);
    const sent = state.onSmsTap();
    // Read before the await: _setTimer sets the countdown in the same call that sends the request,
    // without waiting for the answer.
    expect(state.getSnapshot().countdown).toBe(60);
    await sent;
    expect(send.mock.calls).toEqual([[phone]]);
    expect(await count(SMS)).toBe(1);
    expect(toast()).toBe(answer);
    expect(state.getSnapshot().countdown).toBe(60);
  });

  test('counts down each second to 0 at 60 s, is idle at the next second, and then sends again', async () => {
    const phone = newPhone();
    state.setPhone(phone);
    await state.onSmsTap();
    const first = await smsCode(service, phone);
    const seen: number[] = [];
    // Subscribed after the tap, so the list starts with the first tick's 59 and not with 60.
    state.subscribe(() => seen.push(state.getSnapshot().countdown));
    vi.advanceTimersByTime(59_000);
    expect(state.getSnapshot().countdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.getSnapshot().countdown).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.getSnapshot().countdown).toBe(IDLE);
    // Sixty ticks give 59 down to 0, and the sixty-first gives IDLE; 0 is a shown value of its own
    // and does not end the countdown.
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 59 - i), IDLE]);
    expect(vi.getTimerCount()).toBe(0);

    await state.onSmsTap();
    expect(state.getSnapshot().countdown).toBe(60);
    expect(await count(SMS)).toBe(2);
    // The service sent a new code, which replaces the first.
    expect(await smsCode(service, phone)).not.toBe(first);
  });

  test('a tap during the countdown sends nothing and leaves the countdown as it runs', async () => {
    state.setPhone(newPhone());
    await state.onSmsTap();
    vi.advanceTimersByTime(30_000);
    await state.onSmsTap();
    // Another number of the right length makes no difference either.
    state.setPhone(newPhone());
    await state.onSmsTap();
    // 60 less 30 ticks. A second interval would make the timer count 2 and run the countdown at
    // double speed.
    expect(state.getSnapshot().countdown).toBe(30);
    expect(vi.getTimerCount()).toBe(1);
    expect(await count(SMS)).toBe(1);
  });

  test('a refused request shows the error and the countdown still runs to its end', async () => {
    await setFault(service, { scope, path: SMS, fault: '999999' });
    state.setPhone(newPhone());
    await state.onSmsTap();
    expect(toast()).toBe(SERVICE_ERROR_TEXT);
    vi.advanceTimersByTime(60_000);
    expect(state.getSnapshot().countdown).toBe(0);
    // At 0 the interval is still set, so this tap is ignored and the count stays at the one
    // refused request.
    await state.onSmsTap();
    expect(await count(SMS)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.getSnapshot().countdown).toBe(IDLE);
  });

  test('closing the form stops the countdown, and a late answer shows nothing', async () => {
    await setFault(service, { scope, path: SMS, fault: '999999' });
    state.setPhone(newPhone());
    const listener = vi.fn();
    state.subscribe(listener);
    const sent = state.onSmsTap();
    // Drops the call for the countdown's start at 60, so that the final check sees only calls made
    // after the closing.
    listener.mockClear();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await sent;
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });
});

describe('signing in', () => {
  // With both fields empty the phone hint wins, because _login checks the phone first and returns.
  test.each([
    { phone: '', code: '', shows: '请输入手机号码' },
    { phone: '', code: '123456', shows: '请输入手机号码' },
    { phone: '13900000000', code: '', shows: CODE_HINT },
  ])('with the number $phone and the code $code it only says "$shows"', async ({ phone, code, shows }) => {
    state.setPhone(phone);
    state.setCode(code);
    await state._login();
    expect(toast()).toBe(shows);
    expect(state.getSnapshot().busy).toBe(false);
    expect(await count(LOGIN)).toBe(0);
  });

  test('signs in, then in order: overlay off, "login" stored, the user handed over, the form closed', async () => {
    const lines = consoleLines();
    const { phone, code } = await filledIn();
    state.subscribe(() => events.push(`busy ${String(state.getSnapshot().busy)}`));
    // The replacement has to store the flag itself, since getBool is expected to find it at the
    // end.
    vi.spyOn(SpUtil, 'putBool').mockImplementation((key, value) => {
      events.push(`${key} ${String(value)}`);
      return SpUtil.putString(key, String(value));
    });
    // Bound before the spy is set: looked up afterwards, the method would be the spy and call
    // itself without end.
    const loginSuccess = manager.loginSuccess.bind(manager);
    vi.spyOn(manager, 'loginSuccess').mockImplementation((user) => {
      events.push(`user ${user.phoneNumber ?? ''}`);
      loginSuccess(user);
    });

    await state._login();
    expect(events).toEqual(['busy true', 'busy false', 'login true', `user ${phone}`, 'close']);
    expect(SpUtil.getBool(PrefKeys.login)).toBe(true);
    expect(manager.user?.phoneNumber).toBe(phone);
    expect(SpUtil.getString(PrefKeys.userData)).toContain(phone);
    const ticket = SpUtil.getString(PrefKeys.ticket);
    expect(ticket).not.toBe('');
    expect(state.getSnapshot()).toMatchObject({ phone, code, busy: false });
    // The user's number, the code and the ticket: none is ever written to the log.
    for (const secret of [phone, code, ticket]) expect(lines()).not.toContain(secret);
  });

  test.each([
    { name: 'a wrong code', fault: null, message: '验证码错误' },
    { name: 'a service failure', fault: '999999', message: SERVICE_ERROR_TEXT },
    { name: 'an answer without a user', fault: 'envelope', message: SERVICE_ERROR_TEXT },
    { name: 'a ticket that cannot be stored', fault: 'store', message: TICKET_NOT_STORED },
  ] as const)('$name: the overlay goes, the error shows, the fields stay, and a second tap can sign in', async ({ fault, message }) => {
    const { phone, code } = await filledIn();
    // The storage rejects once only, so the second sign-in below can store its ticket. The wrong
    // code is 000000, or 000001 should the service have sent 000000 itself.
    if (fault === 'store') vi.spyOn(getPlatform().secureStorage, 'set').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    else if (fault === 'envelope') await setFault(service, { scope, path: LOGIN, fault, envelope: { code: '000000', msg: '', data: null } });
    else if (fault) await setFault(service, { scope, path: LOGIN, fault });
    else state.setCode(code === '000000' ? '000001' : '000000');

    await state._login();
    expect(toast()).toBe(message);
    expect(state.getSnapshot()).toMatchObject({ phone, busy: false });
    expect(state.getSnapshot().code).not.toBe('');
    expect(closes()).toBe(0);
    expect(SpUtil.getBool(PrefKeys.login)).toBe(false);
    expect(manager.user).toBeNull();

    // After the countdown, a new code signs in on the same form.
    vi.advanceTimersByTime(61_000);
    // 61 seconds and not 60: at 60 the button shows 0 and the interval still runs, so this tap
    // would send nothing.
    await state.onSmsTap();
    state.setCode(await smsCode(service, phone));
    await state._login();
    expect(closes()).toBe(1);
    expect(SpUtil.getBool(PrefKeys.login)).toBe(true);
  });

  test('the number and code go to the service as typed: only it refuses a five-digit number', async () => {
    const login = vi.spyOn(UserRepository, 'login');
    state.setPhone('12345');
    state.setCode('x');
    await state._login();
    expect(login.mock.calls).toEqual([['12345', 'x']]);
    expect(toast()).toBe(PHONE_REFUSED);
  });

  test.each(['success', 'failure'] as const)('a %s that arrives after the form was closed changes nothing and shows nothing', async (outcome) => {
    const { code } = await filledIn();
    if (outcome === 'failure') state.setCode(code === '000000' ? '000001' : '000000');
    const signIn = state._login();
    // _login runs up to the request without a pause, so busy is already set here and the form is
    // closed with the request under way.
    expect(state.getSnapshot().busy).toBe(true);
    state.dispose();
    await signIn;
    expect(closes()).toBe(0);
    expect(toast()).toBeUndefined();
    expect(SpUtil.getBool(PrefKeys.login)).toBe(false);
    expect(manager.user).toBeNull();
    // busy stays true because signIn returns at its disposed check before it would reset the flag.
    expect(state.getSnapshot().busy).toBe(true);
  });
});
