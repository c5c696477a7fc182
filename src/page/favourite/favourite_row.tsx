import type { ReactNode } from 'react';
import { Dismissible } from '../../toolkit/dismissible';
import { useViewContext } from '../../toolkit/navigator';
import { showCancelDialog } from './cancel_favourite_dialog';

export interface FavouriteRowProps {
  /** Cancels the favourite on the service; answers whether it went. */
  cancel: () => Promise<boolean>;
  /** The row has gone: take its item out of the list. */
  onRemoved: () => void;
  children: ReactNode;
}

/** A favourite that a swipe toward the start offers to cancel. */
export function FavouriteRow({ cancel, onRemoved, children }: FavouriteRowProps): ReactNode {
  const context = useViewContext();
  return (
    <Dismissible confirmDismiss={() => showCancelDialog(context, cancel)} onDismissed={onRemoved}>
      {children}
    </Dismissible>
  );
}
