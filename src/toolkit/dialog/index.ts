export { AlertDialog, DialogButton, type AlertDialogProps } from './alert_dialog.tsx';
export { showDialog, type DialogOptions } from './show_dialog.tsx';
