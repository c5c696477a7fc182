export { ToastHost } from './toast_host.tsx';
export { showToast, toastStore } from './toast_store.ts';
