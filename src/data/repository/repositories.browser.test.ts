/*
 * Runs the book and user repositories against a running service and checks both the request that
 * leaves and the value that comes back. The setup points the client at a scoped address, adds a
 * hook that records outgoing requests in a shared list, and signs a user in; the list is emptied
 * before each test. The first group compares real answers and requests with a table, and the
 * second plants envelopes in the service to see how null data, error codes and ill-typed data come
 * out.
 */
import { type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import { scopedBase, setFault, smsCode } from '../../../server/test_client';
import { Api, PrefKeys } from '../../constant';
import { AdEntity } from '../../model/ad_entity';
import { AlbumDetailEntity } from '../../model/album_detail_entity';
import { BookDetailEntity } from '../../model/book_detail_entity';
import { BookEntity } from '../../model/book_entity';
import { CategoryEntity } from '../../model/category_entity';
import { ConversionError } from '../../model/conversion_error';
import { FavouriteCancelBatchEntity, FavouriteEntity } from '../../model/favourite_cancel_batch_entity';
import { PageEntity } from '../../model/page_entity';
import { RankingEntity } from '../../model/ranking_entity';
import { ReadReportEntity } from '../../model/read_report_entity';
import { UserEntity } from '../../model/user_entity';
import { VipBrandEntity } from '../../model/vip_brand_entity';
import { VipRecommendEntity } from '../../model/vip_recommend_entity';
import { SpUtil } from '../../utils/sp_util';
import { BaseResp } from '../base_resp';
import { ClientError, PARSING_EXCEPTION } from '../client_error';
import { DioUtil } from '../dio_util';
import { TokenInterceptors } from '../token_interceptors';
import { BookRepository } from './book_repository';
import { UserRepository } from './user_repository';

const service = inject('serviceUrl');
/**
 * Goes into the base address and into each planted fault, so that both meet in the same scope. The
 * random part makes a clash with another run unlikely.
 */
const scope = `repo-${crypto.randomUUID().slice(0, 8)}`;
const PHONE = '13912345678';
/** Stands for the signed-in user's id in the table below. */
const USER = '{user}';

/**
 * One outgoing request as the recording hook sees it; the body is already the text made by the
 * client, or undefined for a GET.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
  contentType: unknown;
}
const sent: Sent[] = [];
/**
 * Replaced by the hook's id during setup, which the teardown needs to remove it.
 */
let recorder = -1;
/**
 * Set in beforeAll, which runs after the describe bodies have built their tables. Tables may
 * therefore read it only inside functions; read directly, it would still be undefined.
 */
let user: UserEntity;

/**
 * Takes the newest request, since a test may send several, and fails with a clear message when
 * there is none.
 */
function lastSent(): Sent {
  const last = sent.at(-1);
  if (!last) throw new Error('nothing was sent');
  return last;
}

/** The request's path below the base URL and its query fields, in order. */
function relative(url: string): { path: string; query: [string, string][] } {
  const parsed = new URL(url);
  // Pairs in a list rather than an object, so that the comparison also covers order and repeated
  // names.
  const query: [string, string][] = [];
  parsed.searchParams.forEach((value, name) => query.push([name, value]));
  // Cuts off the base path by length. With a base path of "/x/api/", "/x/api/feed/list" leaves
  // "feed/list", and a path given with its own leading slash keeps it.
  return { path: parsed.pathname.slice(new URL(Api.BASE_URL_DEV).pathname.length), query };
}

/**
 * The SMS has to be requested first, because the login code is then fetched from the service for
 * that phone number.
 */
async function signIn(): Promise<UserEntity> {
  await UserRepository.sendSms(PHONE);
  const signedIn = await UserRepository.login(PHONE, await smsCode(service, PHONE));
  // Login resolves to null when the answer has null data; stopping here avoids obscure failures in
  // later tests.
  if (!signedIn) throw new Error('no user');
  return signedIn;
}

beforeAll(async () => {
  // Comes before the sign-in, which stores its ticket through SpUtil.
  await SpUtil.getInstance();
  Api.isRelease = false;
  // Has to be set before the first request; relative() later strips this same base from the
  // recorded addresses.
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  DioUtil.getInstance().addInterceptors(new TokenInterceptors(null, 'com.story.test', '1', 'official'));
  // axios runs the request hook added last first, so this records the request before the token
  // interceptor handles it.
  recorder = DioUtil.http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // axios has put the method in lower case by now, hence the conversion. getUri joins the
    // address with the query, which is still held apart in the config.
    sent.push({ method: config.method?.toUpperCase() ?? '', url: DioUtil.http.getUri(config), body: config.data, contentType: config.headers.get('Content-Type') });
    // axios goes on with what the hook returns, so the config must be handed back.
    return config;
  });
  // Signs in last, once address, interceptor and storage are ready. The requests it records are
  // cleared before the first test.
  user = await signIn();
});
// The axios instance is static and shared, so the hook would otherwise stay on it.
afterAll(() => DioUtil.http.interceptors.request.eject(recorder));
beforeEach(() => {
  // Empties the list in place, because the hook keeps pushing to this same array.
  sent.length = 0;
});

