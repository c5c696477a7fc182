/*
 * Binds one sort order to the shared paged list: the hook asks the repository for each page and
 * turns the answer into entities, and the view draws every album as a tile.
 */
import type { ReactNode } from 'react';
import { BookRepository } from '../../data/repository/book_repository';
import { AlbumEntity } from '../../model/album_entity';
import { ShowType } from '../../model/show_type';
import { PagedListView, usePagedList } from '../../widget/paged_list';
import { SpecialItemWidget } from '../../widget/special_item_widget';
import './special_list_page.css';

/** One tab of the specials: albums by `sort` ("newest" or "hottest"), page by page. */
export function SpecialListPage({ sort }: { sort: string }): ReactNode {
  const [list] = usePagedList(() => ({
    loadPage: (page) => BookRepository.getAlbumList(page, sort),
    convert: AlbumEntity.fromJsonList,
  }));
  // A sort other than "newest" falls to the quantity tile, so the choice has no error case.
  const showType = sort === 'newest' ? ShowType.time : ShowType.quantity;
  return (
    <PagedListView
      list={list}
      layout="list"
      itemKey={(album, i) => album.id ?? `at ${i}`}
      renderItem={(album) => (
        <div className="special-list-page__item">
          <SpecialItemWidget albumEntity={album} showType={showType} />
        </div>
      )}
    />
  );
}
