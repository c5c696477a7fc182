import type { ComponentType } from 'react';
import { SERVICE_ERROR_TEXT } from '../data/error_util';
import { lazyView } from '../toolkit/lazy';
import type { ViewContext } from '../toolkit/navigator';
import { LogUtil } from '../utils/log_util';
import { ToastUtil } from '../utils/toast_util';

// Screens that are not on the first one's way load their code when they are first shown, so the
// app starts with less to download. Code that does not arrive gets the common toast, never a blank app.

function reportFailure(error: unknown): void {
  LogUtil.log(`a screen's code did not load: ${String(error)}`);
  ToastUtil.show(SERVICE_ERROR_TEXT);
}

/** A pushed page: when its code cannot load, its route goes and the screen beneath stays. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyView(load, (error, context: ViewContext) => {
    reportFailure(error);
    if (context.navigator.canPop) context.navigator.pop();
  });
}

/** A part of a shown screen (a tab page of the home shell, the store's carousel): when its code cannot load, its place stays empty. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyView(load, reportFailure);
}
