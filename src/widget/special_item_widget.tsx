import type { ReactNode } from 'react';
import type { AlbumEntity } from '../model/album_entity';
import { ShowType } from '../model/show_type';
import { assetUrl } from '../platform/assets';
import { useScreenWidth } from '../toolkit/media';
import { pageRoute, useNavigator } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { DateTimeUtil } from '../utils/date_time_util';
import { registeredPages } from '../utils/navigator_util';
import { CoverWidget } from './cover_widget';
import './special_item_widget.css';

const TIME_ICON = 'assets/images/books_icon_time.png';
const COUNT_ICON = 'assets/images/books_special_detail_count.png';

/** An album's wide cover: 15 from each side of the screen, 349 wide for every 135 high. */
export function useAlbumCoverSize(): { width: number; height: number } {
  const width = useScreenWidth() - 30;
  return { width, height: (width * 135) / 349 };
}

export interface SpecialItemWidgetProps {
  albumEntity: AlbumEntity;
  /** What the bar shows after the name: the creation date or the click count. */
  showType: ShowType;
}

/** The tile of one album: its cover with a dark bar along the bottom; a tap opens the album. */
export function SpecialItemWidget({ albumEntity, showType }: SpecialItemWidgetProps): ReactNode {
  const navigator = useNavigator();
  const { width, height } = useAlbumCoverSize();
  const onTap = (): void => {
    const id = albumEntity.id;
    if (id !== null) void navigator.push(pageRoute(() => registeredPages().specialDetail(id)));
  };
  return (
    <Tappable className="special-item-widget" style={{ width, height }} onTap={onTap}>
      <CoverWidget width={width} height={height} url={albumEntity.coverUrl ?? ''} />
      <div className="special-item-widget__bar">
        <span className="special-item-widget__name">{albumEntity.name ?? ''}</span>
        {showType === ShowType.time ? <CreationDate createTime={albumEntity.createTime} /> : <BarFact icon={COUNT_ICON} text={String(albumEntity.clickQuantity ?? 0)} />}
      </div>
    </Tappable>
  );
}

/** An album without a creation time shows nothing beside its name. */
function CreationDate({ createTime }: { createTime: number | null }): ReactNode {
  return createTime === null ? null : <BarFact icon={TIME_ICON} text={DateTimeUtil.formatYearMonthDay2(createTime)} />;
}

function BarFact({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <>
      <img className="special-item-widget__icon" src={assetUrl(icon)} alt="" draggable={false} />
      <span className="special-item-widget__fact">{text}</span>
    </>
  );
}
