/*
 * Plays one video full screen with a seek bar beneath it. The view makes one state object, hands
 * it the video element after mounting and releases the element on unmount. In between, the element
 * holds the truth: its media events run `sync`, which copies position, buffer and play state into
 * observable fields that the components redraw from. Taps and drags go the other way, commanding
 * the element and then syncing. The picture stays hidden, and taps do nothing, until the metadata
 * has arrived.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { BackButton } from './back_button';
import { PlayIcon } from './icons';

/** The player of a `VideoView`: the page's video element and what the view last drew of it. */
export class _VideoViewState {
  _controller: HTMLVideoElement | null = null;
  initialized = false;
  playing = false;
  position = 0;
  duration = 0;
  buffered = 0;
  /** Width over height of the video, once known. */
  aspectRatio = 0;

  /**
   * `autoBind` lets `togglePlay`, `onReady` and `sync` be passed bare as event handlers without
   * losing `this`.
   */
  constructor(readonly url: string) {
    makeAutoObservable(this, { _controller: false, url: false }, { autoBind: true });
  }

  /** Takes the element, starts loading and plays once it is ready. */
  attach(video: HTMLVideoElement): void {
    this._controller = video;
    video.src = this.url;
  }

  onReady(): void {
    const v = this._controller;
    if (!v) return;
    this.initialized = true;
    // 1920 by 1080 gives about 1.78. If either side is 0 the ratio stays 0, and the view falls
    // back to maximum sizes.
    if (v.videoWidth && v.videoHeight) this.aspectRatio = v.videoWidth / v.videoHeight;
    // An unknown (NaN) or endless (Infinity) duration becomes 0, which turns seeking off and holds
    // the bar at 0%.
    this.duration = Number.isFinite(v.duration) ? v.duration : 0;
    // The browser may refuse to autoplay, which rejects the promise. Syncing on both outcomes
    // keeps the play icon true to the element.
    v.play()
      .then(() => this.sync())
      .catch(() => this.sync());
    this.sync();
  }

  /** Reads the player's position, buffer and play state. */
  sync(): void {
    const v = this._controller;
    if (!v) return;
    this.playing = !v.paused && !v.ended;
    this.position = v.currentTime;
    if (Number.isFinite(v.duration)) this.duration = v.duration;
    // `end` throws on an empty list, hence the length check. Ranges 0–10 and 40–55 give 55.
    this.buffered = v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0;
  }

  togglePlay(): void {
    const v = this._controller;
    if (!v || !this.initialized) return;
    // Calling `play` on an ended video starts it again from the beginning.
    if (!v.paused && !v.ended) v.pause();
    else void v.play().catch(() => this.sync());
    this.sync();
  }

  seekTo(fraction: number): void {
    const v = this._controller;
    if (!v || !this.duration) return;
    // A drag can run past the bar's ends: with 60 s of video, a fraction of 1.2 seeks to 60 and
    // -0.1 to 0.
    v.currentTime = Math.min(Math.max(fraction, 0), 1) * this.duration;
    this.sync();
  }

  dispose(): void {
    const v = this._controller;
    if (!v) return;
    v.pause();
    // Pausing alone keeps the source; removing it and calling `load` makes the element let go of
    // the media. Clearing `_controller` last turns any late event or promise into a no-op.
    v.removeAttribute('src');
    v.load();
    this._controller = null;
  }
}

const ProgressBar = observer(function ProgressBar({ s }: { s: _VideoViewState }) {
  const bar = useRef<HTMLDivElement>(null);
  const seek = (e: ReactPointerEvent) => {
    const r = bar.current?.getBoundingClientRect();
    // A bar 300 px wide starting at x = 20, pressed at 170, seeks to 0.5. The width check avoids
    // dividing by zero.
    if (r && r.width > 0) s.seekTo((e.clientX - r.left) / r.width);
  };
  const pct = (x: number) => `${s.duration ? (Math.min(x, s.duration) / s.duration) * 100 : 0}%`;
  return (
    <div
      ref={bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(s.duration)}
      aria-valuenow={Math.round(s.position)}
      onPointerDown={(e) => {
        // Capture keeps the moves coming to the bar after the pointer slides off it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seek(e);
      }}
      onPointerMove={(e) => {
        // A mouse hovering with no button held reports 0 and must not seek.
        if (e.buttons) seek(e);
      }}
      style={{ marginTop: 5, padding: '6px 0', touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', height: 4, background: 'rgba(200, 200, 200, 0.5)' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: pct(s.buffered),
            background: 'rgba(50, 50, 200, 0.2)',
          }}
        />
        <div style={{ position: 'absolute', inset: 0, width: pct(s.position), background: '#373DF5' }} />
      </div>
    </div>
  );
});

/** The full-screen video player: plays when ready, a tap pauses or resumes. */
export const VideoView = observer(function VideoView({ url }: { url: string }) {
  const [s] = useState(() => new _VideoViewState(url));
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // `attach` sets the source anew, so this effect can run again after its own cleanup.
    if (video.current) s.attach(video.current);
    return () => s.dispose();
  }, [s]);
  return (
    <div
      className="rv-video-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 0,
        }}
      >
        <div
          data-testid="video-surface"
          onClick={s.togglePlay}
          style={{
            position: 'relative',
            maxWidth: '100%',
            maxHeight: '100%',
            // As wide as the page allows at the video's own shape, small videos included.
            ...(s.aspectRatio
              ? { width: `min(100%, calc((100vh - 80px) * ${s.aspectRatio}))`, aspectRatio: s.aspectRatio }
              : null),
            display: s.initialized ? 'block' : 'none',
          }}
        >
          <video
            ref={video}
            playsInline
            preload="auto"
            onLoadedMetadata={s.onReady}
            onTimeUpdate={s.sync}
            onProgress={s.sync}
            onPlay={s.sync}
            onPause={s.sync}
            onEnded={s.sync}
            style={
              s.aspectRatio
                ? { display: 'block', width: '100%', height: '100%' }
                : { display: 'block', maxWidth: '100%', maxHeight: 'calc(100vh - 80px)' }
            }
          />
          {!s.playing ? (
            <div
              data-testid="video-paused"
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                transform: 'translate(-50%, -50%)',
                pointerEvents: 'none',
              }}
            >
              <PlayIcon size={u(50)} />
            </div>
          ) : null}
        </div>
      </div>
      <ProgressBar s={s} />
      <div style={{ position: 'absolute', left: u(20), top: u(59) }}>
        <BackButton white onPress={() => Nav.back()} />
      </div>
    </div>
  );
});
