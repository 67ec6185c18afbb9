/*
 * Shows the group applications and lets the open ones be accepted. ResidentPage creates the logic
 * with an optional group port and hands it to the view, which reads the list from the logic's
 * state and draws one row per application. A tap on an open row goes to the logic's agreeApply.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { ImGroupApplicationHandleStatus, type ImGroupApplication, type ImPort } from '@/platform/im';
import { AppBar } from '@/widgets/app_bar';
import { VirtualList } from '@/widgets/virtual_list';
import { Widgets } from '@/widgets/widgets';
import { ResidentLogic } from './logic';
import type { ResidentState } from './state';
import './resident.css';

/** "群申请": the join requests and invitations the IM service reports, the open ones accepted here. */
export class ResidentPage extends Page {
  readonly logic: ResidentLogic;
  readonly state: ResidentState;

  constructor(group?: ImPort['group']) {
    super();
    this.logic = registry.put(ResidentLogic, () => new ResidentLogic(group));
    this.state = this.logic.state;
  }

  render() {
    return <ResidentView logic={this.logic} />;
  }
}

/**
 * It has to be an observer: the list is observed by reference, so only replacing applicationList
 * redraws this view. Editing the array in place would go unseen.
 */
const ResidentView = observer(function ResidentView({ logic }: { logic: ResidentLogic }) {
  // Before the first reply the list is null, which shows as an empty list.
  const list = logic.state.applicationList ?? [];
  return (
    <div className="rs-page">
      <AppBar title="群申请" onBack={() => Nav.back()} />
      <div className="rs-list" role="list" aria-label="群申请">
        <VirtualList
          scrollParent
          items={list}
          itemKey={(a) => `${a.type}-${a.groupID}-${a.fromUser}-${a.toUser}-${a.addTime}`}
          estimateSize={72}
          renderItem={(a) => <ApplicationRow a={a} onAgree={() => void logic.agreeApply(a)} />}
        />
      </div>
    </div>
  );
});

function ApplicationRow({ a, onAgree }: { a: ImGroupApplication; onAgree: () => void }) {
  // Without a nickname the applicant is named by their user id.
  const name = a.fromUserNickName || a.fromUser;
  // Any status other than unhandled gives the disabled button, so a row can be accepted only while
  // it is open.
  const open = a.handleStatus === ImGroupApplicationHandleStatus.unhandled;
  // An empty picture address is passed on as null, just like a missing one.
  return (
    <div role="listitem" className="rs-row" aria-label={name}>
      <span className="rs-avatar">{Widgets.cachedImage(a.fromUserFaceUrl || null, { fit: 'cover' })}</span>
      <span className="rs-body">
        <span className="rs-name">{name}</span>
        <span className="rs-group">{`申请加入群聊${a.groupID}`}</span>
      </span>
      {open ? (
        <button type="button" className="rs-button rs-agree" onClick={onAgree}>
          同意
        </button>
      ) : (
        <button type="button" className="rs-button rs-handled" disabled>
          已处理
        </button>
      )}
    </div>
  );
}
