import type { CSSProperties } from 'react';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import { assetUrl } from '@/widgets/assets';
import { Widgets } from '@/widgets/widgets';

/** Opens the author's profile. */
export function openProfile(user: JsonMap): void {
  const id = user.id;
  if (typeof id !== 'number' && typeof id !== 'string') return;
  void Nav.toNamed('/userInfo', { arguments: { id: String(id) } });
}

/**
 * The author's round avatar. It takes its own taps (the card under it does not open); with `opens`
 * false it opens nothing, as in a list inside the author's own profile.
 */
export function AuthorAvatar({
  user,
  size,
  className,
  opens = true,
}: {
  user: JsonMap;
  size: number;
  className: string;
  opens?: boolean;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={`${Post.text(user, 'name')}的主页`}
      style={{ width: u(size), height: u(size) }}
      onClick={(e) => {
        e.stopPropagation();
        if (opens) openProfile(user);
      }}
    >
      {Widgets.cachedImage(Post.text(user, 'headimg'), { fit: 'cover' })}
    </button>
  );
}

/** The check mark and the name of the author's certified vehicle; nothing without one. */
export function CarBadge({
  car,
  className,
  style,
  inline = false,
}: {
  car: string | null;
  className: string;
  style?: CSSProperties;
  /** A span in a line of text; otherwise a line of its own. */
  inline?: boolean;
}) {
  if (car === null) return null;
  const Tag = inline ? 'span' : 'div';
  return (
    <Tag className={className} style={style}>
      <img
        src={assetUrl('assets/images/userinfo_check.png')}
        alt=""
        style={{ width: u(10), height: u(10) }}
      />
      <span>{car}</span>
    </Tag>
  );
}
