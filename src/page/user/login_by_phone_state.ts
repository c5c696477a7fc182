import { PrefKeys } from '../../constant';
import { ErrorUtil } from '../../data/error_util';
import { UserRepository } from '../../data/repository/user_repository';
import type { UserEntity } from '../../model/user_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import type { UserProvider } from '../../widget/provider/user_provider';

export const PHONE_HINT = '请输入手机号码';
export const CODE_HINT = '请输入验证码';
/** Only the length of the number is checked here; what it holds is the service's to judge. */
const PHONE_LENGTH = 11;
const COUNTDOWN_SECONDS = 60;
/** The countdown while none runs. */
export const IDLE = -1;

export interface LoginByPhoneSnapshot {
  readonly phone: string;
  readonly code: string;
  /** A sign-in request runs: the form lies under the busy overlay. */
  readonly busy: boolean;
  /** Seconds shown on the SMS button, or IDLE. */
  readonly countdown: number;
}

/** What the form asks of the screen it runs in. */
export interface LoginByPhoneHost {
  readonly userProvider: UserProvider;
  /** Closes the form; its route completes with true. */
  close(): void;
}

/**
 * The phone form: the two fields, the SMS resend countdown and the sign-in. Neither field is ever
 * logged. Once disposed, late answers change nothing and show nothing: a sign-in that ends after
 * the form was closed leaves the user signed out and closes no other screen.
 */
export class LoginByPhoneState implements StateObject<LoginByPhoneSnapshot> {
  private snapshot: LoginByPhoneSnapshot = { phone: '', code: '', busy: false, countdown: IDLE };
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly listeners = new ListenerSet();

  constructor(private readonly host: LoginByPhoneHost) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): LoginByPhoneSnapshot => this.snapshot;

  start(): void {
    // Nothing runs until the user asks for a code.
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  setPhone(phone: string): void {
    this.update({ phone });
  }

  setCode(code: string): void {
    this.update({ code });
  }

  /** The SMS button: a number of any other length than eleven does nothing at all. */
  onSmsTap(): Promise<void> {
    if (this.disposed || this.snapshot.phone.length !== PHONE_LENGTH) return Promise.resolve();
    return this._setTimer();
  }

  /** Settles once the SMS answer is handled; the countdown has started long before. */
  private _setTimer(): Promise<void> {
    if (this.timer !== null) return Promise.resolve();
    const sent = UserRepository.sendSms(this.snapshot.phone).then(
      () => undefined,
      (error: unknown) => {
        // A refused code still counts down: the next one can be asked for when it ends.
        if (!this.disposed) ErrorUtil.handleError(error);
      },
    );
    this.update({ countdown: COUNTDOWN_SECONDS });
    this.timer = setInterval(() => {
      this.tick();
    }, 1000);
    return sent;
  }

  private tick(): void {
    const countdown = this.snapshot.countdown - 1;
    if (countdown <= IDLE) this.stopTimer();
    this.update({ countdown: Math.max(countdown, IDLE) });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** "登录": both fields must be given; everything else is left to the service. */
  async _login(): Promise<void> {
    const { phone, code, busy } = this.snapshot;
    // The overlay takes taps; this keeps a keyboard press from starting a second request.
    if (this.disposed || busy) return;
    if (phone === '') {
      ToastUtil.show(PHONE_HINT);
      return;
    }
    if (code === '') {
      ToastUtil.show(CODE_HINT);
      return;
    }
    await this.signIn(this.host.userProvider, phone, code);
  }

  private async signIn(provider: UserProvider, phone: string, code: string): Promise<void> {
    this.update({ busy: true });
    let user: UserEntity | null;
    try {
      user = await UserRepository.login(phone, code);
    } catch (error) {
      if (this.disposed) return;
      this.update({ busy: false });
      ErrorUtil.handleError(error);
      return;
    }
    if (this.disposed) return;
    this.update({ busy: false });
    // An answer without a user signs nobody in: it fails like any other refusal.
    if (user === null) {
      ErrorUtil.handleError(null);
      return;
    }
    void SpUtil.putBool(PrefKeys.login, true);
    provider.loginSuccess(user);
    this.host.close();
  }

  private update(change: Partial<LoginByPhoneSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snapshot, ...change };
    const now = this.snapshot;
    if (next.phone === now.phone && next.code === now.code && next.busy === now.busy && next.countdown === now.countdown) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
