import type { Unsubscribe } from '../platform/types';
import type { ReactNode } from 'react';
import { INDEX_ROUTE } from '../constant';
import { DBManger } from '../db/db_manger';
import { eventBus } from '../event/event_bus';
import { getPlatform } from '../platform';
import { osName } from '../platform/os';
import { Navigator } from '../toolkit/navigator';
import { RefreshConfiguration } from '../toolkit/refresh';
import { useStateObject, type StateObject } from '../toolkit/state';
import { ToastHost } from '../toolkit/toast';
import { SpUtil } from '../utils/sp_util';
import { downloadCallback } from './download_callback';
import { IndexPage } from './index_page';
import { SplashPage } from './splash_page';
import './brimsy_app.css';
import { LogUtil } from '../utils/log_util';

const routes = { [INDEX_ROUTE]: () => <IndexPage /> };

/** The root view: list defaults, theme, the splash home and the one named route. */
export function BrimsyApp(): ReactNode {
  useStateObject(() => new BrimsyAppState());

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

/**
 * The start-up work behind the first screen: the downloader, its progress callback and the
 * database, which nothing waits for. Disposing it closes the global event bus.
 */
class BrimsyAppState implements StateObject<null> {
  private disposed = false;

  // The root view shows nothing of this state.
  readonly subscribe = (): Unsubscribe => () => undefined;
  readonly getSnapshot = (): null => null;

  start(): void {
    void this._initAsync();
  }

  dispose(): void {
    this.disposed = true;
    eventBus.destroy();
  }

  private async _initAsync(): Promise<void> {
    await SpUtil.getInstance();
    try {
      await getPlatform().downloader.initialize();
    } catch (error) {
      LogUtil.log(`downloader failed to start: ${String(error)}`);
      return;
    }
    if (!this.disposed) this._init();
  }

  private _init(): void {
    getPlatform().downloader.registerCallback(downloadCallback);
    // Not awaited: the database also opens on its first use.
    DBManger.init().catch((error: unknown) => {
      LogUtil.log(`story.db did not open: ${String(error)}`);
    });
  }
}

/** Popping the last route leaves the app: exitApp on Android, history back in a browser. */
function exitApp(): void {
  if (osName() === 'web') window.history.back();
  else getPlatform().app.exitApp();
}
