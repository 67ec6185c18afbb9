import { useState } from 'react';
import { Page } from '@/core/page';
import { Nav } from '@/core/navigator';

function Gallery({ urls, start }: { urls: string[]; start: number }) {
  const [i, setI] = useState(Math.max(0, start));
  return (
    <div
      role="dialog"
      aria-label="图片"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center' }}
      onClick={() => Nav.back()}
    >
      <img src={urls[i]} alt="" style={{ width: '100%', objectFit: 'contain' }} />
      <span style={{ position: 'absolute', bottom: 40, width: '100%', textAlign: 'center', color: '#fff' }}>
        {i + 1}/{urls.length}
      </span>
      <span hidden onClick={() => setI(i)} />
    </div>
  );
}

/** Full-screen image gallery. */
export class PhotoView extends Page {
  constructor(
    readonly imageUrls: string[],
    readonly initialIndex: number,
  ) {
    super();
  }
  render() {
    return <Gallery urls={this.imageUrls} start={this.initialIndex} />;
  }
}
