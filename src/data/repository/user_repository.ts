import { PrefKeys } from '../../constant';
import { UserEntity } from '../../model/user_entity';
import { ConversionError } from '../../model/conversion_error';
import { isJsonObject } from '../../model/json';
import { SpUtil } from '../../utils/sp_util';
import { textError } from '../text_error';
import { post } from './request';

/** The sign-in fails with this when its ticket could not be stored: the next request would be refused. */
export const TICKET_NOT_STORED = '登录信息保存失败，请重试';

export class UserRepository {
  static async sendSms(phoneNumber: string): Promise<boolean> {
    await post('global/sms/send', 'text', { phoneNumber });
    return true;
  }

  /** Stores the answer's ticket, then reads the user. Neither is ever logged. */
  static async login(phoneNumber: string, code: string): Promise<UserEntity | null> {
    const data = await post('user/login', 'object', { phoneNumber, code });
    if (data == null) return null;
    const ticket = data.ticket;
    if (ticket !== undefined && ticket !== null && typeof ticket !== 'string') {
      throw new ConversionError('login', 'ticket', 'expected a text');
    }
    const stored = typeof ticket === 'string' ? SpUtil.putString(PrefKeys.ticket, ticket) : SpUtil.remove(PrefKeys.ticket);
    if ((await stored) !== true) throw textError(TICKET_NOT_STORED);
    const user = data.user;
    if (!isJsonObject(user)) throw new ConversionError('login', 'user', 'expected an object');
    return UserEntity.fromJson(user);
  }
}
