import { AlertDialog, DialogButton, showDialog } from '../../toolkit/dialog';
import type { ViewContext } from '../../toolkit/navigator';

/**
 * Asks "是否取消收藏?" over the screen of `context`. "确认" runs `cancel` with the dialog open and
 * closes it with the outcome; taps meanwhile are ignored. Answers whether the row may go: the
 * dialog's value, or undefined when it was closed another way (a tap outside, back) before any
 * cancel started. Closed that way while a cancel runs, the service's answer decides.
 */
export async function showCancelDialog(context: ViewContext, cancel: () => Promise<boolean>): Promise<boolean | undefined> {
  const request: { running: Promise<boolean> | null } = { running: null };
  const answer = await showDialog<boolean>(context, {
    builder: (dialog) => {
      const confirm = (): void => {
        if (request.running) return;
        const cancelled = cancel();
        request.running = cancelled;
        // Once closed, the dialog's handle pops nothing: the screen beneath stays.
        void cancelled.then((done) => dialog.navigator.pop(done));
      };
      const keep = (): void => {
        if (!request.running) dialog.navigator.pop(false);
      };
      return (
        <AlertDialog
          title="提示"
          content="是否取消收藏?"
          actions={
            <>
              <DialogButton onTap={confirm}>确认</DialogButton>
              <DialogButton onTap={keep}>取消</DialogButton>
            </>
          }
        />
      );
    },
  });
  return answer ?? (await request.running) ?? undefined;
}
