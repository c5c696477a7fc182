import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { TabController } from './tab_controller.ts';
import './tab_bar.css';

export interface TabBarProps {
  controller: TabController;
  /** One label per tab, in order. */
  tabs: readonly ReactNode[];
  labelColor?: string;
  unselectedLabelColor?: string;
  indicatorColor?: string;
  /** Thickness of the line under the selected tab. */
  indicatorWeight?: number;
}

/** A strip of equally wide tabs with a line under the selected one; a tap selects a tab. */
export function TabBar({ controller, tabs, labelColor, unselectedLabelColor, indicatorColor, indicatorWeight = 2 }: TabBarProps): ReactNode {
  const { index, position, dragging } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const count = Math.max(tabs.length, 1);
  const indicator: CSSProperties = {
    width: `${100 / count}%`,
    height: indicatorWeight,
    background: indicatorColor ?? labelColor,
    transform: `translateX(${position * 100}%)`,
    transition: dragging ? 'none' : undefined,
  };
  return (
    <div className="tk-tab-bar" role="tablist">
      {tabs.map((tab, i) => (
        <button
          // The tabs are fixed for the strip's life: their order is their identity.
          key={i}
          type="button"
          role="tab"
          className="tk-tab-bar__tab"
          aria-selected={i === index}
          style={{ color: i === index ? labelColor : unselectedLabelColor, paddingBottom: indicatorWeight }}
          onClick={() => controller.animateTo(i)}
        >
          {tab}
        </button>
      ))}
      <span className="tk-tab-bar__indicator" style={indicator} aria-hidden="true" />
    </div>
  );
}
