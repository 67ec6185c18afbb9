import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import { CachedImage } from '@/widgets/cached_image';
import type { ChatMessage } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { BubbleBox, useJumpShine } from './bubble';
import { readStoredPreview, splitLinks, type LinkPreview } from '@/chat_kit';

/** Opens a link outside the app's page, with no way back to it. */
export function openLink(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer');
}

/** The text with its http(s) links tappable; every other scheme stays plain text. */
export function HyperlinkText({ text, isSelf }: { text: string; isSelf: boolean }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {splitLinks(text).map((p, i) =>
        p.href ? (
          <a
            key={i}
            href={p.href}
            target="_blank"
            rel="noopener noreferrer"
            style={{ color: isSelf ? '#fff' : '#373DF5', textDecoration: 'underline' }}
            onClick={(e) => {
              e.preventDefault();
              e.stopPropagation();
              openLink(p.href!);
            }}
          >
            {p.text}
          </a>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </span>
  );
}

function PreviewCard({ preview }: { preview: LinkPreview }) {
  return (
    <div
      data-testid="link-preview"
      style={{
        marginTop: u(8),
        background: '#fff',
        borderRadius: u(8),
        padding: u(8),
        display: 'flex',
        gap: u(8),
        color: '#110628',
        fontSize: u(13),
      }}
    >
      {preview.image ? (
        <CachedImage url={preview.image} width={u(40)} height={u(40)} radius={u(4)} fit="cover" />
      ) : null}
      <div style={{ minWidth: 0 }}>
        {preview.title ? <div style={{ fontWeight: 500 }}>{preview.title}</div> : null}
        {preview.description ? <div style={{ color: '#7D7C81' }}>{preview.description}</div> : null}
      </div>
    </div>
  );
}

export interface MessageTextProps {
  message: ChatMessage;
  isFromSelf: boolean;
  isShowJump: boolean;
  clearJump: () => void;
  model: ChatViewModel;
}

/** A text bubble: the text with its links, and the stored link preview under it. */
export const MessageText = observer(function MessageText({
  message,
  isFromSelf,
  isShowJump,
  clearJump,
  model,
}: MessageTextProps) {
  const msgID = message.msgID ?? '';
  useJumpShine(model, msgID, isShowJump, clearJump, 100);
  const previewMode = model.chatConfig.urlPreviewType;
  const stored = readStoredPreview(message.localCustomData);
  const asked = useRef<string | null>(null);

  // Asks once per message id; a message gets its id once it is sent. Only own messages are looked
  // up from this device: a peer's link is never fetched here.
  useEffect(() => {
    if (previewMode !== 'previewCardAndHyperlink' || !isFromSelf || !msgID) return;
    // Asked when there is nothing or an empty record stored; a preview or unreadable data is left.
    if (stored.kind === 'preview' || stored.kind === 'invalid' || asked.current === msgID) return;
    asked.current = msgID;
    void model.kit
      .linkPreview(message)
      .then((storedNow) => {
        if (storedNow) void model.reloadMessage(msgID);
      })
      .catch((e) => console.log('链接预览失败', e));
  }, [previewMode, isFromSelf, msgID, stored.kind, message, model]);

  const text = message.textElem?.text ?? '';
  return (
    <BubbleBox isSelf={isFromSelf} maxWidth="70vw">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {previewMode === 'none' ? (
          <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</span>
        ) : (
          <HyperlinkText text={text} isSelf={isFromSelf} />
        )}
        {previewMode === 'previewCardAndHyperlink' && stored.kind === 'preview' ? (
          <PreviewCard preview={stored.preview} />
        ) : null}
      </div>
    </BubbleBox>
  );
});
