import type { ReactNode } from 'react';
import { INDEX_ROUTE } from '../../constant';
import { assetUrl } from '../../platform/assets';
import type { Unsubscribe } from '../../platform/types';
import { BackgroundPicture } from '../../toolkit/image';
import { useViewContext, type ViewContext } from '../../toolkit/navigator';
import { useStateObject, type StateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { NavigatorUtil } from '../../utils/navigator_util';
import { LoginByPhonePage } from './login_by_phone_page';
import './login_page.css';

/** The entry screen of a signed-out user; it gives way to the home shell once the form signs in. */
export function LoginPage(): ReactNode {
  const context = useViewContext();
  const [state] = useStateObject(() => new LoginPageState(context));
  return (
    <div className="login-page">
      <BackgroundPicture className="login-page__background" src={assetUrl('images/login_bg.png')} />
      {_buildBody(state)}
    </div>
  );
}

function _buildBody(state: LoginPageState): ReactNode {
  return (
    <>
      <h1 className="login-page__slogan">与孩子一起成长</h1>
      <Tappable className="login-page__button" onTap={() => void state.openPhoneForm()}>
        <img className="login-page__button-face" src={assetUrl('images/btn_able.png')} alt="" draggable={false} />
        <span className="login-page__button-row">
          <img className="login-page__button-icon" src={assetUrl('images/login_phone_icon.png')} alt="" draggable={false} />
          手机快捷登陆
        </span>
      </Tappable>
    </>
  );
}

/** Holds nothing: the page only opens the phone form and waits for its result. */
class LoginPageState implements StateObject<null> {
  private disposed = false;

  constructor(private readonly context: ViewContext) {}

  readonly subscribe = (): Unsubscribe => () => undefined;
  readonly getSnapshot = (): null => null;

  start(): void {
    // Nothing runs until the button is tapped.
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Only a sign-in replaces this page: the shell is then alone on the stack. */
  async openPhoneForm(): Promise<void> {
    const signedIn = await NavigatorUtil.pushPage<boolean>(this.context, <LoginByPhonePage />);
    if (signedIn === true && !this.disposed) void this.context.navigator.pushReplacementNamed(INDEX_ROUTE);
  }
}
