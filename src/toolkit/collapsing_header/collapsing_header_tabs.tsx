import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useStateObject } from '../state/use_state_object.ts';
import { TabBarView } from '../tabs/tab_bar_view.tsx';
import type { TabController } from '../tabs/tab_controller.ts';
import { CollapsingHeaderState } from './collapsing_header_state.ts';
import './collapsing_header_tabs.css';

/** The bar that stays on top once the header has collapsed, below the status bar. */
const TOOLBAR_HEIGHT = 56;

export interface CollapsingHeaderTabsProps {
  controller: TabController;
  /** The open header's height below the status bar, its bottom included. */
  expandedHeight: number;
  /** At the two ends of the bar that stays. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Centred, `titleBottom` above the header's bottom edge, which it follows up. */
  title?: ReactNode;
  titleBottom?: number;
  /**
   * Behind the rest, the whole header high. It moves up with the header and fades out over the
   * last bar height of the collapse, leaving the bar's colour.
   */
  background?: ReactNode;
  /** Along the header's bottom edge (a tab strip), `bottomHeight` high; it stays under the bar. */
  bottom?: ReactNode;
  bottomHeight?: number;
  /** The bar's colour; the theme's accent colour when not given. */
  backgroundColor?: string;
  /** One scrolling page per tab, each created when it first shows and kept after. */
  children: readonly ReactNode[];
}

/**
 * A header that collapses to its bar as the tab pages under it scroll up, and opens again once the
 * shown page is back at its top. Each page keeps its own scroll position; the header is shared.
 * Drags and wheel turns on the header scroll the shown page, except on its controls.
 */
export function CollapsingHeaderTabs({
  controller,
  expandedHeight,
  leading,
  actions,
  title,
  titleBottom = 0,
  background,
  bottom,
  bottomHeight = 0,
  backgroundColor,
  children,
}: CollapsingHeaderTabsProps): ReactNode {
  const collapsedHeight = TOOLBAR_HEIGHT + bottomHeight;
  const range = Math.max(0, expandedHeight - collapsedHeight);
  const [state, { offset }] = useStateObject(() => new CollapsingHeaderState(range));
  const sizes = { '--tk-collapsing-expanded': `${expandedHeight}px`, '--tk-collapsing-collapsed': `${collapsedHeight}px` } as CSSProperties;
  // The background fades over the last bar height of the collapse (all of it when shorter).
  const opacity = range === 0 ? 1 : Math.min(1, Math.max(0, (range - offset) / Math.min(TOOLBAR_HEIGHT, range)));
  return (
    <div className="tk-collapsing" style={sizes}>
      <TabBarView controller={controller}>
        {children.map((page, i) => (
          <ScrollPage key={i} state={state} controller={controller} index={i}>
            {page}
          </ScrollPage>
        ))}
      </TabBarView>
      <div className="tk-collapsing__header" style={{ transform: `translateY(${-offset}px)`, background: backgroundColor }}>
        <div className="tk-collapsing__background" style={{ opacity, visibility: opacity === 0 ? 'hidden' : undefined }}>
          {background}
        </div>
        {title !== undefined && (
          <div className="tk-collapsing__title" style={{ bottom: titleBottom }}>
            {title}
          </div>
        )}
        <div className="tk-collapsing__bottom" style={{ height: bottomHeight }}>
          {bottom}
        </div>
        {/* The bar stays where it is while the header moves up under it. */}
        <div className="tk-collapsing__toolbar" style={{ transform: `translateY(${offset}px)` }}>
          <div className="tk-collapsing__leading">{leading}</div>
          <div className="tk-collapsing__actions">{actions}</div>
        </div>
      </div>
    </div>
  );
}

interface ScrollPageProps {
  state: CollapsingHeaderState;
  controller: TabController;
  index: number;
  children: ReactNode;
}

/** One tab's scrolling view: room for the open header, then the page. */
function ScrollPage({ state, controller, index, children }: ScrollPageProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);

  // A page that is not shown follows the header, keeping its own position under it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const place = (): void => {
      el.scrollTop = state.positionOf(index);
    };
    place();
    return state.subscribe(() => {
      if (controller.index !== index) place();
    });
  }, [state, controller, index]);

  // A sideways drag on the header is not a swipe to the next tab.
  useEffect(() => {
    const el = spacer.current;
    if (!el) return;
    const keep = (event: PointerEvent): void => {
      event.stopPropagation();
    };
    el.addEventListener('pointerdown', keep);
    return () => {
      el.removeEventListener('pointerdown', keep);
    };
  }, []);

  const onScroll = (): void => {
    const el = scroller.current;
    if (el && controller.index === index) state.scrolled(index, el.scrollTop);
  };
  return (
    <div ref={scroller} className="tk-collapsing__scroll" onScroll={onScroll}>
      <div ref={spacer} className="tk-collapsing__spacer" />
      <div className="tk-collapsing__content">{children}</div>
    </div>
  );
}
