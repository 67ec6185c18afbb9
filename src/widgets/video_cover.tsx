/*
 * Shows a video as a tile with its first frame and a play button that opens the player. On mount
 * the state object asks the platform for a JPEG of the frame and turns the bytes into an object
 * URL, which the observing tile then draws in place of a blank block. The state owns that URL and
 * revokes it on unmount; a frame that arrives after unmounting is dropped. Playing does not depend
 * on the thumbnail, so the button works while it loads or if none comes.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { videoThumbnail } from '@/platform/video_thumbnail';
import { PlayIcon } from './icons';
import { WidgetPage } from './widget_page';

/** A video tile's thumbnail: the first frame, or none until (or unless) it arrives. */
export class _VideoCoverState {
  /** An object URL of the JPEG bytes. */
  thumbnail: string | null = null;
  /**
   * True between init and dispose; not observable, as nothing is drawn from it.
   */
  private mounted = false;

  constructor(readonly url: string) {
    makeAutoObservable<_VideoCoverState, 'mounted'>(this, { url: false, mounted: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    // Set before the await, so that a dispose during the wait can clear it and be noticed
    // afterwards.
    this.mounted = true;
    const bytes = await videoThumbnail.thumbnailData({
      video: this.url,
      timeMs: 0,
      maxWidth: 298,
      quality: 25,
    });
    // A URL created after dispose would have nobody left to revoke it and would hold its bytes in
    // memory, so the check comes before createObjectURL.
    if (!bytes || !this.mounted) return;
    this.setThumbnail(URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })));
  }

  /**
   * A method of its own because code after an await no longer runs inside init's MobX action; this
   * call makes the change an action again.
   */
  setThumbnail(url: string): void {
    this.thumbnail = url;
  }

  dispose(): void {
    this.mounted = false;
    // An object URL keeps its blob alive until revoked. With no thumbnail there is nothing to
    // release.
    if (this.thumbnail) URL.revokeObjectURL(this.thumbnail);
  }
}

/** Pushes the full-screen player for `url`; the player's code comes with the first tap. */
export async function pushVideoView(url: string): Promise<void> {
  const { VideoView } = await import('./video_view');
  // The push is not awaited, so the returned promise settles once the page has been pushed. A
  // failed import rejects it, and the tile's click handler logs that.
  void Nav.push(() => new WidgetPage(() => <VideoView url={url} />));
}

/** A video tile: the first frame under a play button that opens the player. */
export const VideoCover = observer(function VideoCover({ url }: { url: string }) {
  const [state] = useState(() => new _VideoCoverState(url));
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  // The image and the button are absolutely positioned and add no height. Before the thumbnail
  // arrives the u(100) block gives the tile its height; afterwards the tile takes 100% of its
  // parent, so the parent needs a height of its own.
  return (
    <div
      className="rv-video-cover"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: state.thumbnail ? '100%' : undefined,
      }}
    >
      {state.thumbnail ? (
        <img
          src={state.thumbnail}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <div style={{ width: '100%', height: u(100) }} />
      )}
      <button
        type="button"
        aria-label="播放"
        onClick={() => void pushVideoView(url).catch((e) => console.error('播放器加载失败', e))}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.35))',
        }}
      >
        <PlayIcon size={u(40)} />
      </button>
    </div>
  );
});
