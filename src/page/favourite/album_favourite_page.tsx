import type { ReactNode } from 'react';
import { AlbumEntity } from '../../model/album_entity';
import { ShowType } from '../../model/show_type';
import { useStateObject } from '../../toolkit/state';
import { ProductType } from '../../utils/navigator_util';
import { PagedListView } from '../../widget/paged_list';
import { useUserProvider } from '../../widget/provider/user_provider';
import { SpecialItemWidget } from '../../widget/special_item_widget';
import { favouriteKey } from './favourite_key';
import { FavouriteListState, type FavouriteKind } from './favourite_list_state';
import { FavouriteRow } from './favourite_row';
import './album_favourite_page.css';

const ALBUMS: FavouriteKind<AlbumEntity> = { productType: ProductType.special, convert: AlbumEntity.fromJsonList };

/** "专题": the favourite albums, each tile showing its click count; a swipe offers to cancel one. */
export function AlbumFavouritePage(): ReactNode {
  const provider = useUserProvider();
  const [state] = useStateObject(() => new FavouriteListState(ALBUMS, () => provider.user));
  return (
    <PagedListView
      list={state.list}
      layout="list"
      itemKey={favouriteKey}
      renderItem={(album) => (
        <FavouriteRow cancel={() => state.cancel(album)} onRemoved={() => state.list.remove(album)}>
          <div className="album-favourite-page__item">
            <SpecialItemWidget albumEntity={album} showType={ShowType.quantity} />
          </div>
        </FavouriteRow>
      )}
    />
  );
}
