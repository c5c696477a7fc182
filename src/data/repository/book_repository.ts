/*
 * Turns typed calls into requests to the service and the answers into entities. Each method hands
 * a path and its query to get, getPage or post; these throw the envelope unless its code means
 * success, so the readers here see only the data of a successful answer. No state is kept between
 * calls, and failures reach the caller as rejections.
 */
import { AdEntity } from '../../model/ad_entity';
import { AlbumDetailEntity } from '../../model/album_detail_entity';
import { BookDetailEntity } from '../../model/book_detail_entity';
import { BookEntity } from '../../model/book_entity';
import { CategoryEntity } from '../../model/category_entity';
import type { FavouriteCancelBatchEntity } from '../../model/favourite_cancel_batch_entity';
import { encodeJson } from '../../model/json';
import { PageEntity } from '../../model/page_entity';
import { RankingEntity } from '../../model/ranking_entity';
import { ReadReportEntity } from '../../model/read_report_entity';
import { VipBrandEntity } from '../../model/vip_brand_entity';
import { VipRecommendEntity } from '../../model/vip_recommend_entity';
import { LogUtil } from '../../utils/log_util';
import { get, getPage, post } from './request';

/**
 * Sent as "size" by the lists whose caller picks only the page; readRecord and vipZoneBook take
 * the size from the caller instead.
 */
const PAGE_SIZE = 15;

/** The catalogue, details, favourites, read records and the reading report. */
export class BookRepository {
  /**
   * Null data becomes an empty list here, while recommendLike and the two VIP lists pass it on as
   * null.
   */
  static async adBanner(): Promise<AdEntity[]> {
    const data = await get('ad/banner', 'list');
    // The client turns null data into undefined, so the loose comparison is what catches it.
    return data == null ? [] : AdEntity.fromJsonList(data);
  }

  static feedList(page: number): Promise<PageEntity | null> {
    return getPage('feed/list', { page, size: PAGE_SIZE });
  }

  /**
   * Unlike getFavouriteList, no user id goes into the query.
   */
  static readRecord(page: number, size: number): Promise<PageEntity | null> {
    return getPage('user/read/record', { page, size });
  }

  static async bookDetail(bookId: number): Promise<BookDetailEntity | null> {
    // The leading slash is kept in the address that is sent, and the repository tests compare it.
    // Asking for 'object' makes the client refuse a list or a text before fromJson runs.
    const data = await get('/product/book/detail', 'object', { bookId });
    return data == null ? null : BookDetailEntity.fromJson(data);
  }

  static async recommendLike(bookId: number): Promise<BookEntity[] | null> {
    const data = await get('product/book/recommend/likes', 'list', { bookId });
    return data == null ? null : BookEntity.fromJsonList(data);
  }

  /** Null data fails in the list reader. */
  static async getCategory(): Promise<CategoryEntity[]> {
    return CategoryEntity.fromJsonList(await get('category/list', 'list'));
  }

  /**
   * The id is a text here, while tagBookList takes a number; both end up as text in the query.
   */
  static getCategoryBookList(categoryId: string, page: number, sort: string): Promise<PageEntity | null> {
    return getPage('category/detail', { categoryId, page, size: PAGE_SIZE, sort });
  }

  static tagBookList(tagId: number, page: number, sort: string): Promise<PageEntity | null> {
    return getPage('tag/book/list', { tagId, page, size: PAGE_SIZE, sort });
  }

  /** Null data fails in the list reader. */
  static async getRankingList(): Promise<RankingEntity[]> {
    return RankingEntity.fromJsonList(await get('product/book/ranking/list', 'list'));
  }

  static getAlbumList(page: number, sort: string): Promise<PageEntity | null> {
    return getPage('album/list', { page, size: PAGE_SIZE, sort });
  }

  static async getAlbumDetail(albumId: number): Promise<AlbumDetailEntity | null> {
    const data = await get('album/detail', 'object', { albumId });
    return data == null ? null : AlbumDetailEntity.fromJson(data);
  }

  static async vipZoneBrand(): Promise<VipBrandEntity[] | null> {
    const data = await get('product/vip/zone/brand/list', 'list');
    return data == null ? null : VipBrandEntity.fromJsonList(data);
  }

  static async vipZoneRecommend(): Promise<VipRecommendEntity[] | null> {
    const data = await get('product/vip/zone/recommend/list', 'list');
    return data == null ? null : VipRecommendEntity.fromJsonList(data);
  }

  static vipZoneBook(page: number, size: number, sort: string): Promise<PageEntity | null> {
    return getPage('product/vip/zone/book/list', { page, size, sort });
  }

  /**
   * Needs a real user id, whereas addFavourite and cancelFavourite also accept null.
   */
  static getFavouriteList(userId: number, page: number, productType: number): Promise<PageEntity | null> {
    return getPage('favourite/list', { userId, page, size: PAGE_SIZE, productType });
  }

  /** Without a signed-in user (null) the user id goes out empty. */
  static async addFavourite(userId: number | null, productId: number, productType: number): Promise<string> {
    // axios leaves null and undefined parameters out of the query, so the fallback text keeps the
    // "userId" field present. The data is ignored, hence 'any'; awaiting still lets a failed
    // envelope reject.
    await get('favourite/add', 'any', { userId: userId ?? '', productId, productType });
    return '';
  }

  /**
   * Handles a null user id and the ignored data as addFavourite does.
   */
  static async cancelFavourite(userId: number | null, productId: number, productType: number): Promise<string> {
    await get('favourite/cancel', 'any', { userId: userId ?? '', productId, productType });
    return '';
  }

  static async cancelFavouriteBatch(batch: FavouriteCancelBatchEntity): Promise<string> {
    // Encoded to text first, because the client sends a text unchanged but would turn a map into a
    // form. The content type has to be named for the same reason: the default is the form type.
    await post('favourite/cancel/batch', 'any', encodeJson(batch.toJson()), { contentType: 'application/json' });
    return '';
  }

  static async readReport(bookId: number, duration: number): Promise<ReadReportEntity | null> {
    LogUtil.log(`duration:${duration}`);
    // The duration goes out as given, without rounding or a range check.
    const data = await get('global/report/read', 'object', { bookId, duration });
    return data == null ? null : ReadReportEntity.fromJson(data);
  }
}
