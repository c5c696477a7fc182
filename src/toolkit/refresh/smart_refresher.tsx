/*
 * Connects a scroll container to a refresh controller: gestures and scrolling go in as requests,
 * and the controller's snapshot comes back as header, footer and vertical offset. A released pull
 * only asks the controller for a refresh; the subscription below takes the pending request and
 * calls onRefresh, so requests made from code take the same path. Loads start either from
 * scrolling near the end or from pushing up at it, both through tryLoad. Nothing here ends a
 * refresh or a load; the controller's state has to change for that.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ClassicFooter, SpinnerHeader } from './indicators.tsx';
import { useRefreshSettings, type FooterBuilder, type HeaderBuilder } from './refresh_configuration.tsx';
import type { RefreshController } from './refresh_controller.ts';
import type { HeaderStatus } from './refresh_texts.ts';
import { usePullGesture } from './use_pull_gesture.ts';
import './smart_refresher.css';

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  header?: HeaderBuilder;
  footer?: FooterBuilder;
  className?: string;
  children?: ReactNode;
}

// Height (px) of the header while it refreshes.
const headerHeight = 60;

const defaultHeader: HeaderBuilder = (status) => <SpinnerHeader status={status} />;
const defaultFooter: FooterBuilder = (status) => <ClassicFooter status={status} />;

/** A scroll container with pull-down refresh and a footer that loads the next page at the end. */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header,
  footer,
  className,
  children,
}: SmartRefresherProps): ReactNode {
  const settings = useRefreshSettings();
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  // Holds the newest props so that deliver and tryLoad depend on the controller alone. With the
  // callbacks as dependencies, an inline onRefresh would resubscribe on every render.
  const latest = useRef({ onRefresh, onLoading, settings, enablePullUp });
  // Runs after every render and stands before the delivery effect, so a deliver() on a new
  // controller already reads the props of the same render.
  useEffect(() => {
    latest.current = { onRefresh, onLoading, settings, enablePullUp };
  });

  // Hand every refresh (pulled or requested, also before this list was there) to onRefresh once.
  useEffect(() => {
    const deliver = (): void => {
      if (!controller.takePendingRefresh()) return;
      scrollRef.current?.scrollTo({ top: 0 });
      latest.current.onRefresh?.();
    };
    // A request made before the subscription sends no further notification, so it is looked for
    // once here.
    deliver();
    return controller.subscribe(deliver);
  }, [controller]);

  const tryLoad = useCallback((): void => {
    const { settings: s, enablePullUp: pullUp, onLoading: load } = latest.current;
    // Asks the controller rather than the rendered state, because several scroll events can arrive
    // before the next render.
    if (!pullUp || controller.isRefresh || controller.isLoading) return;
    const status = controller.footerStatus;
    if (status === 'noMore' && !s.enableLoadingWhenNoData) return;
    if (status === 'failed' && !s.enableLoadingWhenFailed) return;
    // Begins before the callback, so an onLoading that finishes synchronously reports its result
    // after the start.
    controller.beginLoading();
    load?.();
  }, [controller]);

  const pull = usePullGesture(scrollRef, {
    canPull: enablePullDown && state.refresh === 'idle' && state.load !== 'loading',
    dragSpeedRatio: settings.dragSpeedRatio,
    triggerDistance: settings.headerTriggerDistance,
    onRelease: () => {
      controller.requestRefresh();
    },
    onPushAtEnd: tryLoad,
  });

  const onScroll = (): void => {
    const el = scrollRef.current;
    if (!el) return;
    const down = el.scrollTop > lastScrollTop.current;
    lastScrollTop.current = el.scrollTop;
    // Content of 2000 px in a 600 px view scrolled to 1300 leaves 100, which loads if
    // footerTriggerDistance is at least 100.
    const toEnd = el.scrollHeight - el.clientHeight - el.scrollTop;
    if (down && settings.autoLoad && toEnd <= settings.footerTriggerDistance) tryLoad();
  };

  const dragging = pull.offset !== null;
  // A live pull wins; otherwise the body rests at 60 px until the refresh state is idle again.
  const offset = pull.offset ?? (state.refresh === 'idle' ? 0 : headerHeight);
  let headerStatus: HeaderStatus = state.refresh;
  if (dragging) headerStatus = pull.armed ? 'canRefresh' : 'idle';
  const follow = settings.shouldFooterFollowWhenNotFull(state.load);

  return (
    <div ref={scrollRef} className={['tk-refresher', className ?? ''].filter(Boolean).join(' ')} onScroll={onScroll}>
      <div
        className={`tk-refresher__body${dragging ? ' tk-refresher__body--dragging' : ''}`}
        style={{ transform: offset === 0 ? undefined : `translateY(${offset}px)` }}
      >
        {enablePullDown && (
          <div className="tk-refresher__header" style={{ height: headerHeight, top: -headerHeight }}>
            {(header ?? settings.headerBuilder ?? defaultHeader)(headerStatus)}
          </div>
        )}
        <div className="tk-refresher__content">{children}</div>
        {enablePullUp && (
          <div className={`tk-refresher__footer${follow ? ' tk-refresher__footer--follow' : ''}`}>
            {(footer ?? settings.footerBuilder ?? defaultFooter)(state.load)}
          </div>
        )}
      </div>
    </div>
  );
}
