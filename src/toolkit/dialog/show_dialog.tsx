import type { ReactNode } from 'react';
import { createRoute } from '../navigator/route.ts';
import { useViewContext } from '../navigator/route_context.ts';
import type { ViewContext } from '../navigator/types.ts';
import './dialog.css';

export interface DialogOptions {
  /** Builds the dialog; `dialog` is the dialog's own context: `dialog.navigator.pop(value)` closes it. */
  builder: (dialog: ViewContext) => ReactNode;
  /** A tap on the veil around the dialog closes it (with undefined). Default true. */
  barrierDismissible?: boolean;
}

/**
 * Shows a modal dialog as a route over the screen of `context`, so the back button closes it too.
 * Resolves with the value the dialog is closed with; undefined if dismissed or if `context` has gone.
 */
export function showDialog<T = unknown>(context: ViewContext, { builder, barrierDismissible = true }: DialogOptions): Promise<T | undefined> {
  const route = createRoute<T>(() => <DialogFrame builder={builder} barrierDismissible={barrierDismissible} />, {
    transition: 'fade',
    opaque: false,
  });
  return context.navigator.push(route);
}

function DialogFrame({ builder, barrierDismissible }: { builder: DialogOptions['builder']; barrierDismissible: boolean }): ReactNode {
  const dialog = useViewContext();
  return (
    <div
      className="tk-dialog-barrier"
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (barrierDismissible && event.target === event.currentTarget) dialog.navigator.pop();
      }}
    >
      {builder(dialog)}
    </div>
  );
}
