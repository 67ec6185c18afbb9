import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { imageSources, type ImageSource } from '@/platform/cache';

export interface CachedImageProps {
  /** The image's address; none or "" shows `error`. */
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  radius?: number | string;
  /** Shown while the image loads; a function gets the loaded fraction (null while unknown). */
  placeholder?: ReactNode | ((progress: number | null) => ReactNode);
  /** Shown when there is no URL or the image cannot be loaded. */
  error?: ReactNode;
  className?: string;
  alt?: string;
}

const LOADING: ImageSource = { status: 'loading', progress: null };
const NONE: ImageSource = { status: 'failed', progress: null };

/**
 * The drawable source of a network image read through the image cache: the bytes are downloaded once,
 * kept on the device and shared by every widget showing the same URL.
 */
export function useCachedImage(url: string | null | undefined): ImageSource {
  const source = useSyncExternalStore(
    imageSources.subscribe,
    () => (url ? (imageSources.get(url) ?? LOADING) : NONE),
    () => (url ? LOADING : NONE),
  );
  useEffect(() => (url ? imageSources.acquire(url) : undefined), [url]);
  return source;
}

/** A network image through the image cache, with a placeholder while it loads and a fallback. */
export function CachedImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  placeholder,
  error,
  className,
  alt = '',
}: CachedImageProps) {
  const source = useCachedImage(url);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    display: 'inline-block',
    position: 'relative',
  };
  if (source.status === 'failed')
    return (
      <span className={className} style={box} data-state="failed">
        {error}
      </span>
    );
  if (source.status === 'loading' || !source.src)
    return (
      <span className={className} style={box} data-state="loading">
        {typeof placeholder === 'function' ? placeholder(source.progress) : placeholder}
      </span>
    );
  return (
    <span className={className} style={box} data-state="ok">
      <img
        src={source.src}
        alt={alt}
        data-url={url ?? undefined}
        // Bytes that do not decode as an image are dropped from the cache.
        onError={() => url && imageSources.invalidate(url)}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </span>
  );
}
