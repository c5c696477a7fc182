/*
 * Exercises the account side of the service through its HTTP routes: SMS sign-in, ticket checks,
 * favourites and reading reports. Requests go straight to the app object, so no port is opened.
 * Tests make their own service, and where they need a user they sign in for a ticket that goes
 * along in the "ticket" header. Failures come back as an envelope with a code and null data, so
 * the assertions look at the code in the body more than at the HTTP status.
 */
import { describe, expect, test } from 'vitest';
import { createApp } from './app.ts';
import { post, signIn } from './testing/sign_in.ts';

type Answer = { code: string; msg: string; data: unknown };

/**
 * Takes a response or a promise of one, because app.request may give either.
 */
const answer = async (res: Response | Promise<Response>): Promise<Answer> => (await (await res).json()) as Answer;

/**
 * Each call builds a new app with its own log lines. The clock is passed on only when given, so
 * the app otherwise keeps its own default.
 */
function newService(now?: () => number) {
  const lines: string[] = [];
  const app = createApp({ log: (line) => lines.push(line), testRoutes: true, ...(now ? { now } : {}) });
  // An undefined ticket sends no header at all, while an empty string sends an empty one; the
  // refusal tests need both.
  const get = (path: string, ticket?: string) => answer(app.request(`/api/${path}`, { headers: ticket === undefined ? {} : { ticket } }));
  return { app, lines, get };
}

