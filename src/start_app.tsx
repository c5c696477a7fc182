import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setLoginPageBuilder } from './data/relogin_dialog';
import { BrimsyApp } from './page/brimsy_app';
import { lazyPage } from './page/lazy_page';
import { registerProductPages } from './page/product_pages';
import { loadPlatform } from './platform';
import { UserInfoManager } from './user_info_manager';
import { SpUtil } from './utils/sp_util';
import { UserProvider, UserProviderScope } from './widget/provider/user_provider';

const LoginPage = lazyPage(() => import('./page/user/login_page').then((m) => m.LoginPage));

/**
 * The app's one start-up: the device services (a phone loads its own), the preference store, then
 * the session, then the root view, whose own state starts the downloader and the database behind
 * the first screen.
 */
export async function startApp(container: HTMLElement): Promise<void> {
  await loadPlatform();
  await SpUtil.getInstance();
  const provider = new UserProvider(UserInfoManager.getInstance());
  setLoginPageBuilder(() => <LoginPage />);
  registerProductPages();
  createRoot(container).render(
    <StrictMode>
      <UserProviderScope provider={provider}>
        <BrimsyApp />
      </UserProviderScope>
    </StrictMode>,
  );
}
