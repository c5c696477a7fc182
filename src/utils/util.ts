import type { PageEntity } from '../model/page_entity';
import type { RefreshController } from '../toolkit/refresh';
import { LogUtil } from './log_util';

/** Settles the pull-to-refresh list after a page of data or a failure. */
export class Util {
  /** Called when a page has arrived, before the screen adds its items. */
  static handleRefreshEvent(controller: RefreshController, page: PageEntity): void {
    if (controller.isLoading) {
      if (page.last === true) {
        LogUtil.log('loadNoData');
        controller.loadNoData();
      } else {
        LogUtil.log('loadComplete');
        controller.loadComplete();
      }
    }
    controller.refreshCompleted({ resetFooterState: false });
  }

  /** The list stays as it was; no failure is shown in the header or footer. */
  static handleRefreshError(controller: RefreshController): void {
    controller.refreshCompleted();
    controller.loadComplete();
  }
}
