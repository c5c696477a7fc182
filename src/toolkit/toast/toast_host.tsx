import { useSyncExternalStore, type ReactNode } from 'react';
import { toastStore, type ToastStore } from './toast_store.ts';
import './toast.css';

/** Place once near the root of the app; shows what showToast asks for. */
export function ToastHost({ store = toastStore }: { store?: ToastStore }): ReactNode {
  const toast = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (!toast) return null;
  return (
    <div className="tk-toast-host">
      <div key={toast.id} className="tk-toast" role="status" aria-live="polite">
        {toast.message}
      </div>
    </div>
  );
}
