import { useId, type ReactNode } from 'react';
import { Tappable } from '../tappable/tappable.tsx';
import './dialog.css';

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Usually a few `DialogButton`s, shown at the end of the dialog. */
  actions?: ReactNode;
}

/** A titled message with a row of text buttons; line breaks in texts are kept. */
export function AlertDialog({ title, content, actions }: AlertDialogProps): ReactNode {
  const titleId = useId();
  return (
    <div className="tk-alert" role="dialog" aria-modal="true" aria-labelledby={title === undefined ? undefined : titleId}>
      {title !== undefined && (
        <div className="tk-alert__title" id={titleId}>
          {title}
        </div>
      )}
      {content !== undefined && <div className="tk-alert__content">{content}</div>}
      {actions !== undefined && <div className="tk-alert__actions">{actions}</div>}
    </div>
  );
}

export function DialogButton({ children, onTap }: { children: ReactNode; onTap: () => void }): ReactNode {
  return (
    <Tappable className="tk-dialog-button" onTap={onTap}>
      {children}
    </Tappable>
  );
}
