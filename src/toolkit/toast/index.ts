export { ToastHost } from './toast_host.tsx';
export { showToast, shortToastMs, toastStore, ToastStore, type Toast } from './toast_store.ts';