// Twenty operations are rows of the table; login is the twenty-first and has its own test, as it
// needs a freshly fetched code.
describe('the 21 operations', () => {
  const book = () => 3;
  const rows: {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    path: string;
    /**
     * When left out, the request must carry no query at all.
     */
    query?: [string, string][];
    /**
     * When left out, the body is not compared.
     */
    body?: string;
    check: (result: unknown) => void;
  }[] = [
    {
      name: 'adBanner',
      call: () => BookRepository.adBanner(),
      method: 'GET',
      path: 'ad/banner',
      // Asks for at least one ad of each of the four types; order, repeats and further types do
      // not matter.
      check: (r) => expect((r as AdEntity[]).map((ad) => ad.productType)).toEqual(expect.arrayContaining([1, 2, 3, 4])),
    },
    {
      name: 'feedList',
      call: () => BookRepository.feedList(2),
      method: 'GET',
      path: 'feed/list',
      query: [['page', '2'], ['size', '15']],
      // The instance check also rules out null, which feedList gives for null data.
      check: (r) => expect(r).toBeInstanceOf(PageEntity),
    },
    {
      name: 'readRecord',
      call: () => BookRepository.readRecord(0, 4),
      method: 'GET',
      path: 'user/read/record',
      query: [['page', '0'], ['size', '4']],
      check: (r) => expect(r).toBeInstanceOf(PageEntity),
    },
    {
      name: 'bookDetail',
      call: () => BookRepository.bookDetail(7),
      method: 'GET',
      path: '/product/book/detail',
      query: [['bookId', '7']],
      check: (r) => expect((r as BookDetailEntity).book?.id).toBe(7),
    },
    {
      name: 'recommendLike',
      call: () => BookRepository.recommendLike(book()),
      method: 'GET',
      path: 'product/book/recommend/likes',
      query: [['bookId', '3']],
      // An empty list fails too, since its first element would be undefined.
      check: (r) => expect((r as BookEntity[])[0]).toBeInstanceOf(BookEntity),
    },
    {
      name: 'getCategory',
      call: () => BookRepository.getCategory(),
      method: 'GET',
      path: 'category/list',
      check: (r) => expect((r as CategoryEntity[])[0]?.list?.length).toBeGreaterThan(0),
    },
    {
      name: 'getCategoryBookList',
      call: () => BookRepository.getCategoryBookList('301', 0, 'hottest'),
      method: 'GET',
      path: 'category/detail',
      query: [['categoryId', '301'], ['page', '0'], ['size', '15'], ['sort', 'hottest']],
      // Reads the page's raw content as books, so both an unreadable entry and an empty first page
      // fail.
      check: (r) => expect(BookEntity.fromJsonList((r as PageEntity).content).length).toBeGreaterThan(0),
    },
    {
      name: 'tagBookList',
      call: () => BookRepository.tagBookList(1, 0, 'newest'),
      method: 'GET',
      path: 'tag/book/list',
      query: [['tagId', '1'], ['page', '0'], ['size', '15'], ['sort', 'newest']],
      check: (r) => expect(r).toBeInstanceOf(PageEntity),
    },
    {
      name: 'getRankingList',
      call: () => BookRepository.getRankingList(),
      method: 'GET',
      path: 'product/book/ranking/list',
      check: (r) => expect((r as RankingEntity[]).map((ranking) => ranking.name)).toContain('新书榜'),
    },
    {
      name: 'getAlbumList',
      call: () => BookRepository.getAlbumList(0, 'newest'),
      method: 'GET',
      path: 'album/list',
      query: [['page', '0'], ['size', '15'], ['sort', 'newest']],
      check: (r) => expect(r).toBeInstanceOf(PageEntity),
    },
    {
      name: 'getAlbumDetail',
      call: () => BookRepository.getAlbumDetail(1),
      method: 'GET',
      path: 'album/detail',
      query: [['albumId', '1']],
      check: (r) => expect((r as AlbumDetailEntity).album?.id).toBe(1),
    },
    {
      name: 'vipZoneBrand',
      call: () => BookRepository.vipZoneBrand(),
      method: 'GET',
      path: 'product/vip/zone/brand/list',
      check: (r) => expect((r as VipBrandEntity[])[0]).toBeInstanceOf(VipBrandEntity),
    },
    {
      name: 'vipZoneRecommend',
      call: () => BookRepository.vipZoneRecommend(),
      method: 'GET',
      path: 'product/vip/zone/recommend/list',
      check: (r) => expect((r as VipRecommendEntity[])[0]?.book).toBeInstanceOf(BookEntity),
    },
    {
      name: 'vipZoneBook',
      call: () => BookRepository.vipZoneBook(1, 6, 'hottest'),
      method: 'GET',
      path: 'product/vip/zone/book/list',
      query: [['page', '1'], ['size', '6'], ['sort', 'hottest']],
      check: (r) => expect(r).toBeInstanceOf(PageEntity),
    },
    {
      name: 'addFavourite',
      // Adds product 5, which the next row looks for and the one after removes: these three rows
      // depend on their order.
      call: () => BookRepository.addFavourite(user.id ?? 0, 5, 1),
      method: 'GET',
      path: 'favourite/add',
      query: [['userId', USER], ['productId', '5'], ['productType', '1']],
      check: (r) => expect(r).toBe(''),
    },
    {
      name: 'getFavouriteList',
      call: () => BookRepository.getFavouriteList(user.id ?? 0, 0, 1),
      method: 'GET',
      path: 'favourite/list',
      query: [['userId', USER], ['page', '0'], ['size', '15'], ['productType', '1']],
      // Holds only because the previous row added product 5.
      check: (r) => expect(BookEntity.fromJsonList((r as PageEntity).content).map((b) => b.id)).toContain(5),
    },
    {
      name: 'cancelFavourite',
      // Has to stay behind the list row; run earlier, it would take product 5 away before the list
      // is read.
      call: () => BookRepository.cancelFavourite(user.id ?? 0, 5, 1),
      method: 'GET',
      path: 'favourite/cancel',
      query: [['userId', USER], ['productId', '5'], ['productType', '1']],
      check: (r) => expect(r).toBe(''),
    },
    {
      name: 'cancelFavouriteBatch',
      call: () => BookRepository.cancelFavouriteBatch(new FavouriteCancelBatchEntity({ list: [new FavouriteEntity({ productId: 6, productType: 1 })] })),
      method: 'POST',
      path: 'favourite/cancel/batch',
      body: '{"list":[{"productId":6,"productType":1}]}',
      check: (r) => expect(r).toBe(''),
    },
    {
      name: 'readReport',
      call: () => BookRepository.readReport(3, 42),
      method: 'GET',
      path: 'global/report/read',
      query: [['bookId', '3'], ['duration', '42']],
      // A lower bound rather than an exact value, so time already reported for the user does not
      // break the check.
      check: (r) => expect((r as ReadReportEntity).totalReadDuration).toBeGreaterThanOrEqual(42),
    },
    {
      name: 'sendSms',
      call: () => UserRepository.sendSms(PHONE),
      method: 'POST',
      path: 'global/sms/send',
      body: `phoneNumber=${PHONE}`,
      check: (r) => expect(r).toBe(true),
    },
  ];

  test.each(rows)('$name: $method $path', async ({ call, method, path, query = [], body, check }) => {
    // The call must finish before the recorded request is read.
    check(await call());
    const request = lastSent();
    expect(request.method).toBe(method);
    // Puts the real id in place of the marker, now that the user is known: with id 9, the expected
    // pair becomes userId and "9".
    expect(relative(request.url)).toEqual({ path, query: query.map(([name, value]) => [name, value === USER ? String(user.id) : value]) });
    if (body !== undefined) expect(request.body).toBe(body);
  });

  test('the batch cancel is sent as JSON; forms are form-encoded', async () => {
    await BookRepository.cancelFavouriteBatch(new FavouriteCancelBatchEntity({ list: [] }));
    expect(lastSent()).toMatchObject({ body: '{"list":[]}', contentType: 'application/json' });
    // Sends a form straight after the JSON request, showing that the content type is chosen per
    // request and does not carry over.
    await UserRepository.sendSms(PHONE);
    expect(lastSent().contentType).toBe('application/x-www-form-urlencoded');
  });

  test('login: a form of phone number and code, the ticket stored, the user read', async () => {
    await UserRepository.sendSms(PHONE);
    const code = await smsCode(service, PHONE);
    const signedIn = await UserRepository.login(PHONE, code);
    expect(signedIn?.phoneNumber).toBe(PHONE);
    // The form follows the key order of the map, so the phone number must come before the code.
    expect(lastSent()).toMatchObject({ method: 'POST', body: `phoneNumber=${PHONE}&code=${code}` });
    expect(SpUtil.getString(PrefKeys.ticket)).not.toBe('');
  });
});

