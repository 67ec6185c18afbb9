/*
 * Draws the settings screen of one team chat and turns taps into calls on its logic. The page
 * class first registers a route controller that reads the group id, then, given an id, a second
 * controller that owns the group's profile model. The observer component reads that model while
 * rendering, so finished loads and accepted or reverted edits redraw it. Control runs the other
 * way through the rows and tiles: they call the logic, the logic changes the model, and the new
 * values return through the observables.
 */
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import type { ImGroupMemberInfo } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { showBottomSheet } from '@/widgets/media_source_sheet';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { ChatSetLogic, ImGroupSetLogic, type GroupSetKit } from './logic';
import type { ChatSetState } from './state';
import './chat_set.css';
import { assetUrl } from '@/widgets/assets';

const addChatBg = assetUrl('assets/images/add_chat_bg.png');

/** "/chatSet": a team chat's information and management, for the group of its `groupID` argument. */
export class ChatSetPage extends Page {
  readonly logic = registry.put(ChatSetLogic, () => new ChatSetLogic());
  readonly state: ChatSetState = this.logic.state;
  /** None when the page was opened without a group id (it goes back at once). */
  readonly body: ImGroupSetLogic | null;

  constructor(kit?: GroupSetKit) {
    super();
    // Relies on `registry.put` having run the controller's `onInit`, which stores the id; the body
    // is built from the id as it stands at this moment.
    const groupID = this.state.groupID;
    this.body = groupID ? registry.put(ImGroupSetLogic, () => new ImGroupSetLogic(groupID, kit)) : null;
  }

  render() {
    // The bare page fills the time until the route controller's `onReady` goes back.
    return this.body ? <ImGroupSet logic={this.body} /> : <div className="cs-page" />;
  }
}

/** Tiles in a line, and a line's height, at the 375 design width. */
const PER_LINE = 5;
const LINE_HEIGHT = 79;

/** The member tiles, then the add and remove tiles for the owner and admins, in lines of five. */
function memberLines(logic: ImGroupSetLogic): ReactNode[][] {
  // Member pages are appended without removing duplicates, so the index keeps the key unique if
  // one user id occurs twice.
  const tiles: ReactNode[] = logic.profileModel.groupMemberList.map((m, i) => (
    <MemberTile key={`${m.userID}-${i}`} member={m} />
  ));
  // The role is unknown until the group information has loaded, so these two tiles join the list
  // with that reply.
  if (logic.isManager)
    tiles.push(
      <ActionTile key="add" label="邀请成员" sign="+" onTap={() => void logic.inviteMembers()} />,
      <ActionTile key="remove" label="移除成员" sign="−" onTap={() => void logic.removeMembers()} />,
    );
  const lines: ReactNode[][] = [];
  // Twelve members and two action tiles make 14 tiles: slices start at 0, 5 and 10 and hold 5, 5
  // and 4. No tiles give no lines.
  for (let i = 0; i < tiles.length; i += PER_LINE) lines.push(tiles.slice(i, i + PER_LINE));
  return lines;
}

/**
 * React elements are immutable, so the rows can share this one.
 */
const arrow = <span className="cs-arrow" aria-hidden="true" />;

/** The settings body, redrawn from its group profile model. */
const ImGroupSet = observer(function ImGroupSet({ logic }: { logic: ImGroupSetLogic }) {
  // These reads must stay inside the observer. The model holds its objects by reference and
  // replaces them with copies; a field changed in place would redraw nothing.
  const model = logic.profileModel;
  const info = model.groupInfo;
  const owner = logic.isOwner;
  // A conversation not yet loaded counts as 0, so the switch starts off. It moves once the service
  // has accepted the change, because the model replaces `recvOpt` after a successful reply.
  const muted = (model.conversation?.recvOpt ?? 0) !== 0;
  const notice = info?.notification ? info.notification : '未设置';
  return (
    <div className="cs-page">
      <AppBar title={`聊天信息（${logic.memberCountText}）`} onBack={() => Nav.back()} />
      <div className="cs-body">
        <section className="cs-card cs-members" aria-label="群成员">
          <VirtualList
            scrollParent
            items={memberLines(logic)}
            itemKey={(_, i) => i}
            estimateSize={LINE_HEIGHT}
            renderItem={(line) => <div className="cs-line">{line}</div>}
          />
        </section>
        <section className="cs-card">
          <Row label="群聊名称" onTap={() => logic.changeName()}>
            <span className="cs-value">{info?.groupName ?? ''}</span>
            {arrow}
          </Row>
          <Row label="群号" onTap={() => void logic.copyGroupID()}>
            <span className="cs-value">{info?.groupID ?? ''}</span>
            {arrow}
          </Row>
          <Row label="群公告" onTap={() => logic.changeNotice()}>
            <span className="cs-value">{notice}</span>
            {arrow}
          </Row>
          <Row
            label="车队头像"
            onTap={() => {
              // The name and notice rows leave the owner test to the logic; `frontImage` has none,
              // so it is made here, before the sheet opens.
              if (!owner) return;
              showBottomSheet(
                () => {
                  // The sheet is on top at this point, so the back step removes it. Picking starts
                  // afterwards, or the step could close whatever the picker had opened.
                  Nav.back();
                  void logic.frontImage(true);
                },
                () => {
                  Nav.back();
                  void logic.frontImage(false);
                },
              );
            }}
          >
            <span className="cs-face">{Widgets.cachedImage(info?.faceUrl, { fit: 'cover' })}</span>
            {arrow}
          </Row>
          <div className="cs-row">
            <span className="cs-label">消息免打扰</span>
            <Switch
              aria-label="消息免打扰"
              checked={muted}
              onChange={(on) => logic.setMessageDisturb(on)}
              style={{ '--height': '28px', '--width': '48px' }}
            />
          </div>
        </section>
        <section className="cs-card">
          <Row label="群相册" onTap={() => logic.openAlbum()}>
            {arrow}
          </Row>
          <button type="button" className="cs-leave" onClick={() => logic.quitOrDismiss()}>
            {owner ? '解散车队' : '退出车队'}
          </button>
        </section>
      </div>
    </div>
  );
});

/**
 * The `aria-label` replaces the content as the button's accessible name, so the value shown is not
 * part of it. The mute line is a plain div because a switch must not sit inside a button.
 */
function Row({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="cs-row" aria-label={label} onClick={onTap}>
      <span className="cs-label">{label}</span>
      <span className="cs-end">{children}</span>
    </button>
  );
}

function MemberTile({ member }: { member: ImGroupMemberInfo }) {
  return (
    <div className="cs-tile" data-testid="member-tile">
      <span className="cs-avatar">{Widgets.cachedImage(member.faceUrl, { fit: 'cover' })}</span>
      <span className="cs-nick">{member.nickName ?? ''}</span>
    </div>
  );
}

/**
 * The label is not drawn: it names the button for assistive technology, while the sign is what
 * shows over the background picture.
 */
function ActionTile({ label, sign, onTap }: { label: string; sign: string; onTap: () => void }) {
  return (
    <div className="cs-tile">
      <button
        type="button"
        className="cs-avatar cs-action"
        aria-label={label}
        onClick={onTap}
        style={{ backgroundImage: `url("${addChatBg}")` }}
      >
        {sign}
      </button>
    </div>
  );
}
