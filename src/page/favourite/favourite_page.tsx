import type { ReactNode } from 'react';
import { Scaffold } from '../../toolkit/scaffold';
import { StoryAppBar } from '../../widget/story_app_bar';

/** The favourite books and albums; the lists come with their own screen. */
export function FavouritePage(): ReactNode {
  return <Scaffold appBar={<StoryAppBar title="我的收藏" />} />;
}
