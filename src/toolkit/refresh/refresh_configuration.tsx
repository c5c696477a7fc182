import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LoadStatus } from './refresh_controller.ts';
import type { HeaderStatus } from './refresh_texts.ts';

export type HeaderBuilder = (status: HeaderStatus) => ReactNode;
export type FooterBuilder = (status: LoadStatus) => ReactNode;

export interface RefreshSettings {
  /** Distance from the end of the list (px) at which loading the next page starts. */
  footerTriggerDistance: number;
  /** Header travel per pixel of finger travel. */
  dragSpeedRatio: number;
  /** Pull distance (px, after the ratio) past which a release refreshes. */
  headerTriggerDistance: number;
  enableLoadingWhenNoData: boolean;
  enableLoadingWhenFailed: boolean;
  /** Whether the footer sits right after a list that does not fill the view (else at the bottom). */
  shouldFooterFollowWhenNotFull: (status: LoadStatus) => boolean;
  /** Load the next page when the list is scrolled to its end. */
  autoLoad: boolean;
  headerBuilder?: HeaderBuilder;
  footerBuilder?: FooterBuilder;
}

export const defaultRefreshSettings: RefreshSettings = {
  footerTriggerDistance: 15,
  dragSpeedRatio: 0.91,
  headerTriggerDistance: 80,
  enableLoadingWhenNoData: true,
  enableLoadingWhenFailed: true,
  shouldFooterFollowWhenNotFull: () => false,
  autoLoad: true,
};

const RefreshSettingsContext = createContext<RefreshSettings>(defaultRefreshSettings);

/** App-wide settings for every SmartRefresher below it; unset ones keep the defaults. */
export function RefreshConfiguration({ children, ...settings }: Partial<RefreshSettings> & { children?: ReactNode }): ReactNode {
  const {
    footerTriggerDistance,
    dragSpeedRatio,
    headerTriggerDistance,
    enableLoadingWhenNoData,
    enableLoadingWhenFailed,
    shouldFooterFollowWhenNotFull,
    autoLoad,
    headerBuilder,
    footerBuilder,
  } = settings;
  const value = useMemo<RefreshSettings>(
    () => ({
      footerTriggerDistance: footerTriggerDistance ?? defaultRefreshSettings.footerTriggerDistance,
      dragSpeedRatio: dragSpeedRatio ?? defaultRefreshSettings.dragSpeedRatio,
      headerTriggerDistance: headerTriggerDistance ?? defaultRefreshSettings.headerTriggerDistance,
      enableLoadingWhenNoData: enableLoadingWhenNoData ?? defaultRefreshSettings.enableLoadingWhenNoData,
      enableLoadingWhenFailed: enableLoadingWhenFailed ?? defaultRefreshSettings.enableLoadingWhenFailed,
      shouldFooterFollowWhenNotFull: shouldFooterFollowWhenNotFull ?? defaultRefreshSettings.shouldFooterFollowWhenNotFull,
      autoLoad: autoLoad ?? defaultRefreshSettings.autoLoad,
      headerBuilder,
      footerBuilder,
    }),
    [footerTriggerDistance, dragSpeedRatio, headerTriggerDistance, enableLoadingWhenNoData, enableLoadingWhenFailed, shouldFooterFollowWhenNotFull, autoLoad, headerBuilder, footerBuilder],
  );
  return <RefreshSettingsContext.Provider value={value}>{children}</RefreshSettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
