import { Nav } from '@/core/navigator';
import { assetUrl } from './assets';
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
