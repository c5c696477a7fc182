/*
 * Runs the HTTP client in a real browser against the local service, whose echo route answers with
 * the request it received, so the tests can check what was really sent. Each test gets its own
 * scope, which goes into the echo URLs and into the faults that make the service answer badly.
 * Tests that send requests install an interceptor on the shared DioUtil instance first. The last
 * group leaves the network out and checks what ErrorUtil shows for each kind of error.
 */
import { AxiosHeaders } from 'axios';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Method, PrefKeys } from '../constant';
import { Navigator, slideRoute, useViewContext, type ViewContext } from '../toolkit/navigator';
import { cleanup, render } from '../toolkit/test_render';
import { ToastHost } from '../toolkit/toast';
import { SpUtil } from '../utils/sp_util';
import { BaseResp } from './base_resp';
import { ClientError, PARSING_EXCEPTION } from './client_error';
import { DioUtil } from './dio_util';
import { ErrorUtil } from './error_util';
import { RELOGIN_TITLE, setLoginPageBuilder } from './relogin_dialog';
import { TokenInterceptors } from './token_interceptors';

const service = inject('serviceUrl');
let scope = '';

interface Echo {
  method: string;
  path: string;
  query: [string, string][];
  headers: [string, string][];
  body: string;
}

/**
 * In lower case, because echoed names are lower-cased before they are looked up here.
 */
const OWN_HEADERS = ['ticket', 'apiversion', 'appversion', 'appchannel', 'platform', 'appid', 'clientsystem', 'clientversion'];

function echoUrl(path: string): string {
  return `${service}s/${scope}/echo/${path}`;
}

/**
 * Goes through DioUtil, so the installed interceptor takes part. The cast is not checked: under a
 * fault the data need not be an Echo, and callers then look at other effects.
 */
async function echo(path: string, method = Method.get, data?: Record<string, string>): Promise<Echo> {
  const resp = await DioUtil.getInstance().request(method, echoUrl(path), 'object', data ? { data } : {});
  return resp.data as unknown as Echo;
}

/**
 * The name must be given in lower case. A header that was not sent gives undefined, while one sent
 * empty gives "", and the ticket tests depend on that difference.
 */
