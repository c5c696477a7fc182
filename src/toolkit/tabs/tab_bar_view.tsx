import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TabController, TabSnapshot } from './tab_controller.ts';
import { useSwipe } from './use_swipe.ts';
import './tab_bar_view.css';

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab, in order. */
  children: readonly ReactNode[];
}

/**
 * The pages under a tab strip, changed by a swipe or through the controller. A page is created
 * the first time it shows (also half-way, under a finger) and stays mounted after, with its state.
 */
export function TabBarView({ controller, children }: TabBarViewProps): ReactNode {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const viewRef = useRef<HTMLDivElement>(null);
  useSwipe(viewRef, controller);

  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([snapshot.index]));
  const showing = shownPages(snapshot);
  if (showing.some((i) => !created.has(i))) setCreated(new Set([...created, ...showing]));

  const { index, previousIndex, position, dragging } = snapshot;
  // A jump over several pages is not animated: the pages in between would show unbuilt.
  const animated = !dragging && Math.abs(index - previousIndex) <= 1;
  return (
    <div ref={viewRef} className="tk-tab-view">
      <div className="tk-tab-view__track" style={{ transform: `translateX(${-position * 100}%)`, transition: animated ? undefined : 'none' }}>
        {children.map((page, i) => {
          const away = i !== index && !dragging;
          return (
            <div key={i} className="tk-tab-view__page" role="tabpanel" inert={away} aria-hidden={away || undefined}>
              {created.has(i) || showing.includes(i) ? page : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function shownPages({ index, position }: TabSnapshot): number[] {
  return [...new Set([index, Math.floor(position), Math.ceil(position)])];
}
