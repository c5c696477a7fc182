import { showToast } from '../toolkit/toast';

export class ToastUtil {
  /** Every toast of the app goes through here. */
  static show(msg: string): void {
    showToast(msg);
  }
}
