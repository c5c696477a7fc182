/*
 * Signs in against the test service while the secure store refuses to write or remove the ticket,
 * then checks what the user sees, what stays stored and what reaches the console. Each case first
 * stores an old ticket and fetches an SMS code with the store still working. Only then are the
 * store and the console replaced by mocks, because the setup needs the real store.
 */
import { afterEach, beforeAll, describe, expect, inject, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearFaults, scopedBase, setFault, smsCode } from '../../../server/test_client';
import { Api, PrefKeys } from '../../constant';
import { getPlatform } from '../../platform';
import { cleanup, render } from '../../toolkit/test_render';
import { ToastHost } from '../../toolkit/toast';
import { SpUtil } from '../../utils/sp_util';
import { DioUtil } from '../dio_util';
import { ErrorUtil } from '../error_util';
import { TokenInterceptors } from '../token_interceptors';
import { TICKET_NOT_STORED, UserRepository } from './user_repository';

const service = inject('serviceUrl');
/**
 * The random part gives each run its own scope, used both in the base URL and for setting and
 * clearing faults.
 */
const scope = `login-${crypto.randomUUID().slice(0, 8)}`;
const PHONE = '13912345679';
const OLD_TICKET = 'OLD-TICKET-4711';

/** Every console line, whatever its level. */
function consoleLines(): () => string[] {
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
  // Reads the calls when invoked, not when the spies are set, so lines logged later are included.
  return () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
}

/** The secure store, full: it refuses the call and names what it was given. */
function refuse(call: 'set' | 'remove'): string[] {
  const given: string[] = [];
  vi.spyOn(getPlatform().secureStorage, call).mockImplementation((key: string, value?: string) => {
    if (value !== undefined) given.push(value);
    // The error text carries the value on purpose: if the sign-in logged the raw error, the ticket
    // would show up in the captured lines.
    return Promise.reject(new DOMException(`no room for ${key}=${value ?? ''}`, 'QuotaExceededError'));
  });
  return given;
}

beforeAll(async () => {
  await SpUtil.getInstance();
  Api.isRelease = false;
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  DioUtil.getInstance().addInterceptors(new TokenInterceptors(null, 'com.story.test', '1', 'official'));
});
afterEach(async () => {
  cleanup();
  // Gives the secure store back its real methods; the next case needs them to store its old
  // ticket.
  vi.restoreAllMocks();
  await clearFaults(service, scope);
});

describe('a sign-in whose ticket cannot be stored', () => {
  test.each([
    {
      name: "the service's ticket cannot be written",
      answer: () => Promise.resolve(),
      call: 'set' as const,
      ticketsGiven: 1,
    },
    {
      name: 'an answer without a ticket cannot remove the old one',
      answer: () =>
        setFault(service, { scope, path: '/api/user/login', fault: 'envelope', envelope: { code: '000000', msg: '', data: { ticket: null, user: { id: 1 } } } }),
      call: 'remove' as const,
      ticketsGiven: 0,
    },
  ])('$name: it fails with a toast, the old ticket stays, and no ticket is logged', async ({ answer, call, ticketsGiven }) => {
    await SpUtil.putString(PrefKeys.ticket, OLD_TICKET);
    await UserRepository.sendSms(PHONE);
    const code = await smsCode(service, PHONE);
    await answer();
    const given = refuse(call);
    const lines = consoleLines();
    render(<ToastHost />);

    const failure: unknown = await UserRepository.login(PHONE, code).catch((error: unknown) => error);
    expect(failure).toBe(TICKET_NOT_STORED);
    ErrorUtil.handleError(failure);
    await expect.element(page.getByText(TICKET_NOT_STORED)).toBeVisible();

    expect(SpUtil.getString(PrefKeys.ticket)).toBe(OLD_TICKET);
    await expect(getPlatform().secureStorage.get(PrefKeys.ticket)).resolves.toBe(OLD_TICKET);
    // Some line must mention the key; with nothing captured, the check below would pass without
    // proving anything.
    expect(lines().some((line) => line.includes('"ticket"'))).toBe(true);
    // A refused write also puts the service's new ticket in `given`, so both old and new are
    // looked for; a refused removal adds none.
    for (const ticket of [OLD_TICKET, ...given]) expect(lines().join('\n')).not.toContain(ticket);
    expect(given).toHaveLength(ticketsGiven);
  });
});
