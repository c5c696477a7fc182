import { useEffect, useRef, type ReactNode } from 'react';
import { APP_CHANNEL, INDEX_ROUTE, PrefKeys } from '../constant';
import { DioUtil } from '../data/dio_util';
import { TokenInterceptors } from '../data/token_interceptors';
import { getPlatform } from '../platform';
import { assetUrl } from '../platform/assets';
import { osName } from '../platform/os';
import { AlertDialog, DialogButton, showDialog } from '../toolkit/dialog';
import { pageRoute, useViewContext, type ViewContext } from '../toolkit/navigator';
import { LogUtil } from '../utils/log_util';
import { ScreenUtil } from '../utils/screen_util';
import { SpUtil } from '../utils/sp_util';
import { LoginPage } from './user/login_page';
import './splash_page.css';

const SPLASH_DELAY_MS = 2000;

export function SplashPage(): ReactNode {
  const context = useViewContext();
  const started = useRef(false);
  ScreenUtil.init();

  useEffect(() => {
    // The splash runs once per route, also under the development double mount; its timer is never
    // cancelled because the route replaces itself when it fires.
    if (started.current) return;
    started.current = true;
    void setTimer(context);
  }, [context]);

  return <img className="splash-page" src={assetUrl('images/splash_bg.png')} alt="" draggable={false} />;
}

async function setTimer(context: ViewContext): Promise<void> {
  if (await checkPermission()) {
    setTimeout(() => {
      LogUtil.log('Timer');
      void init(context);
    }, SPLASH_DELAY_MS);
    return;
  }
  await showDialog(context, {
    barrierDismissible: true,
    builder: (dialog) => (
      <AlertDialog
        title="请授予存储权限"
        actions={
          <DialogButton
            onTap={() => {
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

async function checkPermission(): Promise<boolean> {
  if (osName() !== 'android') return true;
  const app = getPlatform().app;
  const granted = (await app.checkStoragePermission()) || (await app.requestStoragePermission());
  // Download notifications need their own permission from Android 13 on; a refusal only hides them.
  if (granted) await app.requestNotificationPermission();
  return granted;
}

async function init(context: ViewContext): Promise<void> {
  const info = await getPlatform().packageInfo.getInfo();
  DioUtil.getInstance().addInterceptors(new TokenInterceptors(null, info.packageName, info.buildNumber, APP_CHANNEL));
  if (SpUtil.getBool(PrefKeys.login)) void context.navigator.pushReplacementNamed(INDEX_ROUTE);
  else void context.navigator.pushReplacement(pageRoute(() => <LoginPage />));
}
