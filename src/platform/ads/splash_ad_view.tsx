import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ads } from './index';
import type { SplashAdCallbacks, SplashAdOptions, SplashAdSession } from './port';
import './splash_ad_view.css';

export interface SplashAdViewProps {
  options: SplashAdOptions;
  callbacks: SplashAdCallbacks;
}

/**
 * The ad service's splash view: it loads one ad when it mounts and stops it when it goes. While the ad
 * loads nothing is drawn, so the page beneath stays visible.
 */
export function SplashAdView({ options, callbacks }: SplashAdViewProps) {
  const [session, setSession] = useState<SplashAdSession | null>(null);
  useEffect(() => {
    const s = ads.loadSplashAd(options, callbacks);
    setSession(s);
    return () => s.dispose();
    // One ad per view: later prop changes do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return session ? <SplashCreative session={session} /> : null;
}

const SplashCreative = observer(function SplashCreative({ session }: { session: SplashAdSession }) {
  if (session.phase !== 'showing') return null;
  return (
    <div className="rv-splash-ad" data-testid="splash-ad">
      <button type="button" className="rv-splash-ad-creative" aria-label="广告" onClick={session.click}>
        <span className="rv-splash-ad-title">周末山路骑行季</span>
        <span className="rv-splash-ad-sub">头盔 · 护具 · 骑行服 限时优惠</span>
      </button>
      <span className="rv-splash-ad-tag">广告</span>
      {session.options.hideSkip ? null : (
        <button type="button" className="rv-splash-ad-skip" onClick={session.skip}>
          跳过 {session.secondsLeft}
        </button>
      )}
    </div>
  );
});
