import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { u } from '@/core/scale';
import {
  MediaAttach,
  mediaAttachServices,
  pickAlbumMedia,
  takeCameraMedia,
  type MediaAttachServices,
} from './media_attach';
import './media_form.css';

/** The media a form holds: URLs in order, added at the end, removed by their first equal entry. */
export interface MediaHolder {
  readonly images: readonly string[];
  addImages(urls: string[]): void;
  removeImage(url: string): void;
}

/**
 * The logic of a text-and-media form (a question, an answer): the album and camera actions add to
 * its state's media while the page is open, and leaving takes down the indicator of a pick in flight.
 */
export abstract class MediaFormLogic extends Controller {
  abstract readonly state: MediaHolder;

  constructor(protected readonly services: MediaAttachServices = mediaAttachServices()) {
    super();
  }

  override onClose(): void {
    Loading.dismiss();
    super.onClose();
  }

  async selectImage(): Promise<void> {
    const urls = await pickAlbumMedia(this.state.images.length, this.services);
    if (urls && !this.closed) this.state.addImages(urls);
  }

  async cameraImage(): Promise<void> {
    const url = await takeCameraMedia(this.services);
    if (url && !this.closed) this.state.addImages([url]);
  }
}

export interface MediaFormProps {
  logic: MediaFormLogic;
  title: string;
  /** The label of the send button at the top right. */
  send: string;
  onSend: () => void;
  /** The fields above the media block. */
  children: ReactNode;
}

/** The full-page form: "取消", the title and the send button on top; the fields; then the media block. */
export const MediaForm = observer(function MediaForm({
  logic,
  title,
  send,
  onSend,
  children,
}: MediaFormProps) {
  const { state } = logic;
  return (
    <div className="rv-form">
      <header className="rv-form-bar" style={{ height: u(44), fontSize: u(15) }}>
        <button type="button" className="rv-form-cancel" onClick={() => Nav.back()}>
          取消
        </button>
        <h1 className="rv-form-title" style={{ fontSize: u(17) }}>
          {title}
        </h1>
        <button type="button" className="rv-form-send" onClick={onSend}>
          {send}
        </button>
      </header>
      <div className="rv-form-body" style={{ padding: `0 ${u(16)}` }}>
        {children}
        <div style={{ marginTop: u(40) }}>
          <MediaAttach
            images={state.images}
            onRemove={state.removeImage}
            onAlbum={() => void logic.selectImage()}
            onCamera={() => void logic.cameraImage()}
          />
        </div>
      </div>
    </div>
  );
});
