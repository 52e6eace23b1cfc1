import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { GlobalInit } from '../base/global_init';
import { RouteUtils, useBuildContext } from '../base/route_utils';
import { XStartPicture } from '../component/brand_pictures';
import { S } from '../l10n/l10n';
import { statusBar } from '../platform/status_bar';
import { BannerService } from '../service/banner_service';
import { BorderService } from '../service/border_service';
import { LogoService } from '../service/logo_service';
import './launch.css';

const START_SECONDS = 3;

/** Fills the catalogue caches the home page and the logo panel read first; failures only toast. */
function prefetch(): void {
  void BannerService.getHomeBannerList(true).catch(() => undefined);
  void BorderService.getHomeClassBorderList(true).catch(() => undefined);
  void LogoService.getClassLogoList().catch(() => undefined);
}

/** The splash page: counts 3s, 2s, 1s, 0s, then opens the index page; "skip" opens it at once. */
export function OpenScreenPage() {
  const context = useBuildContext();
  const [seconds, setSeconds] = useState(START_SECONDS);
  const remaining = useRef(START_SECONDS);
  const timer = useRef<number | null>(null);
  const done = useRef(false);

  const stop = () => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  };

  // Whichever comes first, the countdown's end or the skip, opens the index page; the other does nothing.
  const openIndex = () => {
    stop();
    if (done.current) return;
    done.current = true;
    RouteUtils.pushIndexPage(context);
  };

  const tick = useEffectEvent(() => {
    if (remaining.current < 1) {
      openIndex();
      return;
    }
    remaining.current -= 1;
    setSeconds(remaining.current);
  });

  // Runs once per page: the timer and the prefetch belong to the page's life.
  useEffect(() => {
    statusBar().setIconBrightness(false);
    const id = window.setInterval(tick, 1000);
    timer.current = id;
    prefetch();
    return () => window.clearInterval(id);
  }, []);

  useLayoutEffect(() => {
    GlobalInit.cacheScreenInfo();
  });

  const skip = () => {
    GlobalInit.cacheScreenInfo();
    openIndex();
  };

  return (
    <div className="launch-page">
      <XStartPicture className="launch-picture" />
      <div className="splash-countdown">
        <span style={{ fontSize: 16 }} data-testid="splash-seconds">
          {seconds}s
        </span>
        <button type="button" className="splash-skip" onClick={skip}>
          {S.of(context).skip}
        </button>
      </div>
    </div>
  );
}
