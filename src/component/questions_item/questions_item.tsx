/*
 * Draws one question of a list as a card whose tap opens its answer page. The media are normalised
 * to a list of URLs first, then shown as one large view or a three-column grid, or left out when
 * the list is empty. A tap on the media stops there and goes to the picture gallery instead of the
 * answer page. As an observer, the card redraws when an observable record it has read changes.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import { QA } from '@/models/question';
import { galleryFor } from '@/constants/media_kind';
import { openAnswerPage } from '@/routes/pages';
import { pushPhotoView } from '@/widgets/photo_view';
import { Widgets } from '@/widgets/widgets';
import { AuthorAvatar, CarBadge } from '../author';
import './questions_item.css';

const stop = (e: MouseEvent) => e.stopPropagation();

/** A tap on a tile: the question's pictures from the tapped one; nothing on a video or other file. */
function openTile(urls: string[], url: string): void {
  // The index counts pictures only: with a video followed by images A and B, tapping B opens [A,
  // B] at 1.
  const g = galleryFor(urls, url);
  if (g) void pushPhotoView(g.urls, g.index);
}

function Media({ urls }: { urls: string[] }) {
  // The caller renders this only for a non-empty list, so a first URL exists here.
  if (urls.length === 1) {
    return (
      <div
        className="rv-qi-single"
        data-testid="question-media"
        style={{ height: u(135), maxWidth: u(298), marginTop: u(12) }}
        onClick={(e) => {
          stop(e);
          openTile(urls, urls[0]);
        }}
      >
        {Widgets.getMediaTypeCached(urls[0])}
      </div>
    );
  }
  // Three 96 columns plus two gaps of 5 fill 298, the single view's maximum width.
  return (
    <div
      className="rv-qi-grid"
      data-testid="question-media"
      style={{ gridTemplateColumns: `repeat(3, ${u(96)})`, gap: u(5), marginTop: u(12) }}
    >
      {urls.map((url, i) => (
        <div
          key={`${i}-${url}`}
          className="rv-qi-tile"
          data-testid="question-tile"
          style={{ width: u(96), height: u(96) }}
          onClick={(e) => {
            // Without this the same tap would also open the answer page, even on a video tile.
            stop(e);
            openTile(urls, url);
          }}
        >
          {Widgets.getMediaTypeCached(url)}
        </div>
      ))}
    </div>
  );
}

/**
 * One question of a topic list: asker, title and text, media, views and answers. Without
 * `avatarOpensProfile` the avatar still takes its taps (they do not open the question) but opens nothing.
 */
export const QuestionsItem = observer(function QuestionsItem({
  item,
  avatarOpensProfile = true,
}: {
  item: JsonMap;
  avatarOpensProfile?: boolean;
}) {
  const user = Post.user(item);
  const car = Post.firstCarName(user);
  // The record may hold a list or JSON text of one; text that does not parse gives an empty list,
  // hence no media block.
  const images = QA.images(item);
  // Avatar 32 plus margin 8, so the text starts under the asker's name.
  const indent = { paddingLeft: u(40) };
  const open = () => {
    // Read at tap time; a question without an id leaves the tap without effect.
    const id = QA.id(item);
    if (id !== null) void openAnswerPage(id);
  };
  return (
    <article
      className="rv-qi"
      data-testid="question-card"
      onClick={open}
      style={{ marginTop: u(3), padding: `${u(16)} ${u(21)} ${u(16)} ${u(13)}` }}
    >
      <div className="rv-qi-asker">
        <AuthorAvatar user={user} size={32} className="rv-qi-avatar" opens={avatarOpensProfile} />
        <div className="rv-qi-who" style={{ marginLeft: u(8) }}>
          <div className="rv-qi-name" style={{ fontSize: u(13) }}>
            {Post.text(user, 'name')}
          </div>
          <CarBadge car={car} className="rv-qi-car" style={{ fontSize: u(11) }} />
        </div>
      </div>
      <div style={indent}>
        <h3 className="rv-qi-title" style={{ fontSize: u(16) }}>
          {Post.text(item, 'title')}
        </h3>
        <p className="rv-qi-content" style={{ fontSize: u(14), marginTop: u(2) }}>
          {Post.text(item, 'content')}
        </p>
        {images.length > 0 ? <Media urls={images} /> : null}
        <div
          className="rv-qi-counts"
          data-testid="question-counts"
          style={{ fontSize: u(12), marginTop: u(4) }}
        >
          {`${Post.count(item, 'page_view')}次浏览·${Post.count(item, 'answers_count')}回答`}
        </div>
      </div>
    </article>
  );
});
