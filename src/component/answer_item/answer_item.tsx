/*
 * Shows one answer as a card and runs its three toggles. A single table drives them: the card
 * reads the flag, count and icons from it, and the toggle function uses the same entry for the
 * request and for the fields it changes. The record is changed in place and only after the backend
 * agrees, so it must be observable for the card to redraw. A tap on the card opens the answer's
 * details; tiles and toggles stop their own taps so that they do not open it too.
 */
import type { MouseEvent } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import { QA } from '@/models/question';
import { galleryFor } from '@/constants/media_kind';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { openAnswerDetails } from '@/routes/pages';
import { assetUrl } from '@/widgets/assets';
import { pushPhotoView } from '@/widgets/photo_view';
import { Widgets } from '@/widgets/widgets';
import { AuthorAvatar, CarBadge } from '../author';
import './answer_item.css';

const icon = (name: string) => assetUrl(`assets/images/${name}`);
/**
 * Keeps a tap on an inner control from reaching the card's own click handler.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** What each toggle of an answer flips, counts and sends, and its icons (set, not set). */
export const ANSWER_TOGGLES = {
  like: {
    flag: 'is_like',
    count: 'likes_count',
    label: '点赞',
    icons: ['answer_like.png', 'answer_gray_like.png'],
    // The wrapper looks the method up at each call and calls it on the repository, so a
    // replacement made later is used.
    send: (f: Record<string, number>) => RovantaRepository.answerLike(f),
  },
  collect: {
    flag: 'is_collect',
    count: 'collects_count',
    label: '收藏',
    icons: ['bookmark_light.png', 'bookmark.png'],
    send: (f: Record<string, number>) => RovantaRepository.answerCollect(f),
  },
  answerDisLike: {
    flag: 'is_catcall',
    count: 'catcalls_count',
    label: '踩',
    icons: ['dislike_light.png', 'dislike.png'],
    send: (f: Record<string, number>) => RovantaRepository.answerDisLike(f),
  },
} as const;

/**
 * Taken from the table's keys, so a new entry there becomes a valid kind and gets a button on the
 * card.
 */
export type AnswerToggle = keyof typeof ANSWER_TOGGLES;

/** Toggles on their way, as "kind:answer id": a second tap meanwhile would move the count twice. */
const pending = new Set<string>();

/** Test helper: no toggle is on its way. */
export function resetPendingAnswerTogglesForTest(): void {
  // The set belongs to the module and is shared by all cards, so a request left open by one test
  // would block the same toggle in the next.
  pending.clear();
}

/**
 * Runs one toggle of the answer record, in place: 2 undoes a set flag, 1 sets it; on success the flag
 * becomes 0 or 1 and the count moves by one. A refusal shows the backend's message.
 */
export async function toggleAnswer(item: JsonMap, kind: AnswerToggle): Promise<void> {
  const id = QA.id(item);
  // The kind is part of the key, so liking and collecting answer 7 can run side by side, while a
  // second like of it is ignored.
  const key = `${kind}:${id}`;
  if (id === null || pending.has(key)) return;
  const { flag, count, send } = ANSWER_TOGGLES[kind];
  // Read once before the request. The status sent and the values written afterwards both follow
  // from it, even if the record changes while the reply is on its way.
  const wasSet = Post.isSet(item, flag);
  // Added before the first wait, so a second tap cannot slip in between the check and the mark.
  pending.add(key);
  let reply: ApiResult<unknown>;
  try {
    reply = await send({ answer_id: id, status: wasSet ? 2 : 1 });
  } catch (e) {
    // The error carries the request with its headers: only its message is logged.
    console.error('请求失败', e instanceof Error ? e.message : String(e));
    // Leaves flag and count as they were; the `finally` below still frees the key, so the rider
    // can try again.
    return;
  } finally {
    // Freed before the record is changed, which is harmless: nothing is awaited between here and
    // the update, so no tap can run in between and read the old flag.
    pending.delete(key);
  }
  if (!reply.ok) {
    Widgets.toast(reply.message);
    return;
  }
  // Code after an `await` is outside any action, so the writes need one of their own. It also
  // joins them: observers do not see the new flag with the old count.
  runInAction(() => {
    item[flag] = wasSet ? 0 : 1;
    // With flag 0 and count 12, a tap sends 1 and gives flag 1 and count 13; the next sends 2 and
    // gives 0 and 12.
    item[count] = Post.count(item, count) + (wasSet ? -1 : 1);
  });
}

