import type { ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay, Navigation, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import type { AdEntity } from '../../model/ad_entity';
import { assetUrl } from '../../platform/assets';
import { NetworkImage } from '../../toolkit/image';
import { useViewContext } from '../../toolkit/navigator';
import { Tappable } from '../../toolkit/tappable';
import { NavigatorUtil } from '../../utils/navigator_util';
import { FALLBACK_BANNER } from '../../widget/card_feed_image';

const VIEWPORT_FRACTION = 0.8;
const NEIGHBOUR_SCALE = 0.8;
const AUTOPLAY_MS = 3000;
const TRANSITION_MS = 300;
// Swiper's loop needs this many slides for a centred item with a neighbour at each side; fewer
// banners are repeated, and the dots count the banners, not the repeats.
const LOOP_SLIDES = 5;

/** The banners on a carousel: the neighbours show at both sides, smaller, and it goes round. */
export function BannerSwiper({ banners }: { banners: readonly AdEntity[] }): ReactNode {
  const count = Math.max(banners.length, 1);
  const repeats = count === 1 ? 1 : Math.ceil(LOOP_SLIDES / count);
  const slides = Array.from({ length: count * repeats }, (_, i) => i % count);
  return (
    <Swiper
      // A new set of banners starts a carousel of its own at its first banner.
      key={banners.map((b) => `${b.id ?? ''} ${b.coverUrl ?? ''}`).join('|')}
      modules={[Autoplay, Pagination, Navigation]}
      slidesPerView={1 / VIEWPORT_FRACTION}
      centeredSlides
      watchSlidesProgress
      loop={count > 1}
      speed={TRANSITION_MS}
      autoplay={count > 1 ? { delay: AUTOPLAY_MS, disableOnInteraction: false } : false}
      pagination={{ type: 'custom', renderCustom: (swiper) => dots(swiper.realIndex % count, count) }}
      navigation
      onProgress={scaleNeighbours}
      onSetTransition={transitionSlides}
      onResize={playWhileShown}
    >
      {slides.map((index, i) => (
        <SwiperSlide key={i} className="banner-carousel__slide" data-banner={index}>
          <BannerItem banner={banners[index]} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function BannerItem({ banner }: { banner: AdEntity | undefined }): ReactNode {
  const context = useViewContext();
  if (!banner) return <img className="banner-carousel__fallback" src={assetUrl(FALLBACK_BANNER)} alt="" draggable={false} />;
  return (
    <Tappable className="banner-carousel__banner" highlight={false} aria-label={banner.name ?? ''} onTap={() => NavigatorUtil.pushPageByAd(context, banner)}>
      <NetworkImage src={banner.coverUrl ?? ''} width="100%" height="100%" fit="cover" radius={8} />
    </Tappable>
  );
}

function dots(current: number, count: number): string {
  const dot = (i: number): string => `<span class="banner-carousel__dot${i === current ? ' banner-carousel__dot--current' : ''}"></span>`;
  return Array.from({ length: count }, (_, i) => dot(i)).join('');
}

/** An item one place off the centre is drawn at the neighbours' scale, and in between on the way. */
function scaleNeighbours(swiper: SwiperClass): void {
  for (const slide of swiper.slides) {
    const off = Math.min(Math.abs(slide.progress ?? 0), 1);
    slide.style.transform = `scale(${1 - (1 - NEIGHBOUR_SCALE) * off})`;
  }
}

function transitionSlides(swiper: SwiperClass, duration: number): void {
  for (const slide of swiper.slides) slide.style.transitionDuration = `${duration}ms`;
}

/**
 * A hidden carousel (another tab, a page above it) has no size: a move then never ends its
 * transition and autoplay would wait for it for good. It rests while hidden and starts afresh.
 */
function playWhileShown(swiper: SwiperClass): void {
  if (!swiper.params.autoplay || !swiper.params.autoplay.enabled) return;
  swiper.autoplay.stop();
  if (swiper.el.clientWidth > 0) swiper.autoplay.start();
}
