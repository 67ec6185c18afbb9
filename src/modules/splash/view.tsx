/*
 * Draws the splash screen: the stored picture, or the bundled asset when the address is empty,
 * loading or failed, with the ad on top once the logic's state allows it. The page owns the logic
 * and hands it to an observer component, which redraws when `splash` or `showAd` changes.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { CachedImage } from '@/widgets/cached_image';
import splashAsset from '@/assets/images/splash.webp';
import { SplashLogic } from './logic';
import type { SplashState } from './state';
import './splash.css';

export class SplashPage extends Page {
  /**
   * Must stay above `state`: field initialisers run in order and the next one reads `this.logic`.
   */
  readonly logic = registry.put(SplashLogic, () => new SplashLogic());
  readonly state: SplashState = this.logic.state;

  render() {
    return <SplashView logic={this.logic} />;
  }
}

const SplashView = observer(function SplashView({ logic }: { logic: SplashLogic }) {
  const { state } = logic;
  // The ad component is read only after `showAd` turns true; until then null keeps the picture
  // alone.
  const AdView = state.showAd ? logic.adView : null;
  // The art behind the consent sheet: the sheet is the first screen's content, the picture may come after it.
  const asset = (
    <img className="rv-splash-image" src={splashAsset} alt="" fetchPriority="low" decoding="async" />
  );
  return (
    <div className="rv-splash" style={{ width: u(375) }}>
      {state.splash !== '' ? (
        <CachedImage
          className="rv-splash-image"
          url={state.splash}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={asset}
          error={asset}
        />
      ) : (
        asset
      )}
      {AdView ? <AdView options={logic.adOptions} callbacks={logic.adCallbacks} /> : null}
    </div>
  );
});