describe('SMS code and sign-in', () => {
  test('the code is logged, signs in once, and gives a ticket and the user', async () => {
    const { app, lines } = newService();
    expect(await answer(post(app, '/api/global/sms/send', { phoneNumber: '13900000001' }))).toMatchObject({ code: '000000' });
    // The code is the six digits that end the last logged line. If the line does not end so, the
    // empty fallback fails the next check.
    const code = /(\d{6})$/.exec(lines.at(-1) ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    const first = await answer(post(app, '/api/user/login', { phoneNumber: '13900000001', code }));
    const data = first.data as { ticket: string; user: { id: number; phoneNumber: string } };
    expect(first.code).toBe('000000');
    expect(data.user.phoneNumber).toBe('13900000001');
    // The log may show the SMS code but must not show the ticket, which is what proves who the
    // caller is afterwards.
    expect(lines.join('\n')).not.toContain(data.ticket);
    // A code is good for one sign-in only.
    expect(await answer(post(app, '/api/user/login', { phoneNumber: '13900000001', code }))).toEqual({ code: '100001', msg: '验证码错误', data: null });
  });

  // Each row spoils one thing. The first sends a code sure to differ from the real one, choosing
  // 111111 only if the real one is 000000. The second keeps the real code but shortens the number,
  // so the error is about the number (100002) and not the code (100001).
  test.each([
    ['a wrong code', '13900000002', (code: string) => (code === '000000' ? '111111' : '000000'), '100001'],
    ['a number that is not 11 digits', '1390000', (code: string) => code, '100002'],
  ])('%s is refused with an envelope error', async (_, phoneNumber, codeFor, expected) => {
    const { app } = newService();
    await post(app, '/api/global/sms/send', { phoneNumber: '13900000002' });
    const sent = ((await (await app.request('/__test/sms?phoneNumber=13900000002')).json()) as { code: string }).code;
    const result = await answer(post(app, '/api/user/login', { phoneNumber, code: codeFor(sent) }));
    expect(result.code).toBe(expected);
    expect(result.data).toBeNull();
  });

  test('a sign-in without a code sent first is refused; the same number signs in as the same user', async () => {
    const { app } = newService();
    // No SMS went to this number, and the answer is the same 100001 as for a wrong code.
    expect((await answer(post(app, '/api/user/login', { phoneNumber: '13900000003', code: '123456' }))).code).toBe('100001');
    const a = await signIn(app, '13900000003');
    const b = await signIn(app, '13900000003');
    // The user belongs to the number and is kept between sign-ins, but each sign-in hands out a
    // new ticket.
    expect(a.userId).toBe(b.userId);
    expect(a.ticket).not.toBe(b.ticket);
  });

  test('the SMS test route exists only when asked for', async () => {
    const app = createApp({ log: () => {} });
    // A code is sent first, so the 404 cannot be put down to there being no code to show.
    await post(app, '/api/global/sms/send', { phoneNumber: '13900000004' });
    expect((await app.request('/__test/sms?phoneNumber=13900000004')).status).toBe(404);
  });
});

describe('who may call the user endpoints', () => {
  // The first three calls name the user in the query and the last two rely on the ticket alone.
  // Keep that order, as the test for a foreign userId takes the first three.
  const userCalls = (userId: number) => [
    `favourite/list?userId=${userId}&page=0&size=15&productType=1`,
    `favourite/add?userId=${userId}&productId=1&productType=1`,
    `favourite/cancel?userId=${userId}&productId=1&productType=1`,
    'user/read/record?page=0&size=15',
    'global/report/read?bookId=1&duration=5',
  ];

  test.each([
    ['no ticket', undefined],
    ['an empty ticket', ''],
    ['an unknown ticket', 'f00d'],
  ])('%s answers "403"', async (_, ticket) => {
    const { get, app } = newService();
    // The path is passed to expect as its message, so a failure inside the loop tells which
    // endpoint let the call through.
    for (const path of userCalls(10001)) expect((await get(path, ticket)).code, path).toBe('403');
    // The batch call is a POST, so it cannot go through get. Its body is well formed, which leaves
    // the ticket as the reason for the refusal.
    const batch = await answer(app.request('/api/favourite/cancel/batch', { method: 'POST', headers: { 'content-type': 'application/json', ...(ticket ? { ticket } : {}) }, body: '{"list":[]}' }));
    expect(batch.code).toBe('403');
  });

  test('a userId other than the ticket’s user is refused', async () => {
    const { app, get } = newService();
    const me = await signIn(app, '13900000010');
    // A valid ticket used for someone else's id gives 100403, apart from the 403 for a missing or
    // unknown ticket. The id one above the caller's need not belong to anyone.
    for (const path of userCalls(me.userId + 1).slice(0, 3)) expect(await get(path, me.ticket)).toEqual({ code: '100403', msg: '无权操作', data: null });
  });

  test('the catalogue needs no ticket', async () => {
    const { get } = newService();
    expect((await get('ad/banner')).code).toBe('000000');
    // On a catalogue route an unknown ticket is not an error; the caller is answered like a
    // visitor.
    expect((await get('product/book/detail?bookId=1', 'unknown')).code).toBe('000000');
  });
});

describe('favourites', () => {
  test('add, list newest first, cancel and cancel in a batch, each user apart', async () => {
    const { app, get } = newService();
    const me = await signIn(app, '13900000020');
    const other = await signIn(app, '13900000021');
    // Lists one user's favourites of one kind as bare ids, keeping the order the service gave.
    const ids = async (who: typeof me, productType: number) =>
      ((await get(`favourite/list?userId=${who.userId}&page=0&size=15&productType=${productType}`, who.ticket)).data as { content: { id: number }[] }).content.map((b) => b.id);
    for (const id of [3, 7, 9]) expect((await get(`favourite/add?userId=${me.userId}&productId=${id}&productType=1`, me.ticket)).code).toBe('000000');
    // Kind 1 is a book and kind 3 an album, as the detail checks below show. Each kind has its own
    // list, so album 2 must not turn up among the books.
    await get(`favourite/add?userId=${me.userId}&productId=2&productType=3`, me.ticket);
    await get(`favourite/add?userId=${other.userId}&productId=5&productType=1`, other.ticket);
    // Added as 3, 7, 9, so newest first reads 9, 7, 3.
    expect(await ids(me, 1)).toEqual([9, 7, 3]);
    expect(await ids(me, 3)).toEqual([2]);
    expect(await ids(other, 1)).toEqual([5]);

    const detail = (await get('product/book/detail?bookId=7', me.ticket)).data as { isFavourite: boolean };
    expect(detail.isFavourite).toBe(true);
    expect(((await get('album/detail?albumId=2', me.ticket)).data as { isFavourite: boolean }).isFavourite).toBe(true);
    // The same album is a favourite for one ticket and not for the other, so the flag follows the
    // caller.
    expect(((await get('album/detail?albumId=2', other.ticket)).data as { isFavourite: boolean }).isFavourite).toBe(false);

    await get(`favourite/cancel?userId=${me.userId}&productId=7&productType=1`, me.ticket);
    expect(await ids(me, 1)).toEqual([9, 3]);
    // One batch may mix kinds: book 9 and album 2 go together, leaving book 3 and an empty album
    // list.
    const batch = await answer(
      app.request('/api/favourite/cancel/batch', { method: 'POST', headers: { 'content-type': 'application/json', ticket: me.ticket }, body: JSON.stringify({ list: [{ productId: 9, productType: 1 }, { productId: 2, productType: 3 }] }) }),
    );
    expect(batch.code).toBe('000000');
    expect(await ids(me, 1)).toEqual([3]);
    expect(await ids(me, 3)).toEqual([]);
    expect(await ids(other, 1)).toEqual([5]);
  });

  test.each([
    ['an unknown book', 'productId=4242&productType=1', '100404'],
    ['an unknown kind', 'productId=1&productType=2', '100400'],
  ])('adding %s is refused', async (_, fields, code) => {
    const { app, get } = newService();
    const me = await signIn(app, '13900000030');
    expect((await get(`favourite/add?userId=${me.userId}&${fields}`, me.ticket)).code).toBe(code);
  });

  test('a batch whose body is not a list of favourites is refused', async () => {
    const { app } = newService();
    const me = await signIn(app, '13900000031');
    // A list that is not an array, an id given as a string, and text that does not parse must all
    // end in the same envelope error.
    for (const body of ['{"list":{}}', '{"list":[{"productId":"1","productType":1}]}', 'not json']) {
      const result = await answer(app.request('/api/favourite/cancel/batch', { method: 'POST', headers: { 'content-type': 'application/json', ticket: me.ticket }, body }));
      expect(result.code, body).toBe('100400');
    }
  });
});

describe('reading reports', () => {
  test('update the statistics and the read record, and reach the next sign-in', async () => {
    const DAY = 24 * 60 * 60 * 1000;
    // Months count from 0, so this is 10 June at 20:00 local time. The service reads the clock
    // through the closure, so raising "now" moves its day on.
    let now = new Date(2025, 5, 10, 20, 0).getTime();
    const { app, get } = newService(() => now);
    const me = await signIn(app, '13900000040');
    const report = async (bookId: number, duration: number) => (await get(`global/report/read?bookId=${bookId}&duration=${duration}`, me.ticket)).data;

    // The first report starts every count at 1 and the total at its own 60.
    expect(await report(3, 60)).toEqual({ id: me.userId, userId: me.userId, totalReadDuration: 60, totalReadBooks: 1, totalReadDays: 1, continuousReadDays: 1 });
    now += DAY;
    await report(5, 30);
    now += DAY;
    // 60 + 30 + 10 makes 100. Book 3 was read twice but counts once, giving 2 books over 3 days in
    // a row.
    expect(await report(3, 10)).toMatchObject({ totalReadDuration: 100, totalReadBooks: 2, totalReadDays: 3, continuousReadDays: 3 });
    now += 2 * DAY;
    // Skipping a day starts the run again at 1, while the total of days only goes up by one, to 4.
    expect(await report(7, 5)).toMatchObject({ totalReadBooks: 3, totalReadDays: 4, continuousReadDays: 1 });

    const records = (await get('user/read/record?page=0&size=2', me.ticket)).data as { content: { id: number }[]; last: boolean };
    // Latest read first, each book once: the second report on book 3 moved it ahead of book 5.
    // With two to a page book 5 is left over, so this page is not the last.
    expect(records.content.map((b) => b.id)).toEqual([7, 3]);
    expect(records.last).toBe(false);

    // Signing in again brings the statistics along with the user.
    await post(app, '/api/global/sms/send', { phoneNumber: '13900000040' });
    const { code } = (await (await app.request('/__test/sms?phoneNumber=13900000040')).json()) as { code: string };
    const login = await answer(post(app, '/api/user/login', { phoneNumber: '13900000040', code }));
    expect((login.data as { user: { userReadRecord: unknown } }).user.userReadRecord).toMatchObject({ totalReadBooks: 3, totalReadDays: 4 });
  });

  test.each([
    ['an unknown book', 'bookId=4242&duration=5', '100404'],
    ['a negative duration', 'bookId=1&duration=-5', '100400'],
    ['a duration with a fraction', 'bookId=1&duration=1.5', '100400'],
  ])('%s is refused', async (_, fields, code) => {
    const { app, get } = newService();
    const me = await signIn(app, '13900000050');
    expect((await get(`global/report/read?${fields}`, me.ticket)).code).toBe(code);
  });
});
