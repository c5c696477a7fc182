import type { PageEntity } from '../model/page_entity';
import type { RefreshController } from '../toolkit/refresh';

/** Settles the pull-to-refresh list after a page of data or a failure. */
export class Util {
  /** Called when a page has arrived, before the screen adds its items. */
  static handleRefreshEvent(controller: RefreshController, page: PageEntity): void {
    if (controller.isLoading) {
      if (page.last === true) {
        console.log('loadNoData');
        controller.loadNoData();
      } else {
        console.log('loadComplete');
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
