import type { ReactNode } from 'react';
import type { AdEntity } from '../../model/ad_entity';
import { lazyPart } from '../lazy_page';
import './banner_carousel.css';

// The carousel's code is the largest part of the store home: it loads beside the store's first
// answers, so the menu and the feed never wait for it.
const BannerSwiper = lazyPart(() => import('./banner_swiper').then((m) => m.BannerSwiper));

/** The store's banner carousel; its place is kept while its code loads. */
export function BannerCarousel({ banners }: { banners: readonly AdEntity[] }): ReactNode {
  return (
    <div className="banner-carousel">
      <BannerSwiper banners={banners} />
    </div>
  );
}
