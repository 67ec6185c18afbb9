/*
 * Shows the mock-up team chat: a title bar, the message list and the input row, all working on the
 * one state held by the logic. Text typed into the field goes to the text controller; Enter has
 * the logic prepend it to the list, which redraws the bubbles. ChatView lends its element to the
 * scroll controller, and InputView uses that controller to return to the newest message.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { assetUrl } from '@/widgets/assets';
import { BackButton } from '@/widgets/back_button';
import { BubbleWidget } from './bubble_widget';
import { RoutineTeamChatLogic } from './logic';
import type { RoutineTeamChatState } from './state';
import './routine_team_chat.css';

/** "/routineTeamChat": a mock-up of a standing team's chat; nothing leaves the device. */
export class RoutineTeamChatPage extends Page {
  readonly logic = registry.put(RoutineTeamChatLogic, () => new RoutineTeamChatLogic());
  readonly state: RoutineTeamChatState = this.logic.state;

  render() {
    return <RoutineTeamChatView logic={this.logic} />;
  }
}

const RoutineTeamChatView = observer(function RoutineTeamChatView({
  logic,
}: {
  logic: RoutineTeamChatLogic;
}) {
  return (
    <div className="rtc-page">
      <header className="rtc-bar">
        <BackButton onPress={() => Nav.back()} />
        <div className="rtc-title">
          <h1>常务车队</h1>
          <p>
            <i className="rtc-dot" />
            在线6人
          </p>
        </div>
        <button
          type="button"
          className="rtc-more"
          aria-label="聊天信息"
          // The mock-up has no group whose settings could open.
          onClick={() => console.log('常务车队: 没有群ID, 不打开聊天信息')}
        >
          <img src={assetUrl('assets/images/more.png')} alt="" />
        </button>
      </header>
      <ChatView state={logic.state} />
      <InputView logic={logic} />
    </div>
  );
});

/**
 * The keys count from the oldest message up, so prepending leaves existing keys alone: three
 * messages have keys 3, 2, 1, and after a send they are 4, 3, 2, 1. Keys by index would shift
 * every bubble to another message.
 */
const ChatView = observer(function ChatView({ state }: { state: RoutineTeamChatState }) {
  return (
    <div
      className="rtc-list"
      data-testid="rtc-list"
      ref={(el) => {
        // React passes null when the list unmounts, which turns jumpTo into a no-op instead of
        // leaving it with a detached element.
        state.scrollController.element = el;
      }}
    >
      {state.list.map((m, i) => (
        <BubbleWidget
          key={state.list.length - i}
          avatar="def_head.png"
          text={m.text}
          isOwn={m.isOwn}
          direction={m.isOwn ? 'rtl' : 'ltr'}
        />
      ))}
    </div>
  );
});

const InputView = observer(function InputView({ logic }: { logic: RoutineTeamChatLogic }) {
  const { textController, scrollController } = logic.state;
  return (
    <div className="rtc-input">
      <button type="button" className="rtc-round" aria-label="更多">
        <img src={assetUrl('assets/images/chat_more.png')} alt="" />
      </button>
      <textarea
        className="rtc-field"
        rows={1}
        placeholder="输入信息..."
        aria-label="输入信息"
        enterKeyHint="send"
        value={textController.text}
        onChange={(e) => textController.setText(e.target.value)}
        onClick={() => scrollController.jumpTo(0)}
        onKeyDown={(e) => {
          // Shift+Enter keeps its normal line break, and an Enter that confirms an input-method
          // candidate must not send half-composed text.
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
          // Without this the textarea would also insert a line break into the field that onSend
          // has just emptied.
          e.preventDefault();
          logic.onSend();
          // onSend does not scroll by itself. Offset 0 stays the bottom edge as the list grows, so
          // the jump need not wait for the new bubble to be drawn.
          scrollController.jumpTo(0);
        }}
      />
      <button type="button" className="rtc-round" aria-label="语音">
        <img src={assetUrl('assets/images/mike.png')} alt="" />
      </button>
    </div>
  );
});
