/*
 * Shows the official notices as a pull-to-refresh list. `MessagePage` registers the logic and
 * passes it to `MessageView`, which observes the logic's state. Pulls and taps go to the logic,
 * the logic replaces the state's row array, and the new array redraws the list.
 */
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import type { Notice } from '@/models/notice';
import { AppBar } from '@/widgets/app_bar';
import { assetUrl } from '@/widgets/assets';
import { PullToRefresh } from '@/widgets/refresh_list';
import { VirtualList } from '@/widgets/virtual_list';
import { OFFICIAL_NOTICE_ICON } from '../icons';
import { MessageLogic } from './logic';
import type { MessageState } from './state';
import '../message_center.css';

// Parsing by a given format comes from this plugin, so it has to be registered before `noticeDate`
// first runs.
dayjs.extend(customParseFormat);

/** The notice's date as "y-MM-dd"; "" when it does not read. */
export function noticeDate(createdAt: string): string {
  // Strict mode wants the whole text to match one of the two formats: "2026-11-25 08:00:00" gives
  // "2026-11-25", while "2026/11/25" gives "".
  const d = dayjs(createdAt, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD'], true);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

export class MessagePage extends Page {
  readonly logic = registry.put(MessageLogic, () => new MessageLogic());
  /**
   * Field initialisers run in order, so `logic` has to stay above this line.
   */
  readonly state: MessageState = this.logic.state;

  render() {
    return <MessageView logic={this.logic} />;
  }
}

function NoticeRow({ notice, onTap }: { notice: Notice; onTap: () => void }) {
  // The dot needs `isRead` to be exactly 0; otherwise an empty span takes its place beside the
  // date.
  return (
    <div role="button" tabIndex={0} aria-label={notice.title} className="mc-row" onClick={onTap}>
      <img className="mc-avatar" src={assetUrl(`assets/images/${OFFICIAL_NOTICE_ICON}`)} alt="" />
      <span className="mc-name ms-title">{notice.title}</span>
      <span className="ms-side">
        <span className="mc-time">{noticeDate(notice.createdAt)}</span>
        {notice.isRead === 0 ? <span className="mc-dot" aria-label="未读" /> : <span />}
      </span>
    </div>
  );
}

const MessageView = observer(function MessageView({ logic }: { logic: MessageLogic }) {
  // Reading `s.data` during this render is what subscribes the view to it. `markRead` builds a new
  // array, so even a single changed row reaches the list.
  const s = logic.state;
  return (
    <div className="mc-page">
      <AppBar title="官方消息" onBack={() => Nav.back()} />
      <PullToRefresh
        className="mc-list"
        controller={s.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => void logic.refreshData()}
        onLoading={() => void logic.onLoading()}
      >
        <div role="list" aria-label="官方消息">
          <VirtualList
            scrollParent
            items={s.data}
            itemKey={(n) => n.id}
            estimateSize={72}
            renderItem={(n) => (
              <div role="listitem">
                <NoticeRow notice={n} onTap={() => void logic.openNotice(n)} />
              </div>
            )}
          />
        </div>
      </PullToRefresh>
    </div>
  );
});
