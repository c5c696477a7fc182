import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { Tappable } from '../../toolkit/tappable/index.ts';
import './reading_controls.css';

/** An icon button with one of the app's pictures, the icon 24 px. */
export function ReadIconButton({ picture, onTap }: { picture: string; onTap: () => void }): ReactNode {
  return (
    <Tappable className="read-icon-button" onTap={onTap}>
      <img className="read-icon-button__icon" src={assetUrl(picture)} alt="" draggable={false} />
    </Tappable>
  );
}

/** An icon button above its text, as the reader's bottom bar shows them. */
export function ReadActionButton({ picture, text, onTap }: { picture: string; text: string; onTap: () => void }): ReactNode {
  return (
    <div className="read-action">
      <ReadIconButton picture={picture} onTap={onTap} />
      <span className="read-action__text">{text}</span>
    </div>
  );
}
