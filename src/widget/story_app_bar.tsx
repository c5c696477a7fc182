import type { ReactNode } from 'react';
import { assetUrl } from '../platform/assets';
import { AppBar, IconButton } from '../toolkit/app_bar';
import { useNavigator } from '../toolkit/navigator';
import './story_app_bar.css';

const BACK_PICTURE = 'assets/images/nubo_books_back.png';

export interface StoryAppBarProps {
  /** Left out: the back button. Any view, null included, stands in its place (no back control). */
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  /** Under the bar, in practice a StoreTabBar. */
  bottom?: ReactNode;
}

/** The flat app bar of every screen, its title centred, with a picture back button. */
export function StoryAppBar({ leading, title, actions, backgroundColor, bottom }: StoryAppBarProps): ReactNode {
  return (
    <AppBar
      leading={leading === undefined ? <BackButton /> : leading}
      title={title}
      actions={actions}
      backgroundColor={backgroundColor}
      bottom={bottom}
      elevation={0}
      centerTitle
    />
  );
}

function BackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton label="返回" onTap={() => navigator.pop()}>
      <img className="story-app-bar__back" src={assetUrl(BACK_PICTURE)} alt="" width={40} height={40} draggable={false} />
    </IconButton>
  );
}