describe('answers that are not plain success', () => {
  // Plants an envelope as the service's answer to one path in this run's scope. The path is joined
  // as it stands, so a leading slash gives "/api//product/book/detail", just as the client
  // requests it.
  async function answer(path: string, envelope: unknown): Promise<void> {
    await setFault(service, { scope, path: `/api/${path}`, fault: 'envelope', envelope });
  }
  // The code means success, so unwrap lets it pass and the methods themselves have to deal with
  // the absent data.
  const nullData = { code: '000000', msg: 'success', data: null };

  // Pages, details and most lists give null, adBanner gives an empty list, and the operations that
  // ignore their data resolve as usual.
  test.each([
    { name: 'feedList', path: 'feed/list', call: () => BookRepository.feedList(0), result: null },
    { name: 'bookDetail', path: '/product/book/detail', call: () => BookRepository.bookDetail(7), result: null },
    { name: 'readReport', path: 'global/report/read', call: () => BookRepository.readReport(3, 1), result: null },
    { name: 'adBanner', path: 'ad/banner', call: () => BookRepository.adBanner(), result: [] },
    { name: 'recommendLike', path: 'product/book/recommend/likes', call: () => BookRepository.recommendLike(3), result: null },
    { name: 'vipZoneBrand', path: 'product/vip/zone/brand/list', call: () => BookRepository.vipZoneBrand(), result: null },
    { name: 'vipZoneRecommend', path: 'product/vip/zone/recommend/list', call: () => BookRepository.vipZoneRecommend(), result: null },
    { name: 'addFavourite', path: 'favourite/add', call: () => BookRepository.addFavourite(user.id ?? 0, 5, 1), result: '' },
    { name: 'cancelFavourite', path: 'favourite/cancel', call: () => BookRepository.cancelFavourite(user.id ?? 0, 5, 1), result: '' },
    { name: 'sendSms', path: 'global/sms/send', call: () => UserRepository.sendSms(PHONE), result: true },
  ])('null data: $name gives $result', async ({ path, call, result }) => {
    // The answer has to be in place before the call is made.
    await answer(path, nullData);
    await expect(call()).resolves.toEqual(result);
  });

  test.each([
    { name: 'getCategory', path: 'category/list', call: () => BookRepository.getCategory() },
    { name: 'getRankingList', path: 'product/book/ranking/list', call: () => BookRepository.getRankingList() },
  ])('null data: $name fails in the list reader', async ({ path, call }) => {
    await answer(path, nullData);
    // The client accepts null data for any kind, so the failure comes from the entity reader and
    // is no ClientError.
    await expect(call()).rejects.toBeInstanceOf(ConversionError);
  });

  test('null data at login gives no user and stores nothing', async () => {
    // A known ticket is stored first, so that an overwrite would show.
    await SpUtil.putString(PrefKeys.ticket, 'kept');
    await answer('user/login', nullData);
    // The SMS code need not be real, because the planted envelope answers the login.
    await expect(UserRepository.login(PHONE, '000000')).resolves.toBeNull();
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('kept');
  });

  // Codes are compared as text: "0" is a failure although it equals "000000" as a number.
  test.each(['403', '999999', '0'])('code "%s" fails with the envelope', async (code) => {
    await answer('feed/list', { code, msg: '出错了', data: null });
    // Turns the rejection into a value to inspect. Should the call succeed, that value is null or
    // a page, and the instance check fails.
    const failure: unknown = await BookRepository.feedList(0).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BaseResp);
    expect((failure as BaseResp).code).toBe(code);
  });

  // The ticket is checked before it is stored, so the number 12345 leaves the earlier one in
  // place.
  test('a ticket that is a number fails the login and stores nothing', async () => {
    await SpUtil.putString(PrefKeys.ticket, 'kept');
    await answer('user/login', { code: '000000', msg: '', data: { ticket: 12345, user: { id: 1 } } });
    await expect(UserRepository.login(PHONE, '000000')).rejects.toBeInstanceOf(ConversionError);
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('kept');
  });

  test('a ticket without a user fails after storing the ticket', async () => {
    await answer('user/login', { code: '000000', msg: '', data: { ticket: 'fresh' } });
    await expect(UserRepository.login(PHONE, '000000')).rejects.toBeInstanceOf(ConversionError);
    // The ticket is written before the user is read, so it remains although the login as a whole
    // was rejected.
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('fresh');
  });

  test.each([
    { name: 'recommendLike', path: 'product/book/recommend/likes', call: () => BookRepository.recommendLike(3) },
    { name: 'sendSms', path: 'global/sms/send', call: () => UserRepository.sendSms(PHONE) },
  ])('$name with an object as data fails in the client', async ({ path, call }) => {
    await answer(path, { code: '000000', msg: '', data: { not: 'a list' } });
    const failure: unknown = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientError);
    // The kind check throws a TypeError, which the client replaces with its own parsing error;
    // unwrap is not reached, although the code means success.
    expect((failure as ClientError).message).toBe(PARSING_EXCEPTION);
  });
});
