/*
 * Shows the signed-in user's favourite albums by giving the shared FavouriteList the album kind
 * and a tile to draw; paging, swiping and cancelling happen there.
 */
import type { ReactNode } from 'react';
import { AlbumEntity } from '../../model/album_entity';
import { ShowType } from '../../model/show_type';
import { ProductType } from '../../utils/navigator_util';
import { SpecialItemWidget } from '../../widget/special_item_widget';
import { FavouriteList } from './favourite_list';
import type { FavouriteKind } from './favourite_list_state';
import './album_favourite_page.css';

/**
 * The product type goes into both the list request and the cancel. No cancelledEvent is given, so
 * a cancelled album announces nothing on the bus.
 */
const ALBUMS: FavouriteKind<AlbumEntity> = { productType: ProductType.special, convert: AlbumEntity.fromJsonList };

/** "专题": the favourite albums, each tile inset and showing its click count. */
export function AlbumFavouritePage(): ReactNode {
  return (
    <FavouriteList
      kind={ALBUMS}
      renderItem={(album) => (
        <div className="album-favourite-page__item">
          <SpecialItemWidget albumEntity={album} showType={ShowType.quantity} />
        </div>
      )}
    />
  );
}
