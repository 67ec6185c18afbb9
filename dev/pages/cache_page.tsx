/*
 * Shows and hides a grid of cached images and reports how many entries the image cache holds.
 * Hiding removes the grid from the tree, so showing it again mounts every `CachedImage` anew and
 * gives the cache a chance to serve it. The entry count is read on request and after clearing, so
 * it does not follow the images as they load.
 */
import { useState } from 'react';
import { Page } from '@/core/page';
import { u } from '@/core/scale';
import { imageCacheControls } from '@/platform/cache';
import { CachedImage } from '@/widgets/cached_image';
import { standinImage } from '../data/images';

/** Twelve pictures of the stand-in (the last one broken), to watch the image cache at work. */
const URLS = [
  ...Array.from({ length: 11 }, (_, i) => standinImage(`cache-${i + 1}`)),
  standinImage('broken-1'),
];

function CacheDevView() {
  const [shown, setShown] = useState(true);
  const [round, setRound] = useState(1);
  // Null until the first count, which keeps the entry text hidden; a count of 0 is shown.
  const [rows, setRows] = useState<number | null>(null);
  const count = async () => setRows((await imageCacheControls.entries()).length);
  return (
    <div style={{ padding: u(16), background: '#fff', minHeight: '100%' }}>
      <h1 style={{ fontSize: u(18), margin: `0 0 ${u(12)}` }}>图片缓存</h1>
      <div style={{ display: 'flex', gap: u(8), marginBottom: u(12) }}>
        <button
          onClick={() => {
            // The round rises only when the images come back, so it counts showings, starting from
            // 1.
            if (shown) setShown(false);
            else {
              setRound(round + 1);
              setShown(true);
            }
          }}
        >
          {shown ? '隐藏图片' : '再次显示'}
        </button>
        <button onClick={() => void count()}>统计条目</button>
        <button onClick={() => void imageCacheControls.clear().then(count)}>清空缓存</button>
      </div>
      <p data-testid="cache-rows" style={{ fontSize: u(13), color: '#7d7c81' }}>
        第 {round} 次显示{rows === null ? '' : ` · 缓存条目 ${rows}`}
      </p>
      {shown && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(5) }}>
          {URLS.map((url, i) => (
            <CachedImage
              key={url}
              url={url}
              alt={`图片${i + 1}`}
              width="100%"
              height={u(96)}
              radius={u(8)}
              error={<span style={{ display: 'block', height: '100%', background: '#eee' }}>加载失败</span>}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export class CacheDevPage extends Page {
  render() {
    return <CacheDevView />;
  }
}
