/*
 * Puts the chat page on screen: a SingleChat page object owns the logic, SingleChatView builds the
 * header, the extra panel action and the location row, and IMChat lays them out around the message
 * list and the input bar. The logic is created in the page's constructor, before anything renders,
 * and is handed down as a prop. IMChat's first render then calls onBuild(), which sets up the view
 * model and starts loading history. Taps and pointer moves go back to the logic, which navigates,
 * hides panels or sends.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { Images } from '@/widgets/images';
import moreIcon from '@/assets/images/more.svg';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { BaiduMapService } from '@/widgets/baidu_implements/map_service_baidu_implement';
import { BaiduMap } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import { MessageList } from '../chat_widgets/message_list';
import type { MessageItemBuilder } from '../chat_widgets/message_item';
import { ImInputTextField } from '../chat_widgets/input_text_field';
import { PanelIconBox, type MorePanelConfig } from '../chat_widgets/panels';
import { LocationElem, type LocationMapBuilder } from '../chat_widgets/location_element';
import { SingleChatLogic, type SingleChatArgs } from './logic';
import type { ChatConversation } from './state';
import { chatPageServices } from './services';
import '../chat.css';

/**
 * Numbers the pages of this run, so that two open chats get separate entries in the registry:
 * chat-1, then chat-2.
 */
let pageSeq = 0;

/** The run's one location utility, over a map service made on first use. */
export function chatLocationUtils(): LocationUtils {
  return LocationUtils.getInstance(new BaiduMapService());
}

/**
 * Defined once at module level, so its identity stays the same across renders. The key travels as
 * `mapKey` because React keeps a prop named `key` for itself and would not pass it on.
 */
const elementMap: LocationMapBuilder = (onMapLoadDone, key) => (
  <BaiduMap mapKey={key} onMapLoadDone={onMapLoadDone} />
);

/**
 * Hidden from assistive technology, since the action's title already names the button.
 */
function LocationPin() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="#444"
      />
    </svg>
  );
}

/** The chat page for one conversation; pushed as an object, it has no route. */
export class SingleChat extends Page {
  /**
   * Belongs to the page object rather than to a component, so a re-render or remount works on the
   * same state.
   */
  readonly logic: SingleChatLogic;

  /**
   * The default services are built when the argument is left out; the tests pass their own. A null
   * draft is accepted and becomes an empty input in the logic.
   */
  constructor(conversation: ChatConversation, draftText: string | null = '', services = chatPageServices()) {
    super();
    const args: SingleChatArgs = { conversation, draftText, services };
    // The counter goes up before it is used, so no two pages share a tag; with a shared one, a
    // second chat could be given the first one's logic.
    this.logic = registry.put(SingleChatLogic, () => new SingleChatLogic(args), { tag: `chat-${++pageSeq}` });
  }

  render() {
    return <SingleChatView logic={this.logic} />;
  }
}

