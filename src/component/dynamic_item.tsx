/*
 * Draws one post of a list as a tappable card and lets the reader toggle a like on it. The post
 * record is the shared state: the card reads it through Post while rendering as an observer, and
 * an accepted like writes the new status and count back into that same record, which is what
 * redraws the card. Taps on the media or the like button are stopped there and do not reach the
 * card's onTap. Likes in flight are tracked by post id at module level, so two cards showing the
 * same post share one guard.
 */
import { useState, type MouseEvent } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { assetUrl } from '@/widgets/assets';
import { Widgets } from '@/widgets/widgets';
import { galleryFor } from '@/constants/media_kind';
import { pushPhotoView } from '@/widgets/photo_view';
import { AuthorAvatar, CarBadge } from './author';
import './dynamic_item.css';

/** Posts whose like request is on its way: a second tap meanwhile would count twice. */
const pendingLikes = new Set<number>();

const icon = (name: string) => assetUrl(`assets/images/${name}`);
const stop = (e: MouseEvent) => e.stopPropagation();

/** The card's own behaviour: the like toggle, written into the list's own post record. */
export class _DynamicItemState {
  constructor(private readonly item: () => JsonMap) {}

  /**
   * Sends the opposite of the current like state and changes the record only after the server
   * accepts, so a failed or refused request needs no rollback.
   */
  async like(): Promise<void> {
    const item = this.item();
    const id = Post.id(item);
    // A record without an id cannot be liked, and a post whose request is still out ignores the
    // tap.
    if (id === null || pendingLikes.has(id)) return;
    const wasLiked = Post.isSet(item, 'is_like');
    // Taking a like back is sent and stored as 2, not 0; a later tap on a record holding 2 sends 1
    // again.
    const status = wasLiked ? 2 : 1;
    // Must come before the await: a second tap handled right after the first already finds the id
    // here.
    pendingLikes.add(id);
    let reply: ApiResult<null>;
    try {
      reply = await RovantaRepository.dynamicLike({ dynamic_id: id, status });
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
      return;
    } finally {
      // Runs on success and on the early return above alike; otherwise one failed request would
      // block this post's likes until a reload.
      pendingLikes.delete(id);
    }
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    // Code after an await is outside any MobX action, so both writes are wrapped; observers then
    // see status and count change together. From 0 and 4, a like gives 1 and 5, and the next tap
    // gives 2 and 4.
    runInAction(() => {
      item.is_like = status;
      item.like_num = Post.count(item, 'like_num') + (wasLiked ? -1 : 1);
    });
  }
}

/** Test helper: no like is on its way. */
export function resetPendingLikesForTest(): void {
  pendingLikes.clear();
}

export interface DynamicItemProps {
  /**
   * Mutated in place by a like, so it has to be a MobX observable for the card to follow the
   * change.
   */
  item: JsonMap;
  showComments: boolean;
  onTap: () => void;
}

function Media({ urls }: { urls: string[] }) {
  const open = (url: string) => {
    // The gallery leaves videos out, so its index can differ from the tile's: for a video and
    // images A and B, tapping B (tile 2) opens [A, B] at 1. Tapping the video yields no gallery.
    const g = galleryFor(urls, url);
    if (g) void pushPhotoView(g.urls, g.index);
  };
  if (urls.length === 1) {
    return (
      <div
        className="rv-dyn-single"
        data-testid="post-media"
        style={{ maxWidth: u(298), height: u(200), marginTop: u(10) }}
        onClick={(e) => {
          stop(e);
          open(urls[0]);
        }}
      >
        {Widgets.getMediaType(urls[0])}
      </div>
    );
  }
  // Three 96 columns and two gaps of 5 make 298, the maximum width of the single view above.
  return (
    <div
      className="rv-dyn-grid"
      data-testid="post-media"
      style={{ gridTemplateColumns: `repeat(3, ${u(96)})`, gap: u(5), marginTop: u(10) }}
    >
      {urls.map((url, i) => (
        <div
          key={`${i}-${url}`}
          className="rv-dyn-tile"
          data-testid="post-tile"
          style={{ width: u(96), height: u(96) }}
          onClick={(e) => {
            // Stopped before opening, so even a tap on a video tile, which opens no gallery, does
            // not count as a tap on the card.
            stop(e);
            open(url);
          }}
        >
          {Widgets.getMediaTypeCached(url)}
        </div>
      ))}
    </div>
  );
}

/** One post of a list: author, title and text, media, counts and the comment preview. */
export const DynamicItem = observer(function DynamicItem({ item, showComments, onTap }: DynamicItemProps) {
  const [state] = useState(() => new _DynamicItemState(() => item));
  const user = Post.user(item);
  const car = Post.firstCarName(user);
  const images = Post.images(item);
  const liked = Post.isSet(item, 'is_like');
  const preview = showComments ? Post.previewComments(item) : [];
  // Avatar 36 plus the name's margin 8 gives 44, which lines the text up under the name; change
  // them together.
  const indent = { paddingLeft: u(44) };
  return (
    <article
      className="rv-dyn"
      data-testid="post-card"
      onClick={onTap}
      style={{ padding: u(16), marginBottom: u(12) }}
    >
      <div className="rv-dyn-author">
        <AuthorAvatar user={user} size={36} className="rv-dyn-avatar" />
        <div className="rv-dyn-who" style={{ marginLeft: u(8) }}>
          <div className="rv-dyn-name" style={{ fontSize: u(14) }}>
            {Post.text(user, 'name')}
          </div>
          <CarBadge car={car} className="rv-dyn-car" style={{ fontSize: u(11) }} />
        </div>
      </div>
      <div style={indent}>
        <h3 className="rv-dyn-title" style={{ fontSize: u(16), marginTop: u(8) }}>
          {Post.text(item, 'title')}
        </h3>
        <p className="rv-dyn-content" style={{ fontSize: u(14), marginTop: u(4) }}>
          {Post.text(item, 'content')}
        </p>
        {images.length > 0 ? <Media urls={images} /> : null}
        <div className="rv-dyn-counts" style={{ marginTop: u(12), fontSize: u(12) }}>
          <button
            type="button"
            className="rv-dyn-count rv-dyn-like"
            aria-label="点赞"
            aria-pressed={liked}
            onClick={(e) => {
              stop(e);
              // The promise can be dropped because like() catches a failed request itself.
              void state.like();
            }}
          >
            <img
              src={icon(liked ? 'like.png' : 'like_word.png')}
              data-icon={liked ? 'like.png' : 'like_word.png'}
              alt=""
              style={{ width: u(16), height: u(16) }}
            />
            <span data-testid="like-count">{Post.count(item, 'like_num')}</span>
          </button>
          <span className="rv-dyn-count">
            <img src={icon('message_word.png')} alt="" style={{ width: u(16), height: u(16) }} />
            <span>{Post.count(item, 'comments_count')}</span>
          </span>
          <span className="rv-dyn-count">
            <img src={icon('view_count.png')} alt="" style={{ width: u(16), height: u(16) }} />
            <span>{Post.count(item, 'page_view')}</span>
          </span>
        </div>
        {preview.length > 0 ? (
          <div
            className="rv-dyn-preview"
            data-testid="comment-preview"
            style={{ marginTop: u(10), padding: u(10) }}
          >
            {preview.map((c, i) => (
              <div key={i} className="rv-dyn-preview-line" style={{ fontSize: u(13) }}>
                <b>{c.name}:</b>
                <span>{c.content}</span>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </article>
  );
});
