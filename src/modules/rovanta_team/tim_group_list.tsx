import { useEffect, useState, type ReactNode } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import { chatKit, type FriendshipStore, type GroupListenerModel } from '@/chat_kit';
import type { ImGroupInfo } from '@/platform/im';
import { assetUrl } from '@/widgets/assets';
import { azTag, compareTags, loadPinyin, type PinyinOf } from '@/widgets/pinyin';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { ColorConstants } from '@/constants/colors';

/** A shown group with its index tag; built afresh on every build. */
export interface SortEntry {
  tag: string;
  group: ImGroupInfo;
}

/** Standing teams carry "permanent" exactly; anything else is shown as temporary. */
export const isPermanent = (group: ImGroupInfo) => group.customInfo?.teamType === 'permanent';

/** The entries of the shown groups in tag order ("#" last); groups of one tag keep their order. */
export function sortEntries(groups: ImGroupInfo[], pinyinOf: PinyinOf): SortEntry[] {
  return groups
    .map((group) => ({ tag: azTag(pinyinOf, group.groupName || group.groupID), group }))
    .sort((a, b) => compareTags(a.tag, b.tag));
}

/** The list's own state over the kit's shared models, which it does not own. */
export class _TimGroupListState {
  pinyinOf: PinyinOf | null = null;

  constructor(
    readonly friendship: FriendshipStore = chatKit.friendship,
    readonly groupListener: GroupListenerModel = chatKit.groupListener,
  ) {
    makeAutoObservable(
      this,
      { friendship: false, groupListener: false, pinyinOf: observableRef },
      { autoBind: true },
    );
  }

  setPinyinOf(pinyinOf: PinyinOf): void {
    this.pinyinOf = pinyinOf;
  }

  /** Loads the joined groups and the pinyin table; reloads the groups when one of them changes. */
  init(): () => void {
    void this.friendship.loadGroupListData().catch((e: unknown) => console.error('获取群列表失败', e));
    loadPinyin().then(this.setPinyinOf, (e: unknown) => console.error('拼音表加载失败', e));
    return this.groupListener.addListener(this.onGroupUpdate);
  }

  private onGroupUpdate(): void {
    const update = this.groupListener.groupUpdate;
    if (!update) return;
    this.groupListener.clearUpdate();
    if (update.type === 'groupInfo' || update.type === 'memberList')
      void this.friendship.loadGroupListData().catch((e: unknown) => console.error('获取群列表失败', e));
  }
}

export interface TimGroupListProps {
  onTap: (group: ImGroupInfo) => void;
  emptyBuilder: () => ReactNode;
  filter: (group: ImGroupInfo) => boolean;
}

/** The joined groups as teams, ordered by the initial of their names; it scrolls with its page. */
export const TimGroupList = observer(function TimGroupList({
  onTap,
  emptyBuilder,
  filter,
}: TimGroupListProps) {
  const [state] = useState(() => new _TimGroupListState());
  useEffect(() => state.init(), [state]);
  // The kit's models announce their changes through `revision`.
  void state.friendship.revision;
  void state.groupListener.revision;
  const shown = state.friendship.groupList.filter(filter);
  if (shown.length === 0) return <>{emptyBuilder()}</>;
  const pinyinOf = state.pinyinOf;
  if (!pinyinOf) return null;
  return (
    <VirtualList
      items={sortEntries(shown, pinyinOf)}
      itemKey={(e, i) => `${e.group.groupID}:${i}`}
      estimateSize={88}
      renderItem={(e) => <MyTeamItem group={e.group} onTap={onTap} />}
      scrollParent
    />
  );
});

/** A row: the face with its team-type badge, the name over the introduction. */
function MyTeamItem({ group, onTap }: { group: ImGroupInfo; onTap: (group: ImGroupInfo) => void }) {
  return (
    <div style={{ padding: `0 ${u(16)} ${u(10)}` }}>
      <button type="button" className="rv-team-row" style={{ height: u(78) }} onClick={() => onTap(group)}>
        <TeamFace url={group.faceUrl} permanent={isPermanent(group)} />
        <span className="rv-team-row-text">
          <span className="rv-team-row-name" style={{ fontSize: u(16) }}>
            {group.groupName ?? ''}
          </span>
          <span className="rv-team-row-intro" style={{ fontSize: u(12), color: ColorConstants.assistColor }}>
            {group.introduction ?? ''}
          </span>
        </span>
      </button>
    </div>
  );
}

/** A team's round picture with the standing or temporary badge at its lower right. */
export function TeamFace({ url, permanent }: { url: string | null | undefined; permanent: boolean }) {
  return (
    <span className="rv-team-face" style={{ width: u(48), height: u(48) }}>
      <span className="rv-team-face-img">{Widgets.cachedImage(url, { fit: 'cover' })}</span>
      <img
        className="rv-team-badge"
        src={assetUrl(permanent ? 'assets/images/resident.png' : 'assets/images/temporary.png')}
        alt={permanent ? '常务车队' : '临时车队'}
        data-badge={permanent ? 'resident' : 'temporary'}
        style={{ width: u(24), height: u(24) }}
      />
    </span>
  );
}
