import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';
import { UserInfoManager } from '../../user_info_manager';
import { LogUtil, textOf } from '../../utils/log_util';

export interface UserInfoHost {
  /** Opens the login page with nothing beneath it. */
  openLogin(): void;
}

/** The account page's logout; the page shows nothing of this state. */
export class UserInfoState implements StateObject<null> {
  private loggingOut = false;
  private disposed = false;

  constructor(private readonly host: UserInfoHost) {}

  readonly subscribe = (): Unsubscribe => () => undefined;
  readonly getSnapshot = (): null => null;

  start(): void {}

  dispose(): void {
    this.disposed = true;
  }

  /** Without confirmation; a second tap while the first is under way does nothing. */
  logout(): void {
    if (this.loggingOut || this.disposed) return;
    this.loggingOut = true;
    UserInfoManager.getInstance()
      .logout()
      .then(
        (done) => {
          if (done && !this.disposed) this.host.openLogin();
        },
        (error: unknown) => LogUtil.log(`logout failed: ${textOf(error)}`),
      )
      .finally(() => (this.loggingOut = false));
  }
}
