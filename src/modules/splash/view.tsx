import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { CachedImage } from '@/widgets/cached_image';
import { SplashAdView } from '@/platform/ads/splash_ad_view';
import splashAsset from '@/assets/images/splash.png';
import { SplashLogic } from './logic';
import type { SplashState } from './state';
import './splash.css';

export class SplashPage extends Page {
  readonly logic = registry.put(SplashLogic, () => new SplashLogic());
  readonly state: SplashState = this.logic.state;

  render() {
    return <SplashView logic={this.logic} />;
  }
}

const SplashView = observer(function SplashView({ logic }: { logic: SplashLogic }) {
  const { state } = logic;
  const asset = <img className="rv-splash-image" src={splashAsset} alt="" />;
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
      {state.showAd ? <SplashAdView options={logic.adOptions} callbacks={logic.adCallbacks} /> : null}
    </div>
  );
});
