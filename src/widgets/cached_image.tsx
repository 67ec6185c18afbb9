import { useState, type CSSProperties, type ReactNode } from 'react';

export interface CachedImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  radius?: number | string;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded. */
  error?: ReactNode;
  className?: string;
  alt?: string;
}

/** A network image with a placeholder and a broken-image fallback. */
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
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    display: 'inline-block',
    position: 'relative',
  };
  if (state === 'failed' || !url)
    return (
      <span className={className} style={box} data-state="failed">
        {error}
      </span>
    );
  return (
    <span className={className} style={box} data-state={state}>
      {state === 'loading' ? placeholder : null}
      <img
        src={url}
        alt={alt}
        onLoad={() => setState('ok')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: fit, display: state === 'ok' ? 'block' : 'none' }}
      />
    </span>
  );
}
