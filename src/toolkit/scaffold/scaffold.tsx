import type { ReactNode } from 'react';
import './scaffold.css';

/** A screen: its app bar on top, the body filling the rest (and holding any busy overlay). */
export function Scaffold({ appBar, backgroundColor, children }: { appBar?: ReactNode; backgroundColor?: string; children?: ReactNode }): ReactNode {
  return (
    <div className="tk-scaffold" style={{ background: backgroundColor }}>
      {appBar}
      <main className="tk-scaffold__body">{children}</main>
    </div>
  );
}