function SingleChatView({ logic }: { logic: SingleChatLogic }) {
  // Memoised so that a re-render hands the input bar the same object; it depends on `logic`
  // because onTap calls into it.
  const morePanelConfig: MorePanelConfig = useMemo(
    () => ({
      showGalleryPickAction: true,
      showCameraAction: true,
      showFilePickAction: false,
      extraAction: [
        {
          id: 'location',
          title: '位置',
          icon: (
            <PanelIconBox>
              <LocationPin />
            </PanelIconBox>
          ),
          // The promise is dropped on purpose. Further taps while a location is being picked or
          // sent return at once inside _onTapLocation.
          onTap: () => void logic._onTapLocation(),
        },
      ],
    }),
    [logic],
  );
  // Uses nothing but its arguments and module-level functions, hence the empty dependency list.
  const messageItemBuilder: MessageItemBuilder = useMemo(
    () => ({
      // Fields missing from the message fall back to an empty description, coordinates 0 and 0,
      // and a peer's message, so the row can still be drawn.
      locationMessageItemBuilder: (message, isShowJump, clearJump) => (
        <LocationElem
          location={{
            desc: message.locationElem?.desc ?? '',
            longitude: message.locationElem?.longitude ?? 0,
            latitude: message.locationElem?.latitude ?? 0,
          }}
          isSelf={message.isSelf ?? false}
          isShowJump={isShowJump}
          clearJump={clearJump}
          locationUtils={chatLocationUtils()}
          mapBuilder={elementMap}
        />
      ),
    }),
    [],
  );
  // The title is positioned absolutely with 72 px kept free on both sides. That centres it on the
  // screen although the two buttons differ in width, and a long name ends in an ellipsis instead
  // of running under them.
  const appBar = (
    <header
      style={{
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => Nav.back()}
          style={{
            width: u(40),
            height: 56,
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            cursor: 'pointer',
          }}
        >
          <img src={Images.iosBack} alt="" style={{ width: u(24), height: u(24), objectFit: 'cover' }} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            margin: 0,
            textAlign: 'center',
            fontSize: u(18),
            fontWeight: 500,
            color: '#110628',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {logic.showName}
        </h1>
        <button
          type="button"
          aria-label="更多设置"
          onClick={() => logic.onMore()}
          style={{
            marginLeft: 'auto',
            marginRight: u(16),
            border: 'none',
            background: 'none',
            padding: 0,
            width: u(24),
            height: u(24),
            cursor: 'pointer',
          }}
        >
          <img src={moreIcon} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
      </div>
    </header>
  );
  return (
    <IMChat
      logic={logic}
      appBar={appBar}
      morePanelConfig={morePanelConfig}
      messageItemBuilder={messageItemBuilder}
    />
  );
}

/** Drops moves while closed; opens again 60 ms after the first and runs `fn` then. */
function useThrottle(fn: () => void, ms: number) {
  // A ref, because the gate must survive re-renders and changing it should not cause one. With 60
  // ms, moves at 0, 20 and 50 ms give one call at 60; a move at 70 gives the next at 130.
  const open = useRef(true);
  const fnRef = useRef(fn);
  // Refreshed on every render, so a timer that is already running calls the latest `fn` and not
  // the one from when it was started.
  fnRef.current = fn;
  return () => {
    if (!open.current) return;
    open.current = false;
    setTimeout(() => {
      open.current = true;
      fnRef.current();
    }, ms);
  };
}

/** App bar, message list and input bar over the page's view model. */
export const IMChat = observer(function IMChat({
  logic,
  appBar,
  morePanelConfig,
  messageItemBuilder,
}: {
  logic: SingleChatLogic;
  appBar: ReactNode;
  morePanelConfig: MorePanelConfig;
  messageItemBuilder: MessageItemBuilder;
}) {
  // Only the first build initialises; the state keeps its value across rebuilds and hidden spells.
  useState(() => logic.onBuild());
  // Read after onBuild() has run, so the chatConfig used below is the one this page has set.
  const { state } = logic;
  // Pointer moves arrive in quick succession while the list is dragged; the throttle turns them
  // into one hide per 60 ms. The handler sits on the list's wrapper, so moves over the input bar
  // do not reach it, while a click that bubbles up to the root hides the panels at once.
  const onMove = useThrottle(() => logic.hideAllPanels(), 60);
  return (
    <div
      className="rv-chat"
      onClick={() => logic.hideAllPanels()}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F9' }}
    >
      {appBar}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onPointerMove={onMove}>
        <MessageList
          scrollController={state.autoController}
          model={state.model}
          onTapAvatar={(id) => logic.onTapAvatar(id)}
          onLongPressAvatar={(id, name) => logic.onLongPressAvatar(id, name)}
          messageItemBuilder={messageItemBuilder}
        />
      </div>
      <ImInputTextField
        logic={logic.input}
        morePanelConfig={morePanelConfig}
        showEmojiButton={state.model.chatConfig.showEmojiButton}
        recorder={logic.args.services.recorder}
      />
    </div>
  );
});
