/*
 * Shows the phone number of the signed-in user and a logout button that acts without asking. The
 * tap goes to the state object, which runs the logout and, if it succeeds while the page is still
 * open, calls back to replace the whole stack with the login page.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { pageRoute, useViewContext, withName } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { UserInfoManager } from '../../user_info_manager';
import { StoryAppBar } from '../../widget/story_app_bar';
import { lazyPage } from '../lazy_page';
import { UserInfoState } from './user_info_state';
import './user_info_page.css';

/**
 * Made once for the module: a component created during rendering would be a new type each time,
 * and React would mount it afresh.
 */
const LoginPage = lazyPage(() => import('./login_page').then((m) => m.LoginPage));

/** "我的账号": the phone number the account is bound to, and the logout. */
export function UserInfoPage(): ReactNode {
  const context = useViewContext();
  // The state knows nothing of routes; it is given openLogin, so the navigation stays here with
  // the context.
  const [state] = useStateObject(
    () =>
      new UserInfoState({
        // No route is named "/" after start-up: the login page is left alone on the stack.
        openLogin: () => void context.navigator.pushAndRemoveUntil(pageRoute(() => <LoginPage />), withName('/')),
      }),
  );
  // Read from the session at each rendering and not subscribed to, so a change of user alone does
  // not redraw the page. Without a user the number is left blank.
  const phoneNumber = UserInfoManager.getInstance().user?.phoneNumber ?? '';

  return (
    <Scaffold appBar={<StoryAppBar title="我的账号" />}>
      <div className="user-info-page">
        <div className="user-info-page__caption">安全绑定当前账号</div>
        <div className="user-info-page__phone">
          <img src={assetUrl('assets/images/nubo_account_phone.png')} alt="" width={24} height={24} draggable={false} />
          <span className="user-info-page__label">手机号码</span>
          <span className="user-info-page__number">{phoneNumber}</span>
        </div>
        <div className="user-info-page__band" />
        <Tappable className="user-info-page__logout" onTap={() => state.logout()}>
          <img src={assetUrl('assets/images/btn_able.png')} alt="" draggable={false} />
          <span>退出登录</span>
        </Tappable>
      </div>
    </Scaffold>
  );
}
