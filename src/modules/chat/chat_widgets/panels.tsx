/*
 * Draws the two panels that open under the chat's input bar. The more panel turns its config into
 * a list of tiles: the enabled built-in picture actions first, then the extra ones. A tap on a
 * built-in tile opens the platform picker and hands the chosen file's path to the view model for
 * sending. The emoji panel holds no text of its own and reports each tap through its callbacks.
 * The only state here is a module-wide flag that keeps a second picker from opening.
 */
import type { ReactNode } from 'react';
import { u } from '@/core/scale';
import { media, type ImageSource } from '@/platform/media';
import type { ChatViewModel } from '../provider/chat_view_model';

/** One extra action of the more panel. */
export interface MorePanelItem {
  /**
   * Becomes the tile's React key, so it must be unique in the panel; 'screen' and 'photo' are
   * taken by the built-in actions when those are shown.
   */
  id: string;
  title: string;
  /**
   * Drawn as given, with no box put around it; wrap it in PanelIconBox to match the built-in
   * tiles.
   */
  icon: ReactNode;
  onTap: () => void;
}

/** Which of the kit's own actions the more panel shows, and the page's extra ones. */
export interface MorePanelConfig {
  showGalleryPickAction: boolean;
  showCameraAction: boolean;
  showFilePickAction: boolean;
  /**
   * Appended after the built-in tiles in this order; an empty array adds none.
   */
  extraAction: MorePanelItem[];
}

function Tile({ item }: { item: MorePanelItem }) {
  return (
    <button
      type="button"
      aria-label={item.title}
      onClick={item.onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: u(64),
        cursor: 'pointer',
      }}
    >
      {item.icon}
      <span style={{ fontSize: u(12), color: '#7D7C81' }}>{item.title}</span>
    </button>
  );
}

/** The white 64 × 64 box the panel's icons stand in. */
export function PanelIconBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: u(64),
        height: u(64),
        borderRadius: 5,
        background: '#fff',
        marginBottom: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

function PhotoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#444" strokeWidth="1.8" />
      <circle cx="9" cy="10" r="1.8" fill="#444" />
      <path d="M4.5 17.5l5-5 3.5 3.5 2.5-2.5 4 4" fill="none" stroke="#444" strokeWidth="1.8" />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <path
        d="M4 8h3l1.5-2h7L17 8h3v11H4z"
        fill="none"
        stroke="#444"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="#444" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Kept at module level, not in component state, so it holds across re-renders and is shared by
 * every mounted more panel.
 */
let picking = false;

/** Picks one picture and sends it; a cancelled pick sends nothing. One picker at a time. */
async function sendPicked(model: ChatViewModel, source: ImageSource): Promise<void> {
  // Nothing is awaited between this check and setting the flag, so two quick taps cannot both get
  // through; the second is dropped, not queued.
  if (picking) return;
  picking = true;
  // Stays null when the picker throws, so a failed pick ends like a cancelled one: logged, but
  // nothing sent.
  let file: Awaited<ReturnType<typeof media.pickImage>> = null;
  try {
    file = await media.pickImage(source);
  } catch (e) {
    console.log('选择图片失败', e);
  } finally {
    // Released on success, cancel and failure alike, otherwise one error would block picking until
    // a reload. It is freed before the send, so another picture can be chosen while this one is
    // still on its way.
    picking = false;
  }
  // The conversation may have been closed while the picker was open; a disposed model must not be
  // asked to send.
  if (file && !model.disposed) await model.sendImageMessage(file.path);
}

/** The more panel: "照片", "拍摄" (the kit's, through the media port) and the page's extra actions. */
export function MorePanel({ config, model }: { config: MorePanelConfig; model: ChatViewModel }) {
  const items: MorePanelItem[] = [];
  if (config.showGalleryPickAction)
    items.push({
      id: 'screen',
      title: '照片',
      icon: (
        <PanelIconBox>
          <PhotoIcon />
        </PanelIconBox>
      ),
      onTap: () => void sendPicked(model, 'album'),
    });
  if (config.showCameraAction)
    items.push({
      id: 'photo',
      title: '拍摄',
      icon: (
        <PanelIconBox>
          <CameraIcon />
        </PanelIconBox>
      ),
      onTap: () => void sendPicked(model, 'camera'),
    });
  items.push(...config.extraAction);
  return (
    <div
      role="group"
      aria-label="更多"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        justifyItems: 'center',
        rowGap: u(16),
        padding: `${u(20)} ${u(16)}`,
        background: '#F5F5F5',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {items.map((i) => (
        <Tile key={i.id} item={i} />
      ))}
    </div>
  );
}

/**
 * Each entry doubles as its button's React key, so a duplicate would clash. Entries are strings
 * rather than single characters because some, such as the heart, carry a variation selector. The
 * 36 entries fill four rows of eight and half of a fifth.
 */
const EMOJI = [
  '😀',
  '😁',
  '😂',
  '🤣',
  '😊',
  '😍',
  '😘',
  '😎',
  '🤔',
  '😴',
  '😭',
  '😡',
  '👍',
  '👎',
  '👏',
  '🙏',
  '💪',
  '🤝',
  '✌️',
  '👌',
  '🎉',
  '🔥',
  '❤️',
  '💔',
  '🏍️',
  '🛵',
  '⛽',
  '🛣️',
  '🌧️',
  '☀️',
  '🌙',
  '⭐',
  '☕',
  '🍜',
  '🍺',
  '📍',
];

/** The emoji panel: a tap puts the emoji in the field; its send key sends. */
export function EmojiPanel({
  onPick,
  onSubmitted,
}: {
  onPick: (emoji: string) => void;
  onSubmitted: () => void;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(8, 1fr)',
          padding: u(12),
          gap: u(6),
        }}
      >
        {EMOJI.map((e) => (
          <button
            key={e}
            type="button"
            onClick={() => onPick(e)}
            style={{ border: 'none', background: 'none', fontSize: u(24), padding: 0, cursor: 'pointer' }}
          >
            {e}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: u(8) }}>
        <button type="button" className="rv-chat-send" onClick={onSubmitted}>
          发送
        </button>
      </div>
    </div>
  );
}
