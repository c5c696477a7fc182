import { PrefKeys } from '../../constant';
import { UserEntity } from '../../model/user_entity';
import { ConversionError } from '../../model/conversion_error';
import { isJsonObject } from '../../model/json';
import { SpUtil } from '../../utils/sp_util';
import { post } from './request';

export class UserRepository {
  static async sendSms(phoneNumber: string): Promise<boolean> {
    await post('global/sms/send', 'text', { phoneNumber });
    return true;
  }

  /** Stores the answer's ticket (not awaited), then reads the user. Neither is ever logged. */
  static async login(phoneNumber: string, code: string): Promise<UserEntity | null> {
    const data = await post('user/login', 'object', { phoneNumber, code });
    if (data == null) return null;
    const ticket = data.ticket;
    if (ticket !== undefined && ticket !== null && typeof ticket !== 'string') {
      throw new ConversionError('login', 'ticket', 'expected a text');
    }
    if (typeof ticket === 'string') void SpUtil.putString(PrefKeys.ticket, ticket);
    else void SpUtil.remove(PrefKeys.ticket);
    const user = data.user;
    if (!isJsonObject(user)) throw new ConversionError('login', 'user', 'expected an object');
    return UserEntity.fromJson(user);
  }
}
