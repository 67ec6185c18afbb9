/*
 * Shows a team's album as a grid of tiles and, for the group owner, adds the controls that change
 * it. The page object registers the controller under its tag and hands itself to an observer
 * component, which draws from the controller's state. Taps call the controller, it replaces the
 * image list in the state, and the grid redraws from the new list. Additions and removals change
 * only that list; the team record gets them when "保存" is pressed.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { openAlbumPicture } from '@/component/team/team_card';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { showBottomSheet } from '@/widgets/media_source_sheet';
import { Widgets } from '@/widgets/widgets';
import { GroupImageLogic } from './logic';
import type { GroupImageState } from './state';
import '@/widgets/media_attach.css';
import './group_image.css';

/**
 * A team's album; its editor for the group owner. Pushed as an object under its own tag (each opening has
 * its own controller); the route builds it without one.
 */
export class GroupImagePage extends Page {
  readonly logic: GroupImageLogic;
  readonly state: GroupImageState;

  constructor(readonly tag?: string) {
    super();
    // The result page looks up this controller by tag, so the tag used here must be the same one
    // that is passed to `logic.save`.
    this.logic = registry.put(GroupImageLogic, () => new GroupImageLogic(), { tag });
    this.state = this.logic.state;
  }

  /** One album tile: the media tile of the URL and, for the owner, its delete mark. */
  getMediaItem(url: string): ReactNode {
    const { logic, state } = this;
    return (
      <div
        className="rv-media-tile rv-gi-tile"
        data-testid="album-item"
        data-url={url}
        onClick={() => openAlbumPicture(state.images, url)}
      >
        {Widgets.getMediaType(url)}
        {state.isGroupOwner ? (
          <button
            type="button"
            className="rv-media-delete"
            aria-label="删除"
            onClick={(e) => {
              // The button sits inside the tile, whose own click opens the picture. Without this
              // the click would bubble up and open the picture being deleted.
              e.stopPropagation();
              logic.removeImage(url);
            }}
          >
            <img src={assetUrl('assets/images/image_delete.png')} alt="" />
          </button>
        ) : null}
      </div>
    );
  }

  /** The picker sheet; each entry closes it and starts its action without waiting. */
  showBottomSheet(onAlbum: () => void, onCamera: () => void): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    showBottomSheet(
      () => {
        // The sheet is closed first, so this back step can't hit something the action has put on
        // top.
        Nav.back();
        onAlbum();
      },
      () => {
        Nav.back();
        onCamera();
      },
    );
  }

  render() {
    return <GroupImageView page={this} />;
  }
}

/**
 * `getMediaItem` runs inside this render, so its reads of the state are tracked too. `images` is
 * observed by reference: a new array redraws the grid, an in-place `push` would not. The index in
 * each key keeps two tiles with the same URL distinct.
 */
const GroupImageView = observer(function GroupImageView({ page }: { page: GroupImagePage }) {
  const { logic, state } = page;
  return (
    <div className="rv-gi-page">
      <AppBar
        title="群相册"
        onBack={() => Nav.back()}
        actions={
          state.isGroupOwner ? (
            <button
              type="button"
              className="rv-gi-save"
              style={{ fontSize: u(15), padding: `0 ${u(16)}` }}
              onClick={() => void logic.save(page.tag)}
            >
              保存
            </button>
          ) : null
        }
      />
      <div className="rv-gi-body" style={{ padding: `${u(16)} ${u(16)}` }}>
        <div className="rv-gi-grid" style={{ rowGap: u(5), columnGap: u(25) }}>
          {state.isGroupOwner ? (
            <div className="rv-gi-cell">
              <button
                type="button"
                className="rv-media-add"
                aria-label="添加图片或视频"
                onClick={() =>
                  page.showBottomSheet(
                    () => void logic.selectImage(),
                    () => void logic.cameraImage(),
                  )
                }
              >
                <img src={assetUrl('assets/images/image_add.png')} alt="" />
              </button>
            </div>
          ) : null}
          {state.images.map((url, i) => (
            <div key={`${i}:${url}`} className="rv-gi-cell">
              {page.getMediaItem(url)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
