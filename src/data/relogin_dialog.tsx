import type { ReactNode } from 'react';
import { AlertDialog, DialogButton, showDialog } from '../toolkit/dialog';
import { pageRoute, withName, type ViewContext } from '../toolkit/navigator';

export const RELOGIN_TITLE = '您的账号已在其他设备登录\n请重新登录！';

let loginPage: (() => ReactNode) | null = null;

/** The app names its login page here, so that the service client imports no page. */
export function setLoginPageBuilder(builder: () => ReactNode): void {
  loginPage = builder;
}

/** Shows the re-login dialog; "确认" opens the login page on a cleared stack. */
export async function showReloginDialog(context: ViewContext): Promise<void> {
  const confirmed = await showDialog<boolean>(context, {
    barrierDismissible: false,
    builder: (dialog) => <AlertDialog title={RELOGIN_TITLE} actions={<DialogButton onTap={() => dialog.navigator.pop(true)}>确认</DialogButton>} />,
  });
  const builder = loginPage;
  if (confirmed === true && builder && context.mounted) {
    void context.navigator.pushAndRemoveUntil(pageRoute(builder), withName('/'));
  }
}
