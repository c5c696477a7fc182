import { PrefKeys } from './constant';
import { eventBus } from './event/event_bus';
import { DioUtil } from './data/dio_util';
import { decodeJson, encodeJson, isJsonObject } from './model/json';
import type { ReadReportEntity } from './model/read_report_entity';
import { UserEntity } from './model/user_entity';
import { LogUtil } from './utils/log_util';
import { SpUtil } from './utils/sp_util';

/** The session holder: the signed-in user, or none. */
export class UserInfoManager {
  private static instance: UserInfoManager | null = null;
  user: UserEntity | null = null;

  constructor() {
    const data = SpUtil.getString(PrefKeys.userData);
    if (SpUtil.getBool(PrefKeys.login) && data !== '') this.user = restoreUser(data);
  }

  static getInstance(): UserInfoManager {
    UserInfoManager.instance ??= new UserInfoManager();
    return UserInfoManager.instance;
  }

  loginSuccess(user: UserEntity): void {
    this.user = user;
    void SpUtil.putString(PrefKeys.userData, storedUserJson(user));
    eventBus.fire(user);
  }

  setReadReportEntity(report: ReadReportEntity): void {
    const user = this.user;
    if (!user) return;
    user.userReadRecord = report;
    this.loginSuccess(user);
  }

  async logout(): Promise<boolean> {
    this.user = null;
    await SpUtil.remove(PrefKeys.ticket);
    await SpUtil.remove(PrefKeys.userData);
    await SpUtil.putBool(PrefKeys.login, false);
    DioUtil.getInstance().clearAuthorization();
    return true;
  }

  /** Forgets the singleton; for tests that start the app again. */
  static resetForTests(): void {
    UserInfoManager.instance = null;
  }
}

/** The user's own ticket field is a secret nothing reads: it is stored as null. */
export function storedUserJson(user: UserEntity): string {
  const json = user.toJson();
  json.ticket = null;
  return encodeJson(json);
}

/** A stored user that does not decode counts as signed out rather than stopping the start. */
function restoreUser(data: string): UserEntity | null {
  try {
    const json = decodeJson(data);
    if (!isJsonObject(json)) throw new TypeError('user_data is not a JSON object');
    return UserEntity.fromJson(json);
  } catch (error) {
    LogUtil.log(`user_data unreadable: ${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
}
