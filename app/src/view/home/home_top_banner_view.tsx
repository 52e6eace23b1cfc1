/*
 * Shows banners as a swipeable carousel and staggers their pictures: the first slide's is mounted
 * at once, the others after it has loaded and been painted, or 2500 ms after mount. Two one-way
 * flags drive this: `autoplay` goes from true to false at the first touch, `showAll` from false to
 * true. `bannerTarget` decides for each slide whether a tap opens a class list, and its result
 * also sets the slide's link role, label and pressable class.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XCacheNetworkImage } from '../../component/x_cache_network_image';
import type { BannerData } from '../../model/banner_data';
import { CATALOGUE_PICTURE_SIZES, pictureSrcSet } from '../../model/catalogue_pictures';
import { BannerType } from '../../model/banner_type';
import { afterNextPaint } from '../../platform/first_screen';

/** Only class banners that name a class lead anywhere. */
export function bannerTarget(banner: BannerData): { classId: number; className: string } | null {
  // An id of 0 or below counts as no class: a `templateClass` banner with `classId` 0 gives null
  // and stays a plain picture, while one with `classId` 7 opens class 7.
  if (banner.type !== BannerType.templateClass || banner.classId <= 0) return null;
  return { classId: banner.classId, className: banner.className };
}

/** The home carousel: loops, advances every 3000 ms until the user touches it, shows no indicator. */
export function HomeTopBannerView({
  bannerList,
  onFirstPicture,
}: {
  bannerList: BannerData[];
  /** Told once the first banner's picture has been painted. */
  onFirstPicture?: () => void;
}) {
  const context = useBuildContext();
  const [autoplay, setAutoplay] = useState(true);
  // The first picture comes first; the others load once it is there (or after a moment), before they show.
  const [showAll, setShowAll] = useState(false);
  useEffect(() => {
    // Covers a first picture that is slow or fails, since without its load event the other slides
    // would stay empty. The time runs from mount, not from the arrival of the banners.
    const timer = window.setTimeout(() => setShowAll(true), 2500);
    return () => window.clearTimeout(timer);
  }, []);
  // One touch can fire both handlers below; setting false a second time changes nothing.
  const stop = () => setAutoplay(false);
  return (
    <div
      className="home-banner"
      style={{ margin: 10, height: 180, borderRadius: 10, overflow: 'hidden', transform: 'translateZ(0)' }}
      onTouchStart={stop}
      onPointerDown={stop}
    >
      <Swiper
        loop={bannerList.length > 1}
        autoplay={autoplay && bannerList.length > 1}
        autoplayInterval={3000}
        indicator={false}
        style={{ '--height': '180px', '--border-radius': '10px' }}
      >
        {bannerList.map((banner, i) => {
          const target = bannerTarget(banner);
          return (
            <Swiper.Item key={`${banner.previewUrl}-${i}`}>
              <div
                className={target ? 'app-pressable' : undefined}
                role={target ? 'link' : undefined}
                aria-label={target ? banner.className : undefined}
                data-banner-type={banner.type.code}
                style={{ width: '100%', height: 180 }}
                onClick={() =>
                  target && RouteUtils.pushClassBorderListPage(context, target.classId, target.className)
                }
              >
                <div
                  style={{ height: 180 }}
                  onLoadCapture={
                    i === 0
                      ? () =>
                          void afterNextPaint(() => {
                            // Reached through the capture phase because an image's `load` event
                            // does not bubble up to the wrapper. If the timer has already fired,
                            // this changes nothing.
                            setShowAll(true);
                            // The timer does not call this, so a parent waiting for it hears
                            // nothing while the first picture has not loaded.
                            onFirstPicture?.();
                          })
                      : undefined
                  }
                >
                  {(i === 0 || showAll) && (
                    <XCacheNetworkImage
                      url={banner.previewUrl}
                      srcSet={pictureSrcSet(banner.previewUrl, 'banner')}
                      sizes={CATALOGUE_PICTURE_SIZES.banner}
                      isPriority={i === 0}
                      width="100%"
                      height={180}
                      fit="cover"
                      alt=""
                    />
                  )}
                </div>
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}
