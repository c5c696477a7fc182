/*
 * Draws the settings rows from a state object's snapshot and lends that object the two things it
 * cannot do itself, asking through a dialog and showing a toast. A tap on the cache row goes to
 * the state, which calls back for the confirmation, deletes the folder and publishes a new size,
 * and that redraws the row.
 */
import type { ReactNode } from 'react';
import { AlertDialog, DialogButton, showDialog } from '../../toolkit/dialog';
import { useViewContext } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { ToastUtil } from '../../utils/toast_util';
import { StoryAppBar } from '../../widget/story_app_bar';
import { SettingState } from './setting_state';
import { ThickBand, ThinLine, UserRow } from './user_row';
import './setting_page.css';

/** "应用设置": the book cache's size and its clearing, and the version. */
export function SettingPage(): ReactNode {
  const context = useViewContext();
  const [state, { version, sizeMb }] = useStateObject(
    () =>
      new SettingState({
        // Only the value popped by "确认" counts: "取消" pops false, and a dialog closed without a
        // value fails the comparison with true, so a tap beside it never clears anything.
        confirmClear: async () =>
          (await showDialog<boolean>(context, {
            builder: (dialog) => (
              <AlertDialog
                title="提示"
                content="确定书本图片缓存吗?"
                actions={
                  <>
                    <DialogButton onTap={() => dialog.navigator.pop(true)}>确认</DialogButton>
                    <DialogButton onTap={() => dialog.navigator.pop(false)}>取消</DialogButton>
                  </>
                }
              />
            ),
          })) === true,
        toast: (message) => ToastUtil.show(message),
      }),
  );

  // The cache row can be tapped at any time, because the state itself ignores taps while the
  // folder is unknown or a clear is under way. 1,572,864 bytes arrive as 1.5 and read "1.50MB".
  return (
    <Scaffold appBar={<StoryAppBar title="应用设置" />} backgroundColor="#f5f5f5">
      <div className="setting-page">
        <UserRow title="清除缓存" trailing={`${sizeMb.toFixed(2)}MB`} onTap={() => void state.clearCache()} />
        <ThinLine />
        {/* The version row only shows the touch ripple. */}
        <UserRow title="当前版本" trailing={version} arrow={false} />
        <ThickBand />
      </div>
    </Scaffold>
  );
}
