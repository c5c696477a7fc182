import type { CSSProperties, ReactNode } from 'react';
import './app_bar.css';

export interface AppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  /** The theme's primary colour when not given. */
  backgroundColor?: string;
  /** Under the toolbar, such as a tab strip; it brings its own height. */
  bottom?: ReactNode;
  /** Shadow depth in logical pixels, as material elevation. */
  elevation?: number;
  centerTitle?: boolean;
}

/** A shadow that reads like material elevation `e`. */
export function elevationShadow(e: number): string | undefined {
  if (e <= 0) return undefined;
  return `0 ${e}px ${e * 2.5}px rgb(0 0 0 / 14%), 0 ${e / 2}px ${e}px rgb(0 0 0 / 12%)`;
}

/** The bar at the top of a screen: a 56 high toolbar of leading control, title and actions. */
export function AppBar({ leading, title, actions, backgroundColor, bottom, elevation = 4, centerTitle = false }: AppBarProps): ReactNode {
  const style: CSSProperties = { background: backgroundColor, boxShadow: elevationShadow(elevation) };
  return (
    <header className="tk-app-bar" style={style}>
      <div className={`tk-app-bar__toolbar${centerTitle ? ' tk-app-bar__toolbar--centred' : ''}`}>
        <div className="tk-app-bar__leading">{leading}</div>
        <h1 className="tk-app-bar__title">{title}</h1>
        <div className="tk-app-bar__actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}
