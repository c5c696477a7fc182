export { AlertDialog, DialogButton } from './alert_dialog.tsx';
export { showDialog } from './show_dialog.tsx';
