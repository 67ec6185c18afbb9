/*
 * Draws the friend list as letter groups with a side index. `Contact` reads the source inside an
 * observer and hands the arrays to `MotorContact`, which waits for the pinyin table, has
 * `getShowList` tag and sort the friends, and cuts the result into one panel per tag. Statuses are
 * not joined in beforehand: each row looks up its own by user id as it is drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IndexBar } from 'antd-mobile';
import { assetUrl } from '@/widgets/assets';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import {
  getOnLineStatus,
  getShowList,
  getShowName,
  statusTypeOf,
  type FriendRecord,
  type IndexEntry,
  type PinyinOf,
  type StatusRecord,
} from './contacts';
import { loadPinyin } from '@/widgets/pinyin';

/** What the list follows: the friends and their statuses as the chat kit holds them (none until loaded). */
export interface FriendshipSource {
  readonly friendList: readonly FriendRecord[] | null;
  readonly userStatusList: readonly StatusRecord[] | null;
}

interface ContactProps {
  onFriendTap: (friend: FriendRecord) => void;
  emptyView: () => ReactNode;
}

/** The friends of the chat kit's friendship model, redrawn whenever the model changes. */
export const Contact = observer(function Contact({
  source,
  ...props
}: ContactProps & { source: FriendshipSource }) {
  // Both fields are read here, inside the observer, so replacing either array redraws the list. A
  // null friend list becomes an empty one, so "not loaded" and "no friends" show the same empty
  // view.
  return <MotorContact friends={source.friendList ?? []} statuses={source.userStatusList} {...props} />;
});

/** Without a table every initial is its own character: Chinese names go under "#". */
const plain: PinyinOf = (ch) => ch;

/**
 * Null until the table is in; a failed load ends in `plain`, so the list still appears.
 */
function usePinyin(): PinyinOf | null {
  const [pinyinOf, setPinyinOf] = useState<PinyinOf | null>(null);
  useEffect(() => {
    let live = true;
    // Both setters get the function wrapped in another one: React calls a function given to a
    // setter as an updater, so a bare `p` would be run and its result stored.
    loadPinyin().then(
      (p) => live && setPinyinOf(() => p),
      (e: unknown) => {
        console.error('拼音表加载失败', e);
        if (live) setPinyinOf(() => plain);
      },
    );
    // After an unmount a late table sets no state.
    return () => {
      live = false;
    };
  }, []);
  return pinyinOf;
}

/** A row: 56 at the 375 design width. */
const ROW_HEIGHT = 56;

/** The friends as an A–Z list with a letter header on each tag and a side index of the tags present. */
export function MotorContact({
  friends,
  statuses,
  onFriendTap,
  emptyView,
}: ContactProps & { friends: readonly FriendRecord[]; statuses: readonly StatusRecord[] | null }) {
  const pinyinOf = usePinyin();
  // Tested before the table, so the empty view does not wait for pinyin.
  if (friends.length === 0) return <div className="fr-empty">{emptyView()}</div>;
  if (!pinyinOf) return <div className="fr-list" />;
  const groups: { tag: string; entries: IndexEntry[] }[] = [];
  for (const e of getShowList(friends, pinyinOf)) {
    // Entries come grouped by tag with the first of each flagged, so a group exists before the
    // push below: flags true, false, true for A, A, # give groups of 2 and 1.
    if (e.isShowSuspension) groups.push({ tag: e.tag, entries: [] });
    groups[groups.length - 1].entries.push(e);
  }
  return (
    <IndexBar className="fr-list">
      {groups.map(({ tag, entries }) => (
        <IndexBar.Panel key={tag} index={tag} title={tag}>
          <VirtualList
            scrollParent
            items={entries}
            itemKey={(e) => e.friend.userID}
            estimateSize={ROW_HEIGHT}
            renderItem={(e) => userItem(e.friend, statuses, onFriendTap)}
          />
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
}

function userItem(
  friend: FriendRecord,
  statuses: readonly StatusRecord[] | null,
  onFriendTap: (friend: FriendRecord) => void,
): ReactNode {
  const profile = friend.userProfile;
  // Null for type 0 or no record; the row then leaves out the dot and its text.
  const mark = getOnLineStatus(statusTypeOf(statuses, friend.userID));
  const name = getShowName(friend);
  return (
    <button type="button" className="fr-row" aria-label={name} onClick={() => onFriendTap(friend)}>
      <span className="fr-avatar">{Widgets.cachedImage(profile?.faceUrl ?? '', { fit: 'cover' })}</span>
      <span className="fr-text">
        <span className="fr-name-line">
          <span className="fr-name">{name}</span>
          <span className="fr-badge" hidden>
            <img src={assetUrl('assets/images/equestrienne.png')} alt="" />
            女骑认证
          </span>
        </span>
        <span className="fr-second-line">
          {mark ? (
            <span className="fr-status">
              <i className={mark.online ? 'fr-dot fr-dot-online' : 'fr-dot'} />
              {mark.text}
            </span>
          ) : null}
          <span className="fr-signature">{profile?.selfSignature ?? ''}</span>
        </span>
      </span>
    </button>
  );
}
