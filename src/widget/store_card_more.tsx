import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import './store_card_more.css';

const MORE_PICTURE = 'assets/images/books_home_page_more.png';

/** "更多" and its arrow at the end of a store card's header row. */
export function StoreCardMore(): ReactNode {
  return (
    <span className="store-card-more">
      <span className="store-card-more__text">更多</span>
      <img className="store-card-more__arrow" src={assetUrl(MORE_PICTURE)} alt="" width={17} height={17} draggable={false} />
    </span>
  );
}
