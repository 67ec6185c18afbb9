/** The few icons the shared widgets draw (Material shapes). */
export function PlayIcon({ size, color = '#fff' }: { size: number | string; color?: string }) {
  // Block display avoids the baseline gap that an inline svg can leave beneath itself in a line of
  // text.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8 5v14l11-7z" fill={color} />
    </svg>
  );
}

/**
 * Three dots in a row. Unlike PlayIcon it has no default colour, so the caller must pass one.
 */
export function MoreHorizIcon({ size, color }: { size: number | string; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
        fill={color}
      />
    </svg>
  );
}

export function BrokenImageIcon({ size, color }: { size: number | string; color: string }) {
  // This icon carries a label instead of aria-hidden, because it is itself the message that a
  // picture failed to load and a screen reader should announce it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label="图片加载失败"
      style={{ display: 'block' }}
    >
      <path
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        fill={color}
      />
    </svg>
  );
}
