/*
 * Draws the user home from the read record of the session's user and leads its rows to three
 * account screens. The statistics don't travel through UserPageState: a ReadReportEntity event
 * merely replaces its snapshot, which makes the page build again, and that build reads
 * UserInfoManager anew. The record then goes down to ReadInfo, which turns missing values into
 * zeros for ReadDay.
 */
import type { ReactNode } from 'react';
import type { ReadReportEntity } from '../../model/read_report_entity';
import { assetUrl } from '../../platform/assets';
import { useViewContext } from '../../toolkit/navigator';
import { useStateObject } from '../../toolkit/state';
import { UserInfoManager } from '../../user_info_manager';
import { NavigatorUtil } from '../../utils/navigator_util';
import { StoryAppBar } from '../../widget/story_app_bar';
import { lazyPage } from '../lazy_page';
import { ThickBand, ThinLine, UserRow } from './user_row';
import { UserPageState } from './user_page_state';
import './user_page.css';

/**
 * The import sits inside a function, so it runs when lazyPage calls it and not as a static
 * dependency of the user home. The then step picks the named export out of the module.
 */
const FavouritePage = lazyPage(() => import('../favourite/favourite_page').then((m) => m.FavouritePage));
const UserInfoPage = lazyPage(() => import('./user_info_page').then((m) => m.UserInfoPage));
const SettingPage = lazyPage(() => import('./setting_page').then((m) => m.SettingPage));

/** The fourth tab: the child's header, the reading statistics and the entries to the account screens. */
export function UserPage(): ReactNode {
  const context = useViewContext();
  // The returned state and snapshot are left unused on purpose: the call is there for its
  // subscription, without which new statistics would stay unseen until something else rebuilt the
  // page.
  useStateObject(() => new UserPageState());
  // Read afresh at every build: the reader replaces the statistics in the session.
  const record = UserInfoManager.getInstance().user?.userReadRecord ?? null;
  // Calling open with a page gives back the tap handler, so nothing is pushed while rendering. A
  // rejected push is swallowed, which leaves the user where they are and raises no unhandled
  // rejection.
  const open = (page: ReactNode) => () => void NavigatorUtil.pushPage(context, page).catch(() => undefined);

  return (
    <div className="user-page">
      <StoryAppBar leading={null} />
      <div className="user-page__body">
        <div className="user-page__header">
          <img className="user-page__avatar" src={assetUrl('assets/images/account_head_icon.png')} alt="" draggable={false} />
          <span className="user-page__name">宝贝</span>
        </div>
        <ReadInfo record={record} />
        <ThickBand />
        <UserRow icon="assets/images/account_icon_home_favorite.png" title="我的收藏" onTap={open(<FavouritePage />)} />
        <ThinLine inset />
        <UserRow icon="assets/images/account_icon_home_account.png" title="我的账号" onTap={open(<UserInfoPage />)} />
        <ThinLine />
        <ThickBand />
        <UserRow icon="assets/images/account_icon_home_setting.png" title="应用设置" onTap={open(<SettingPage />)} />
        <ThickBand />
      </div>
    </div>
  );
}

/** No user, no record or an empty value counts as nothing read yet. */
function ReadInfo({ record }: { record: ReadReportEntity | null }): ReactNode {
  // The ?? operator replaces null and undefined alone. A null record gives 0, 0 and 0; a record
  // with 7 continuous days and no book count gives 7 and 0.
  return (
    <div className="user-page__read-info">
      <div className="user-page__card">
        <ReadDay label="连续阅读" value={record?.continuousReadDays ?? 0} unit="天" />
        <ReadDay label="累计阅读" value={record?.totalReadDays ?? 0} unit="天" />
        <ReadDay label="已经阅读" value={record?.totalReadBooks ?? 0} unit="本" />
      </div>
    </div>
  );
}

function ReadDay({ label, value, unit }: { label: string; value: number; unit: string }): ReactNode {
  return (
    <div className="user-page__read-day">
      <span className="user-page__read-label">{label}</span>
      <span className="user-page__read-value">
        {value}
        <small>{unit}</small>
      </span>
    </div>
  );
}
