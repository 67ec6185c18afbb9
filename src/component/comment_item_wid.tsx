import { useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Controller } from '@/core/controller';
import { registry, type ControllerType } from '@/core/registry';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import type { ChildItem, CommentItem, User } from '@/models/comment_item_model';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { assetUrl } from '@/widgets/assets';
import { Widgets } from '@/widgets/widgets';
import { AuthorAvatar, CarBadge } from './author';
import './comment_item_wid.css';

dayjs.extend(customParseFormat);

/** What a comment card reaches on the page that placed it. */
export interface CommentHostState {
  pid: number | null;
  showInput: boolean;
  startReply(pid: number | null): void;
  /** Replaces the listed comment `id` with a changed copy. */
  updateComment(id: number, change: (c: CommentItem) => CommentItem): void;
}

export interface CommentHost extends Controller {
  readonly state: CommentHostState;
}

/** "MM/dd HH:mm" of a backend date-time; "" when it does not read as one. */
export function formatCommentTime(createdAt: string): string {
  const d = dayjs(createdAt, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ssZ'], true);
  return d.isValid() ? d.format('MM/DD HH:mm') : '';
}

const firstCarName = (user: User): string | null => {
  const first: unknown = user.car[0];
  if (first === undefined) return null;
  const name = (first as JsonMap | null)?.name;
  return typeof name === 'string' ? name : '';
};

/** The card's own behaviour: like toggles of the comment and its replies, each once at a time. */
export class _CommentItemWidState {
  private pending = new Set<number>();

  constructor(private readonly host: () => CommentHostState) {}

  get state(): CommentHostState {
    return this.host();
  }

  /** Likes or undoes the like of the comment, or of its reply at `index`. */
  async like(comment: CommentItem, isChild: boolean, id: number, isLike: number, index = 0): Promise<void> {
    if (this.pending.has(id)) return;
    const status = isLike === 1 ? 2 : 1;
    this.pending.add(id);
    let reply: ApiResult<null>;
    try {
      reply = await RovantaRepository.commendLike({ comment_id: id, status });
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
      return;
    } finally {
      this.pending.delete(id);
    }
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    // Applied to the comment as listed now: another like of it may have landed meanwhile.
    this.state.updateComment(comment.id, (now) =>
      isChild
        ? now.copyWith({
            child: now.child.map((r, i) => (i === index && r.id === id ? r.withLike(status) : r)),
          })
        : now.copyWith({ isLike: status }),
    );
  }
}

const keepFocus = (e: MouseEvent | React.PointerEvent) => e.preventDefault();

function AuthorRow({ user, liked, onLike }: { user: User; liked: boolean; onLike: () => void }) {
  const car = firstCarName(user);
  return (
    <div className="rv-cmt-row">
      <AuthorAvatar user={user.toJson()} size={32} className="rv-cmt-avatar" />
      <div className="rv-cmt-who" style={{ marginLeft: u(8) }}>
        <div style={{ fontSize: u(13) }}>{user.name}</div>
        <CarBadge car={car} className="rv-cmt-car" style={{ fontSize: u(12) }} />
      </div>
      <button
        type="button"
        className="rv-cmt-like"
        aria-label="点赞评论"
        aria-pressed={liked}
        onClick={onLike}
      >
        <img
          src={assetUrl(`assets/images/${liked ? 'like' : 'word_like'}.png`)}
          data-icon={liked ? 'like.png' : 'word_like.png'}
          alt=""
          style={{ width: u(18), height: u(18) }}
        />
      </button>
    </div>
  );
}

function Body({ content, createdAt, onReply }: { content: string; createdAt: string; onReply?: () => void }) {
  return (
    <div style={{ paddingLeft: u(40) }}>
      <p className="rv-cmt-text" style={{ fontSize: u(14) }}>
        {content}
      </p>
      <div className="rv-cmt-meta" style={{ fontSize: u(12) }}>
        <span>{formatCommentTime(createdAt)}</span>
        {onReply ? (
          <button
            type="button"
            className="rv-cmt-reply"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={onReply}
          >
            回复
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface CommentItemWidProps {
  commentItem: CommentItem;
  /** The tag under which the page registered its controller. */
  tag: string | undefined;
  /** The class of that controller. */
  hostType: ControllerType<CommentHost>;
}

/** One top-level comment with all its replies. */
export const CommentItemWid = observer(function CommentItemWid({
  commentItem,
  tag,
  hostType,
}: CommentItemWidProps) {
  // Looked up at every build: the card works on the page that created it, among several open ones.
  const host = registry.find(hostType, tag);
  const [card] = useState(() => new _CommentItemWidState(() => host.state));
  const c = commentItem;
  return (
    <div className="rv-cmt" data-testid="comment-card" style={{ marginBottom: u(10) }}>
      <AuthorRow
        user={c.user}
        liked={c.isLike === 1}
        onLike={() => void card.like(c, false, c.id, c.isLike)}
      />
      <Body content={c.content} createdAt={c.createdAt} onReply={() => host.state.startReply(c.id)} />
      {c.child.map((r: ChildItem, index) => (
        <div
          key={r.id}
          className="rv-cmt-child"
          data-testid="reply-card"
          style={{ marginTop: u(8), paddingLeft: u(40) }}
        >
          <AuthorRow
            user={r.user}
            liked={r.isLike === 1}
            onLike={() => void card.like(c, true, r.id, r.isLike, index)}
          />
          <Body content={r.content} createdAt={r.createdAt} />
        </div>
      ))}
    </div>
  );
});
