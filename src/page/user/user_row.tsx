import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { Tappable } from '../../toolkit/tappable';
import './user_row.css';

export interface UserRowProps {
  /** An asset picture for the icon slot at the left; none leaves the title at the edge. */
  icon?: string;
  title: string;
  /** Shown right-aligned before the arrow, or at the end when there is no arrow. */
  trailing?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
}

/** One 48-high entry on white; a tap anywhere on it runs its action. */
export function UserRow({ icon, title, trailing, arrow = true, onTap }: UserRowProps): ReactNode {
  return (
    <Tappable className="user-row" onTap={onTap}>
      {icon !== undefined && (
        <span className="user-row__icon">
          <img src={assetUrl(icon)} alt="" width={24} height={24} draggable={false} />
        </span>
      )}
      <span className="user-row__title">{title}</span>
      {trailing !== undefined && <span className="user-row__trailing">{trailing}</span>}
      {arrow && <img className="user-row__arrow" src={assetUrl('assets/images/common_more.png')} alt="" width={16} height={16} draggable={false} />}
    </Tappable>
  );
}

/** The thick grey band between groups of entries. */
export function ThickBand(): ReactNode {
  return <div className="user-band" />;
}

/** The thin line between entries; `inset` starts it after the icon slot. */
export function ThinLine({ inset = false }: { inset?: boolean }): ReactNode {
  return <div className={inset ? 'user-line user-line--inset' : 'user-line'} role="separator" />;
}
