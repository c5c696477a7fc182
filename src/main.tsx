import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setLoginPageBuilder } from './data/relogin_dialog';
import { BrimsyApp } from './page/brimsy_app';
import { registerProductPages } from './page/product_pages';
import { LoginPage } from './page/user/login_page';
import { UserInfoManager } from './user_info_manager';
import { SpUtil } from './utils/sp_util';
import { UserProvider, UserProviderScope } from './widget/provider/user_provider';

async function main(): Promise<void> {
  await SpUtil.getInstance();
  const provider = new UserProvider(UserInfoManager.getInstance());
  setLoginPageBuilder(() => <LoginPage />);
  registerProductPages();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <UserProviderScope provider={provider}>
        <BrimsyApp />
      </UserProviderScope>
    </StrictMode>,
  );
}

void main();
