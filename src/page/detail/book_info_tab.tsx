/*
 * Lays out the information tab of a book from a detail that has already been loaded; it requests
 * nothing itself. The lists of the detail may be null or hold null entries, so each goes through
 * present() before it is cut to length or drawn. Sections for liked books and specials vanish when
 * their list is empty, while the credits and the tag heading stay. A tap on a tag pushes that
 * tag's page through the view context taken at the top of the component.
 */
import type { ReactNode } from 'react';
import type { AlbumEntity } from '../../model/album_entity';
import type { BookDetailEntity } from '../../model/book_detail_entity';
import type { BookEntity } from '../../model/book_entity';
import { ShowType } from '../../model/show_type';
import type { TagEntity } from '../../model/tag_entity';
import { useViewContext, type ViewContext } from '../../toolkit/navigator';
import { Tappable } from '../../toolkit/tappable';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { TileSize } from '../../widget/book_tile_size';
import { BookWidget } from '../../widget/book_widget';
import { SpecialItemWidget } from '../../widget/special_item_widget';
import { lazyPage } from '../lazy_page';
import './book_info_tab.css';

/**
 * The tag page's module is imported dynamically, which keeps it out of this module's static
 * imports.
 */
const TagDetailPage = lazyPage(() => import('../category/tag_detail_page').then((m) => m.TagDetailPage));

const UNKNOWN = '未知';
const MAX_TAGS = 10;
/** Ten distinct colours that white text reads on, one per tag by its place. */
const TAG_COLOURS = ['#F46B6B', '#F39A3D', '#D9A520', '#5DB663', '#2DB3A6', '#35A7D8', '#4A7FE0', '#7E6CE0', '#B866C7', '#E0659A'];
/** The row is sized for four books and does not scroll. */
const MAX_LIKED = 4;

/** The tab "图书信息": who made the book, its tags, what its readers also like, and its specials. */
export function BookInfoTab({ detail, book, tile }: { detail: BookDetailEntity; book: BookEntity; tile: TileSize }): ReactNode {
  const context = useViewContext();
  // Nulls are dropped before the cut, so they take up no place: [null, a, b, c, d, e] gives a, b,
  // c, d, where cutting first would leave three.
  const likes = present(detail.userLikes).slice(0, MAX_LIKED);
  const albums = present(detail.albums);
  return (
    <div className="book-info">
      {_buildBaseInfo(book)}
      {_buildTag(context, present(detail.tags).slice(0, MAX_TAGS))}
      <div className="book-info__separator" />
      {likes.length > 0 && _buildUserLike(likes, tile)}
      <div className="book-info__separator" />
      {albums.length > 0 && _buildSpecial(albums)}
    </div>
  );
}

/**
 * Turns a null list into an empty one and removes null entries, keeping the order of the rest.
 * Zero, false and empty strings would stay, as only null is tested.
 */
function present<T>(list: readonly (T | null)[] | null): T[] {
  return (list ?? []).filter((item) => item !== null);
}

function _buildBaseInfo(book: BookEntity): ReactNode {
  // A null value is shown as UNKNOWN further down; an empty string is shown as it is.
  const lines: [string, string | null][] = [
    ['作者：', book.author],
    ['配音：', book.dubber],
    ['出版社：', book.publisher],
  ];
  return (
    <div className="book-info__base">
      {lines.map(([label, value]) => (
        <p key={label} className="book-info__line">{`${label}${value ?? UNKNOWN} `}</p>
      ))}
    </div>
  );
}

function _buildTag(context: ViewContext, tags: readonly TagEntity[]): ReactNode {
  return (
    <div className="book-info__tags">
      <h2 className="book-info__tags-heading">标签</h2>
      {tags.length > 0 && <div className="book-info__pills">{tags.map((tag, i) => _buildTagItem(context, tag, i))}</div>}
    </div>
  );
}

function _buildTagItem(context: ViewContext, tag: TagEntity, index: number): ReactNode {
  const onTap = (): void => {
    // Without an id there is no page to open, so the pill is still shown but its tap does nothing.
    if (tag.id === null) return;
    // The push is not awaited, so its failure is swallowed here; otherwise it would surface as an
    // unhandled rejection.
    void NavigatorUtil.pushPage(context, <TagDetailPage tagId={tag.id} tagName={tag.name} />).catch(() => undefined);
  };
  // With at most ten tags and ten colours the remainder equals the index; it matters only if
  // MAX_TAGS outgrows the list, when tag 11 would take the first colour again. A tag without an id
  // is keyed by its place.
  return (
    <Tappable key={tag.id ?? `at ${index}`} className="book-info__pill" style={{ background: TAG_COLOURS[index % TAG_COLOURS.length] }} onTap={onTap}>
      {tag.name ?? ''}
    </Tappable>
  );
}

function _buildUserLike(books: readonly BookEntity[], tile: TileSize): ReactNode {
  return (
    <section className="book-info__section book-info__likes">
      <h2 className="book-info__heading">用户还喜欢</h2>
      <div className="book-info__like-row">
        {books.map((liked, i) => (
          <div key={liked.id ?? `at ${i}`} className="book-info__liked">
            <BookWidget isEdit={false} book={liked} width={tile.width} height={tile.height} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Unlike the tags and the liked books, the specials are not cut to a number: each album present
 * gets a tile.
 */
function _buildSpecial(albums: readonly AlbumEntity[]): ReactNode {
  return (
    <section className="book-info__section book-info__specials">
      <h2 className="book-info__heading">该图书所在的专题</h2>
      {albums.map((album, i) => (
        <div key={album.id ?? `at ${i}`} className="book-info__special">
          <SpecialItemWidget albumEntity={album} showType={ShowType.quantity} />
        </div>
      ))}
    </section>
  );
}
