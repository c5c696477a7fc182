/*
 * Shows the splash picture while a state object settles the start-up in order: storage permission,
 * pause, package information, request interceptor, next route. The state never changes what is
 * drawn; it acts through the navigator and dialogs of the view context it was given. After the
 * permission and package answers it checks whether the splash is still there before going on.
 */
import type { Unsubscribe } from '../platform/types';
import type { ReactNode } from 'react';
import { APP_CHANNEL, INDEX_ROUTE, PrefKeys } from '../constant';
import { DioUtil } from '../data/dio_util';
import { TokenInterceptors } from '../data/token_interceptors';
import { getPlatform } from '../platform';
import { assetUrl } from '../platform/assets';
import { osName } from '../platform/os';
import { AlertDialog, DialogButton, showDialog } from '../toolkit/dialog';
import { pageRoute, useViewContext, type ViewContext } from '../toolkit/navigator';
import { useStateObject, type StateObject } from '../toolkit/state';
import { LogUtil } from '../utils/log_util';
import { ScreenUtil } from '../utils/screen_util';
import { SpUtil } from '../utils/sp_util';
import { lazyPage } from './lazy_page';
import './splash_page.css';

/**
 * Counted from the permission's answer, so time spent in the system's prompt comes on top.
 */
const SPLASH_DELAY_MS = 2000;

const LoginPage = lazyPage(() => import('./user/login_page').then((m) => m.LoginPage));

export function SplashPage(): ReactNode {
  const context = useViewContext();
  useStateObject(() => new SplashState(context));
  ScreenUtil.init();
  return <img className="splash-page" src={assetUrl('images/splash_bg.png')} alt="" draggable={false} />;
}

/**
 * The storage permission, then the 2-second pause, then the route by sign-in state. The timer is
 * never cancelled: its own work replaces the splash route.
 */
class SplashState implements StateObject<null> {
  private disposed = false;

  constructor(private readonly context: ViewContext) {}

  // The splash shows one picture and nothing that changes.
  readonly subscribe = (): Unsubscribe => () => undefined;
  readonly getSnapshot = (): null => null;

  start(): void {
    void this.setTimer();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * A refusal sets no timer: the splash stays behind the dialog and no route follows.
   */
  private async setTimer(): Promise<void> {
    const granted = await checkPermission();
    if (this.disposed) return;
    if (granted) {
      setTimeout(() => {
        LogUtil.log('Timer');
        void this.init();
      }, SPLASH_DELAY_MS);
      return;
    }
    await showDialog(this.context, {
      barrierDismissible: true,
      builder: (dialog) => (
        <AlertDialog
          title="请授予存储权限"
          actions={
            <DialogButton
              onTap={() => {
                // The dialog goes first, so only the splash is left if the exit call returns.
                dialog.navigator.pop();
                getPlatform().app.exitApp();
              }}
            >
              确认
            </DialogButton>
          }
        />
      ),
    });
  }

  private async init(): Promise<void> {
    const info = await getPlatform().packageInfo.getInfo();
    // The timer also fires for a disposed splash; this check keeps it from navigating then.
    if (this.disposed) return;
    // Added before the route changes, so it is in place when the next page starts. The null
    // context is there because the splash is about to go.
    DioUtil.getInstance().addInterceptors(new TokenInterceptors(null, info.packageName, info.buildNumber, APP_CHANNEL));
    const navigator = this.context.navigator;
    if (SpUtil.getBool(PrefKeys.login)) void navigator.pushReplacementNamed(INDEX_ROUTE);
    else void navigator.pushReplacement(pageRoute(() => <LoginPage />));
  }
}

/** Only Android asks; a check that fails counts as refused. */
async function checkPermission(): Promise<boolean> {
  // Other systems count as granted without touching the platform service.
  if (osName() !== 'android') return true;
  const app = getPlatform().app;
  try {
    // The request is made only if the check says no. Both are awaited inside the `try`, so a
    // rejection of either ends in the `catch`.
    return (await app.checkStoragePermission()) || (await app.requestStoragePermission());
  } catch (error) {
    LogUtil.log(`storage permission not settled: ${String(error)}`);
    return false;
  }
}
