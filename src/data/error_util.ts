import { LogUtil, textOf } from '../utils/log_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseResp, SERVICE_ERROR_CODE } from './base_resp';
import { ClientError } from './client_error';

export const SERVICE_ERROR_TEXT = '服务器发生错误';

export class ErrorUtil {
  /** Ends a failed call: a toast for what the user can read, a console line for the rest. */
  static handleError(e: unknown): void {
    if (e === null || e === undefined) {
      ToastUtil.show(SERVICE_ERROR_TEXT);
      LogUtil.log('handleError:null');
    } else if (typeof e === 'string') {
      ToastUtil.show(e);
    } else if (e instanceof BaseResp) {
      // An envelope without a message gets the common text rather than an empty toast.
      ToastUtil.show(e.code === SERVICE_ERROR_CODE || e.msg === undefined ? SERVICE_ERROR_TEXT : e.msg);
    } else if (e instanceof ClientError) {
      ToastUtil.show(e.message);
    } else if (e instanceof Error) {
      LogUtil.log(`handleError:${e.stack ?? String(e)}`);
    } else {
      LogUtil.log(`handleError:${textOf(e)}`);
    }
  }
}
