import { action, actionBound, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { chatKit } from '@/chat_kit';
import type { ImGroupInfoResult, ImPort } from '@/platform/im';
import { readAlbumImages, type TeamRecord } from '@/models/team';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { openGroupImage } from '@/routes/pages';
import { TeamAppBar, TeamCard, TeamFab, nextAlpha } from '@/component/team/team_card';
import { Widgets } from '@/widgets/widgets';
import { GroupImageLogic } from './logic';
import type { GroupImageState } from './state';

/** How many pages "进入群聊" goes back: this one, the album and the page the album was opened from. */
const BACK_TO_CHAT = 3;

/**
 * The saved album's team, as its details page shows it to a member: it finds the album by the album's
 * tag, always shows the notice and the album, and leads back into the group chat.
 */
export class UploadSuccess extends Page {
  readonly state: _UploadSuccessState;

  constructor(readonly tag?: string) {
    super();
    this.state = registry.put(_UploadSuccessState, () => new _UploadSuccessState(tag), { tag });
  }

  render() {
    return <UploadSuccessView state={this.state} />;
  }
}

/** The page's state; it lives as long as the page and loads once, when the page starts. */
export class _UploadSuccessState extends Controller {
  /** The album page's state; none when no album stands under the tag. */
  albumState: GroupImageState | null = null;
  alpha = 0;
  groupInfo: ImGroupInfoResult | null = null;
  readonly timManager: ImPort = chatKit.core.timManager;
  teamDetails: TeamRecord | null = null;
  images: string[] = [];

  constructor(readonly tag?: string) {
    super();
    makeObservable<_UploadSuccessState, 'setGroupInfo' | 'setTeamDetails'>(this, {
      alpha: observable,
      groupInfo: observableRef,
      teamDetails: observableRef,
      images: observableRef,
      onScroll: actionBound,
      setGroupInfo: action,
      setTeamDetails: action,
    });
  }

  override onInit(): void {
    if (registry.isRegistered(GroupImageLogic, this.tag))
      this.albumState = registry.find(GroupImageLogic, this.tag).state;
    else console.log('车队相册未找到');
    void Promise.all([this.getGroupDetails(), this.getTeamDetails()]);
  }

  private get groupId(): string | null {
    return this.albumState?.id ?? null;
  }

  onScroll(offset: number): void {
    const alpha = nextAlpha(this.alpha, offset);
    if (alpha !== this.alpha) this.alpha = alpha;
  }

  private setGroupInfo(info: ImGroupInfoResult): void {
    this.groupInfo = info;
  }

  private setTeamDetails(record: TeamRecord): void {
    this.teamDetails = record;
    this.images = readAlbumImages(record.images);
  }

  async getGroupDetails(): Promise<void> {
    const id = this.groupId;
    if (id === null) return;
    try {
      const res = await this.timManager.group.getGroupsInfo([id]);
      const first = res.data?.[0];
      if (this.closed || res.code !== 0 || !first || first.resultCode !== 0 || !first.groupInfo) return;
      this.setGroupInfo(first);
    } catch (e) {
      console.error('群资料加载失败', e);
    }
  }

  async getTeamDetails(): Promise<void> {
    const id = this.groupId;
    if (id === null) return;
    try {
      const reply = await RovantaRepository.teamDetails({ im_id: id });
      if (this.closed || !reply.ok) return;
      this.setTeamDetails(reply.data);
    } catch (e) {
      console.error('车队资料加载失败', e);
    }
  }

  /** "查看更多": the album again, read-only, under a fresh tag. */
  openAlbum(): void {
    const groupID = this.groupInfo?.groupInfo?.groupID;
    if (!groupID) return;
    void openGroupImage({ id: groupID, isGroupOwner: false });
  }

  /** "进入群聊": back past the album to the page it was opened from; the first page always stays. */
  enterChat(): void {
    for (let i = 0; i < BACK_TO_CHAT && Nav.stack.length > 1; i++) Nav.back();
  }
}

const UploadSuccessView = observer(function UploadSuccessView({ state }: { state: _UploadSuccessState }) {
  const info = state.groupInfo?.groupInfo;
  return (
    <div className="rv-td-page" data-testid="upload-success">
      {info ? (
        <TeamCard
          info={info}
          avatars={null}
          record={state.teamDetails}
          withAlbum
          images={state.images}
          onScroll={state.onScroll}
          onMore={() => state.openAlbum()}
        />
      ) : null}
      <TeamAppBar alpha={state.alpha} />
      <TeamFab>{Widgets.confirmBtn(() => state.enterChat(), '进入群聊')}</TeamFab>
    </div>
  );
});
