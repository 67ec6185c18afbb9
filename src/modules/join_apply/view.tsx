/*
 * Lists the friend applications with avatar, name, time and wording, each with a button that
 * accepts it. The page registers the logic, whose init reads the applications; the observing view
 * redraws when a new list is set. A tap passes the application's type and user id back to the
 * logic, which reads the list again after an acceptance.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { getShortTimeString } from '@/chat_kit';
import type { ImFriendApplication } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { JoinApplyLogic } from './logic';
import type { JoinApplyState } from './state';
import './join_apply.css';

/** The kit's time text of an application; none for 0 or none. */
export function _getTimeStringForChatWidget(addTime: number | undefined, nowMs: number = Date.now()): string {
  // A time the kit cannot format costs only its own text: the error is logged and the row still
  // draws.
  try {
    // Both undefined and 0 stop here, so 0 is not shown as a time in 1970.
    if (!addTime) return '';
    return getShortTimeString(addTime, nowMs);
  } catch (e) {
    console.error('申请时间读取失败', e);
    return '';
  }
}

/** "新的朋友": the friend applications. */
export class JoinApplyPage extends Page {
  readonly logic = registry.put(JoinApplyLogic, () => new JoinApplyLogic());
  readonly state: JoinApplyState = this.logic.state;

  render() {
    return <JoinApplyView logic={this.logic} />;
  }
}

/**
 * The row's accessible name falls back to the user id when the nickname is empty, while the
 * visible name then stays blank.
 */
function ApplyRow({ a, onAgree }: { a: ImFriendApplication; onAgree: () => void }) {
  const time = _getTimeStringForChatWidget(a.addTime);
  return (
    <div role="listitem" className="ja-row" aria-label={a.nickname || a.userID}>
      <span className="ja-avatar">{Widgets.cachedImage(a.faceUrl || null, { fit: 'cover' })}</span>
      <span className="ja-body">
        <span className="ja-line">
          <span className="ja-name">{a.nickname ?? ''}</span>
          {time ? <span className="ja-time">{time}</span> : null}
        </span>
        <span className="ja-wording">{a.addWording ?? ''}</span>
      </span>
      <button type="button" className="ja-agree" onClick={onAgree}>
        同意
      </button>
    </div>
  );
}

const JoinApplyView = observer(function JoinApplyView({ logic }: { logic: JoinApplyLogic }) {
  // Null, before the first reply or after one without a list, draws as an empty list. Row keys
  // join user id and type, so two applications of one user with different types stay apart.
  const list = logic.state.applyList ?? [];
  return (
    <div className="ja-page">
      <AppBar title="新的朋友" onBack={() => Nav.back()} />
      <div className="ja-list" role="list" aria-label="好友申请">
        <VirtualList
          scrollParent
          items={list}
          itemKey={(a) => `${a.userID}-${a.type}`}
          estimateSize={72}
          renderItem={(a) => <ApplyRow a={a} onAgree={() => void logic.agreeApply(a.type, a.userID)} />}
        />
      </div>
    </div>
  );
});
