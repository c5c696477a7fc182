import { useSyncExternalStore, type ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { SmartRefresher, type RefreshController } from '../toolkit/refresh';
import './refresh_scaffold.css';

const EMPTY_PICTURE = 'assets/images/books_error_no_data_purchased.png';

export interface RefreshScaffoldProps {
  /** Owned by the calling screen. */
  controller: RefreshController;
  /** Callers pass the negation of their `last` flag. */
  hasMore: boolean;
  onRefresh: () => void;
  onLoading?: () => void;
  /** The number of items the caller holds. */
  itemCount: number;
  children?: ReactNode;
}

/**
 * The pull-to-refresh, load-more wrapper of a list, with the empty picture when there is nothing
 * to show and no refresh runs. Inside a tab view its page stays mounted, items and scroll position.
 */
export function RefreshScaffold({ controller, hasMore, onRefresh, onLoading, itemCount, children }: RefreshScaffoldProps): ReactNode {
  const { refresh } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const empty = itemCount === 0 && refresh !== 'refreshing';
  return (
    <SmartRefresher controller={controller} enablePullDown enablePullUp={hasMore && itemCount !== 0} onRefresh={onRefresh} onLoading={onLoading}>
      {empty ? <EmptyPicture /> : children}
    </SmartRefresher>
  );
}

function EmptyPicture(): ReactNode {
  return (
    <div className="refresh-scaffold__empty">
      <img className="refresh-scaffold__empty-picture" src={assetUrl(EMPTY_PICTURE)} alt="暂无数据" draggable={false} />
    </div>
  );
}