function header(echoed: Echo, name: string): string | undefined {
  return echoed.headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

/** Our own headers of an echoed request. */
function ownHeaders(echoed: Echo): [string, string][] {
  return echoed.headers.filter(([name]) => OWN_HEADERS.includes(name.toLowerCase())).map(([name, value]) => [name.toLowerCase(), value]);
}

/**
 * Uses plain fetch, so that setting a fault does not pass through the client under test. The path
 * leaves out "/s/<scope>", because faults are matched after the prefix is removed; the scope
 * travels in its own field.
 */
async function fault(path: string, kind: string, times: 'once' | 'always' = 'once'): Promise<void> {
  const res = await fetch(`${service}__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scope, path: `/echo/${path}`, fault: kind, times }),
  });
  expect(res.ok).toBe(true);
}

/**
 * The version "7" comes back in two headers, appVersion and clientVersion. Without a context the
 * interceptor has nowhere to show the relogin dialog.
 */
function install(context: ViewContext | null = null): TokenInterceptors {
  const interceptors = new TokenInterceptors(context, 'com.story.test', '7', 'official');
  DioUtil.getInstance().addInterceptors(interceptors);
  return interceptors;
}

beforeAll(async () => {
  // The store has to be ready before the hooks and tests below read or write the ticket.
  await SpUtil.getInstance();
  setLoginPageBuilder(() => <h1>登录页</h1>);
});
beforeEach(async () => {
  // A fresh scope keeps a fault set with "always" from reaching the next test. The name, such as
  // "dio-1a2b3c4d", stays within the characters the service accepts in a scope prefix.
  scope = `dio-${crypto.randomUUID().slice(0, 8)}`;
  await SpUtil.remove(PrefKeys.ticket);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the headers of every request', () => {
  test('carry the ticket and the client description, in order', async () => {
    await SpUtil.putString(PrefKeys.ticket, 'T-1');
    // Maps compare equal whatever the order of their entries.
    install();
    // Browsers choose the order of headers on the wire; the interceptor's order is checked below.
    expect(new Map(ownHeaders(await echo('feed')))).toEqual(new Map([
      ['ticket', 'T-1'],
      ['apiversion', '1'],
      ['appversion', '7'],
      ['appchannel', 'official'],
      ['platform', 'web'],
      ['appid', 'com.story.test'],
      ['clientsystem', 'iOS'],
      ['clientversion', '7'],
    ]));
  });

  test('are set by the interceptor in order', () => {
    const interceptors = new TokenInterceptors(null, 'com.story.test', '7', 'official');
    // Called directly, without a request, so the names keep their casing and order. The ticket is
    // listed although none is stored, because it is set to an empty string and not left out.
    const config = interceptors.onRequest({ url: 'http://x/api/feed/list', headers: new AxiosHeaders() });
    expect(Object.keys(config.headers.toJSON())).toEqual(['ticket', 'apiVersion', 'appVersion', 'appChannel', 'platform', 'appId', 'clientSystem', 'clientVersion']);
  });

  test('an empty ticket is sent while none is stored, and a stored one is picked up by the next request', async () => {
    install();
    expect(header(await echo('a'), 'ticket')).toBe('');
    // The same interceptor stays installed between the two requests, so this fails if it holds on
    // to the empty ticket it found first.
    await SpUtil.putString(PrefKeys.ticket, 'T-2');
    expect(header(await echo('b'), 'ticket')).toBe('T-2');
  });

  test('the login goes without a ticket, as a form in field order, and nothing of it is logged', async () => {
    await SpUtil.putString(PrefKeys.ticket, 'SECRET-TICKET');
    install();
    const lines: string[] = [];
    for (const method of ['log', 'debug', 'info'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    }
    const echoed = await echo('user/login', Method.post, { phoneNumber: '13800000000', code: '654321' });
    expect(ownHeaders(echoed).map(([name]) => name)).not.toContain('ticket');
    expect(echoed.body).toBe('phoneNumber=13800000000&code=654321');
    expect(echoed.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toBe('application/x-www-form-urlencoded');
    // The login carries no ticket, so a second request that does carry one is needed before the
    // log can be checked for it.
    await echo('feed');
    // The echo service answers the ticket back; what the client writes of its own must not hold it.
    expect(lines.filter((line) => !line.startsWith('response:')).join('\n')).not.toMatch(/SECRET-TICKET|654321/);
    // The code may not appear in the "response:" lines either, although the echoed login body
    // contains it.
    expect(lines.join('\n')).not.toMatch(/654321/);
  });
});

describe('answers', () => {
  test.each([
    { kind: 'http204', message: 'statusCode: 204, service error' },
    { kind: 'http500', message: 'Http status error [500]' },
    { kind: 'notjson', message: PARSING_EXCEPTION },
  ])('$kind fails with "$message"', async ({ kind, message }) => {
    install();
    await fault('x', kind);
    // Turns the rejection into a value. If the request succeeds instead, the echo lands here and
    // the instance check fails.
    const failure: unknown = await echo('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientError);
    expect((failure as ClientError).message).toBe(message);
  });

  test('an empty 200 body gives an envelope with nothing in it', async () => {
    install();
    // Unlike the "notjson" case above, an empty body is no parsing failure: the request resolves
    // and each field is undefined.
    await fault('x', 'empty200');
    const resp = await DioUtil.getInstance().request(Method.get, echoUrl('x'), 'object');
    expect(resp).toEqual(new BaseResp(undefined, undefined, undefined));
  });

  test('"data" of another kind than asked fails to parse', async () => {
    install();
    // The echo's data is an object, so asking for a list makes the kinds disagree.
    const failure: unknown = await DioUtil.getInstance()
      .request(Method.get, echoUrl('x'), 'list')
      .catch((error: unknown) => error);
    expect((failure as ClientError).message).toBe(PARSING_EXCEPTION);
  });

  test('a lost connection fails with the client error', async () => {
    install();
    const failure: unknown = await DioUtil.getInstance()
      .request(Method.get, 'http://127.0.0.1:9/api/feed', 'object')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientError);
    expect((failure as ClientError).kind).toBe('other');
  });
});

describe('"403": the account signed in elsewhere', () => {
  test('clears the ticket, so the next request reads the store again and sends an empty one', async () => {
    await SpUtil.putString(PrefKeys.ticket, 'T-3');
    install();
    await fault('a', '403');
    // The request resolves, because this "403" is the code inside the envelope; the caller still
    // receives it after the ticket has been cleared.
    const resp = await DioUtil.getInstance().request(Method.get, echoUrl('a'), 'object');
    expect(resp.code).toBe('403');
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('');
    expect(header(await echo('b'), 'ticket')).toBe('');
  });

  test('two answers in quick succession show one dialog, whose button opens the login page alone', async () => {
    let shell: ViewContext | null = null;
    function Shell(): ReactNode {
      const context = useViewContext();
      useEffect(() => {
        shell = context;
      }, [context]);
      return <h1>首页</h1>;
    }
    // As in the app, the start route has replaced itself with the shell.
    function Splash(): ReactNode {
      const context = useViewContext();
      useEffect(() => {
        void context.navigator.pushReplacement(slideRoute(() => <Shell />, { name: 'quistel://mypark' }));
      }, [context]);
      return null;
    }
    render(<Navigator home={<Splash />} onExit={() => undefined} />);
    // The context is known only once the splash has been replaced and the shell's effect has run.
    // Installing earlier would pass null, and no dialog would appear.
    await expect.poll(() => shell).not.toBeNull();
    install(shell);
    // "once" would be used up by the first of the two requests, and the second could not ask for
    // another dialog.
    await fault('a', '403', 'always');
    await Promise.all([echo('a'), echo('a')]);
    await expect.element(page.getByText('您的账号已在其他设备登录')).toBeVisible();
    expect(document.querySelectorAll('.tk-alert')).toHaveLength(1);
    expect(document.querySelector('.tk-alert__title')?.textContent).toBe(RELOGIN_TITLE);

    await userEvent.click(page.getByText('确认'));
    // Comparing the whole list proves that the shell's route is gone too, not just covered.
    // Polling allows for the time the routes take to change.
    await expect.poll(() => [...document.querySelectorAll('.tk-route')].map((route) => route.textContent)).toEqual(['登录页']);
  });

  test('without a view context only the ticket is cleared', async () => {
    await SpUtil.putString(PrefKeys.ticket, 'T-4');
    install(null);
    await fault('a', '403');
    await echo('a');
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('');
    expect(document.querySelector('.tk-alert')).toBeNull();
  });
});

describe('handleError', () => {
  // The "999999" row has a message of its own, which must give way to the general text; the
  // "100001" row shows that other codes keep theirs.
  test.each([
    { name: 'nothing', error: null, toast: '服务器发生错误' },
    { name: 'a text', error: '网络不给力', toast: '网络不给力' },
    { name: 'a "999999" envelope', error: new BaseResp('999999', '别的话', null), toast: '服务器发生错误' },
    { name: 'another envelope', error: new BaseResp('100001', '验证码错误', null), toast: '验证码错误' },
    { name: 'a client error', error: new ClientError('badResponse', 'Http status error [500]'), toast: 'Http status error [500]' },
  ])('$name shows "$toast"', async ({ error, toast }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ToastHost />);
    ErrorUtil.handleError(error);
    await expect.element(page.getByText(toast)).toBeVisible();
  });

  test('a programming error is only printed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The host is mounted so that a toast would be visible if one were raised; without it the last
    // check would prove nothing.
    render(<ToastHost />);
    ErrorUtil.handleError(new TypeError('boom'));
    // The s flag lets the dot match line breaks, since a printed error may run over several lines.
    expect(log.mock.calls[0]?.[0]).toMatch(/^handleError:.*boom/s);
    expect(document.body.textContent).not.toContain('boom');
  });
});
