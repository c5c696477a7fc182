import { Fragment, type ReactNode } from 'react';
import { BookRepository } from '../../data/repository/book_repository';
import type { RankingEntity } from '../../model/ranking_entity';
import { BusyOverlay } from '../../toolkit/busy';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabBarView, TabController } from '../../toolkit/tabs';
import { StoreTabBar } from '../../widget/store_tab_bar';
import { StoryAppBar } from '../../widget/story_app_bar';
import { LoadOnceState } from '../category/load_once_state';
import { BookListPage } from './book_list_page';

const TITLE = '榜单';
/** The one ranking whose rows show the books' age; every other shows read counts. */
const NEWEST_RANKING = '新书榜';

/** One tab per ranking that the service returns; none when it returns none or fails. */
export function RankHomePage(): ReactNode {
  const [, { loading, value: rankings }] = useStateObject(() => new LoadOnceState<readonly RankingEntity[]>(() => BookRepository.getRankingList(), []));
  if (rankings.length > 0) return <RankingTabs rankings={rankings} />;
  return (
    <Scaffold appBar={<StoryAppBar title={TITLE} />}>
      <BusyOverlay visible={loading} />
    </Scaffold>
  );
}

/** Made once the rankings have arrived, so its tab controller lives from then to the screen's end. */
function RankingTabs({ rankings }: { rankings: readonly RankingEntity[] }): ReactNode {
  const [tabs] = useStateObject(() => new TabController(rankings.length));
  const titles = rankings.map((ranking) => ranking.name ?? '');
  return (
    <Scaffold appBar={<StoryAppBar title={TITLE} bottom={<StoreTabBar controller={tabs} titles={titles} />} />}>
      <TabBarView controller={tabs}>
        {rankings.map((ranking, i) => (
          <Fragment key={i}>
            <BookListPage books={(ranking.list ?? []).filter((book) => book !== null)} sort={ranking.name === NEWEST_RANKING ? 'newest' : 'hottest'} />
          </Fragment>
        ))}
      </TabBarView>
    </Scaffold>
  );
}