function Tiles({ urls }: { urls: string[] }) {
  // Only the first three are drawn, but the full list is still used for the gallery and for the
  // number on the third tile.
  const shown = urls.slice(0, 3);
  return (
    <div
      className="rv-ai-grid"
      data-testid="answer-media"
      style={{ gridTemplateColumns: `repeat(3, ${u(110)})`, columnGap: u(6), rowGap: u(5), marginTop: u(12) }}
    >
      {shown.map((url, i) => (
        <div
          key={`${i}-${url}`}
          className="rv-ai-tile"
          data-testid="answer-tile"
          style={{ width: u(110), height: u(65) }}
          onClick={(e) => {
            stop(e);
            // Built from all the media, not just the tiles shown, so the viewer can move on to
            // those without a tile. When no gallery comes back, the tap does nothing.
            const g = galleryFor(urls, url);
            if (g) void pushPhotoView(g.urls, g.index);
          }}
        >
          {Widgets.getMediaTypeCached(url)}
          {i === 2 ? (
            <div className="rv-ai-more" data-testid="answer-more" style={{ fontSize: u(20) }}>
              {`+${urls.length - 3}`}
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** One answer of a question page's tab: author, text, up to three media, the three toggles, the date. */
export const AnswerItem = observer(function AnswerItem({ item }: { item: JsonMap }) {
  const user = Post.user(item);
  const car = Post.firstCarName(user);
  // A missing or null `images` field shows no grid, and neither does a list that turns out empty.
  const hasImages = item.images !== undefined && item.images !== null;
  const images = QA.images(item);
  const open = () => {
    const id = QA.id(item);
    // Without a readable id the card still shows, but a tap opens nothing.
    if (id !== null) void openAnswerDetails(id);
  };
  return (
    <article className="rv-ai" data-testid="answer-card" onClick={open} style={{ padding: u(16) }}>
      <div className="rv-ai-head">
        <AuthorAvatar user={user} size={24} className="rv-ai-avatar" />
        <span className="rv-ai-name" style={{ fontSize: u(13), marginLeft: u(8) }}>
          {Post.text(user, 'name')}
        </span>
        <CarBadge car={car} className="rv-ai-car" style={{ fontSize: u(11), marginLeft: u(8) }} inline />
      </div>
      {hasImages && images.length > 0 ? <Tiles urls={images} /> : null}
      <p className="rv-ai-content" style={{ fontSize: u(14), marginTop: u(10) }}>
        {Post.text(item, 'content')}
      </p>
      <div className="rv-ai-actions" style={{ fontSize: u(12), marginTop: u(10) }}>
        {(Object.keys(ANSWER_TOGGLES) as AnswerToggle[]).map((kind) => {
          const t = ANSWER_TOGGLES[kind];
          // The same reading of the flag as in `toggleAnswer`, so the icon on show and the status
          // sent by a tap agree.
          const on = Post.isSet(item, t.flag);
          const file = on ? t.icons[0] : t.icons[1];
          return (
            <button
              key={kind}
              type="button"
              className="rv-ai-toggle"
              aria-label={t.label}
              aria-pressed={on}
              onClick={(e) => {
                stop(e);
                // Not awaited: a failed request is logged and a refusal shown inside the call, and
                // the card changes only once the record does.
                void toggleAnswer(item, kind);
              }}
            >
              <img src={icon(file)} data-icon={file} alt="" style={{ width: u(16), height: u(16) }} />
              <span data-testid={`${kind}-count`}>{Post.text(item, t.count) || '0'}</span>
            </button>
          );
        })}
        <span className="rv-ai-date">{QA.date(item)}</span>
      </div>
    </article>
  );
});
