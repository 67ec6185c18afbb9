import { useEffect, useState } from 'react';
import { Platform } from '@/platform/os';
import type { FeedAdOptions, FeedAdViewProps } from './port';
import './feed_ad_view.css';

export type FeedAdOutcome = 'fill' | 'fail' | 'nofill';

/** What the local ad service tells the view it draws. */
export interface FeedAdSource {
  /** Takes the outcome of the next ad to load. */
  takeFeedOutcome(): FeedAdOutcome;
  /** Records an ad that showed, by the slot it showed for. */
  feedShown(slot: string, options: FeedAdOptions): void;
  readonly feedLoadMs: number;
}

/** The local in-feed ad: a card marked "广告" that sizes itself, or nothing when it does not fill. */
export function createLocalFeedAdView(source: FeedAdSource) {
  return function LocalFeedAdView({ options, callbacks }: FeedAdViewProps) {
    const [phase, setPhase] = useState<'loading' | 'shown' | 'gone'>('loading');

    useEffect(() => {
      const slot = Platform.isIOS ? options.iosCodeId : options.androidCodeId;
      const outcome = source.takeFeedOutcome();
      const timer = setTimeout(() => {
        if (outcome === 'fill') {
          setPhase('shown');
          source.feedShown(slot, options);
          callbacks.onShow();
        } else {
          setPhase('gone');
          callbacks.onFail(outcome === 'fail' ? '40001: ad request failed' : '20001: no ad filled');
        }
      }, source.feedLoadMs);
      return () => clearTimeout(timer);
      // One ad per placed view: later option objects of the same view do not load again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    if (phase !== 'shown') return null;
    const width = options.expressViewWidth > 0 ? options.expressViewWidth : undefined;
    const height = options.expressViewHeight > 0 ? options.expressViewHeight : undefined;
    return (
      <div className="rv-feed-ad" data-testid="feed-ad" style={{ width, height }}>
        <div className="rv-feed-ad-body" role="link" tabIndex={0} onClick={() => callbacks.onClick()}>
          <div className="rv-feed-ad-art" aria-hidden />
          <div className="rv-feed-ad-text">
            <div className="rv-feed-ad-title">冬季骑行装备 限时优惠</div>
            <div className="rv-feed-ad-desc">防风保暖骑行服，新客立减</div>
          </div>
        </div>
        <div className="rv-feed-ad-foot">
          <span className="rv-feed-ad-mark">广告</span>
          <button
            type="button"
            className="rv-feed-ad-close"
            aria-label="不感兴趣"
            onClick={() => {
              setPhase('gone');
              callbacks.onDislike('不感兴趣');
            }}
          >
            ×
          </button>
        </div>
      </div>
    );
  };
}
