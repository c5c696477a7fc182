/*
 * Draws the phone sign-in form from a LoginByPhoneState, which holds the field values, the
 * countdown and the busy flag. Typing and taps call methods of that state, and the page is then
 * built again from its new snapshot, so React keeps no copy of a field. A finished sign-in comes
 * back through the close callback, which pops the route.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { BusyOverlay } from '../../toolkit/busy';
import { Divider } from '../../toolkit/divider';
import { useNavigator } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { useUserProvider } from '../../widget/provider/user_provider';
import { StoryAppBar } from '../../widget/story_app_bar';
import { CODE_HINT, IDLE, LoginByPhoneState, PHONE_HINT, type LoginByPhoneSnapshot } from './login_by_phone_state';
import './login_by_phone_page.css';

/** The phone form; its route completes with true once the user is signed in. */
export function LoginByPhonePage(): ReactNode {
  const navigator = useNavigator();
  const userProvider = useUserProvider();
  // One state object serves the page as long as it is open; a new one for each render would lose
  // the typed fields and the countdown.
  const [state, snapshot] = useStateObject(() => new LoginByPhoneState({ userProvider, close: () => navigator.pop(true) }));
  return (
    <Scaffold appBar={<StoryAppBar title="手机号码登录" />}>
      {_buildBody(state, snapshot)}
      <BusyOverlay visible={snapshot.busy} />
    </Scaffold>
  );
}

function _buildBody(state: LoginByPhoneState, snapshot: LoginByPhoneSnapshot): ReactNode {
  return (
    <div className="login-by-phone">
      {_buildPhone(state, snapshot)}
      {_buildDiver()}
      {_buildPsw(state, snapshot)}
      {_buildDiver()}
      {_buildAction(state)}
    </div>
  );
}

/**
 * No length limit or filter here: an entry such as 12345 stays as typed. onSmsTap ignores it for
 * not being eleven characters long, while _login passes it on to the service.
 */
function _buildPhone(state: LoginByPhoneState, { phone }: LoginByPhoneSnapshot): ReactNode {
  return (
    <label className="login-by-phone__row">
      <img className="login-by-phone__icon" src={assetUrl('images/login_phone_phone_icon.jpg')} alt="" draggable={false} />
      <input
        className="login-by-phone__field"
        type="tel"
        autoComplete="tel"
        placeholder={PHONE_HINT}
        value={phone}
        onChange={(event) => state.setPhone(event.target.value)}
      />
    </label>
  );
}

/**
 * The label ends before the SMS button, so a tap on the icon focuses the field while the button's
 * changing text stays out of the field's label.
 */
function _buildPsw(state: LoginByPhoneState, snapshot: LoginByPhoneSnapshot): ReactNode {
  return (
    <div className="login-by-phone__row">
      <label className="login-by-phone__label">
        <img className="login-by-phone__icon" src={assetUrl('images/login_phone_sms_icon.jpg')} alt="" draggable={false} />
        <input
          className="login-by-phone__field"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={CODE_HINT}
          value={snapshot.code}
          onChange={(event) => state.setCode(event.target.value)}
        />
      </label>
      {_buildSms(state, snapshot)}
    </div>
  );
}

/** Looks the same whether or not a tap will send. */
function _buildSms(state: LoginByPhoneState, { countdown }: LoginByPhoneSnapshot): ReactNode {
  // 0 still counts as counting, because the interval runs until the tick after it; testing for
  // more than 0 would offer a new code while _setTimer still ignores the tap.
  const counting = countdown !== IDLE;
  return (
    <Tappable className={counting ? 'login-by-phone__sms login-by-phone__sms--counting' : 'login-by-phone__sms'} onTap={() => void state.onSmsTap()}>
      {counting ? `${countdown}秒后重新获取` : '获取验证码'}
    </Tappable>
  );
}

function _buildDiver(): ReactNode {
  return <Divider />;
}

/**
 * Stays tappable with empty fields, since _login answers those with a toast.
 */
function _buildAction(state: LoginByPhoneState): ReactNode {
  return (
    <Tappable className="login-by-phone__action" onTap={() => void state._login()}>
      <img className="login-by-phone__action-face" src={assetUrl('images/btn_able.png')} alt="" draggable={false} />
      <span className="login-by-phone__action-text">登录</span>
    </Tappable>
  );
}
