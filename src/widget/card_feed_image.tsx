import type { ReactNode } from 'react';
import type { FeedEntity } from '../model/feed_entity';
import { assetUrl } from '../platform/assets';
import { NetworkImage } from '../toolkit/image';
import { useScreenWidth } from '../toolkit/media';
import { useViewContext } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { NavigatorUtil } from '../utils/navigator_util';
import './store_card.css';
import './card_feed_image.css';

/** Shown while a banner or a feed picture is missing or loading. */
export const FALLBACK_BANNER = 'assets/images/nubo_books_home_page_banner.png';

const PICTURE_COLOR = '#EEEEEE';

/** 15 in from both sides, 349 wide for every 135 high. */
function initSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 30;
  return { width, height: (width * 135) / 349 };
}

/** A feed section of one wide picture under its name; a tap anywhere on it opens what it names. */
export function CardFeedImage({ feed }: { feed: FeedEntity }): ReactNode {
  const context = useViewContext();
  const { width, height } = initSize(useScreenWidth());
  return (
    <Tappable className="store-card card-feed-image" onTap={() => NavigatorUtil.pushPageByFeed(context, feed)}>
      <h2 className="store-card__title card-feed-image__name">{feed.name ?? ''}</h2>
      <NetworkImage
        src={feed.coverUrl ?? ''}
        width={width}
        height={height}
        fit="cover"
        radius={8}
        placeholderColor={PICTURE_COLOR}
        placeholder={<img className="card-feed-image__fallback" src={assetUrl(FALLBACK_BANNER)} alt="" draggable={false} />}
      />
    </Tappable>
  );
}
