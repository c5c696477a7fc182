import { useEffect, type ReactNode } from 'react';
import { INDEX_ROUTE } from '../constant';
import { DBManger } from '../db/db_manger';
import { eventBus } from '../event/event_bus';
import { getPlatform } from '../platform';
import { osName } from '../platform/os';
import { Navigator } from '../toolkit/navigator';
import { RefreshConfiguration } from '../toolkit/refresh';
import { ToastHost } from '../toolkit/toast';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { downloadCallback } from './download_callback';
import { IndexPage } from './index_page';
import { SplashPage } from './splash_page';
import './brimsy_app.css';

const routes = { [INDEX_ROUTE]: () => <IndexPage /> };

let started: Promise<void> | null = null;
let closeBus: ReturnType<typeof setTimeout> | null = null;

/** The root view: list defaults, theme, the splash home and the one named route. */
export function BrimsyApp(): ReactNode {
  useEffect(() => {
    const state = { mounted: true };
    // The development double mount runs this twice; the start-up work runs once.
    if (closeBus !== null) clearTimeout(closeBus);
    started ??= initAsync(() => state.mounted);
    return () => {
      state.mounted = false;
      // A remount right after (development double mount) keeps the bus open.
      closeBus = setTimeout(() => eventBus.destroy(), 0);
    };
  }, []);

  return (
    <RefreshConfiguration
      footerTriggerDistance={15}
      dragSpeedRatio={0.91}
      enableLoadingWhenNoData={true}
      shouldFooterFollowWhenNotFull={() => false}
      autoLoad={true}
    >
      <div className="brimsy-app">
        <Navigator home={<SplashPage />} routes={routes} onExit={exitApp} subscribeBack={(listener) => getPlatform().app.onBackButton(listener)} />
        <ToastHost />
      </div>
    </RefreshConfiguration>
  );
}

async function initAsync(mounted: () => boolean): Promise<void> {
  await SpUtil.getInstance();
  const downloader = getPlatform().downloader;
  try {
    await downloader.initialize();
  } catch (error) {
    LogUtil.log(`downloader failed to start: ${String(error)}`);
    return;
  }
  if (!mounted()) return;
  downloader.registerCallback(downloadCallback);
  // Not awaited: the database also opens on its first use.
  DBManger.init().catch((error: unknown) => {
    LogUtil.log(`story.db did not open: ${String(error)}`);
  });
}

/** Popping the last route leaves the app: exitApp on Android, history back in a browser. */
function exitApp(): void {
  if (osName() === 'web') window.history.back();
  else getPlatform().app.exitApp();
}
