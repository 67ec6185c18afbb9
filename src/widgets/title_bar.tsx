import { Nav } from '@/core/navigator';
import { assetUrl } from './assets';
import { Images } from './images';
import './title_bar.css';

/** A white bar with the back button at its left and the page's title in its middle. */
export function TitleBar({ title, className }: { title: string; className: string }) {
  return (
    <header className={`rv-title-bar ${className}`}>
      <button type="button" aria-label="返回" onClick={() => Nav.back()}>
        <img src={assetUrl('assets/images/ios_back.png')} alt="" />
      </button>
      <h1>{title}</h1>
    </header>
  );
}

/**
 * A 44-high bar: the back button, the title, and a blank of the button's width so the title stays centred.
 * `className` gives the page's own colours.
 */
export function NavBar({ title, className }: { title: string; className: string }) {
  return (
    <header className={`rv-nav-bar ${className}`}>
      <button type="button" className="rv-nav-back" aria-label="返回" onClick={() => Nav.back()}>
        <img src={Images.iosBack} alt="" />
      </button>
      <h1 className="rv-nav-title">{title}</h1>
      <span className="rv-nav-back" aria-hidden />
    </header>
  );
}
