import { useEffect, useState } from 'react';
import { u } from '@/core/scale';
import { media } from '@/platform/media';
import { CachedImage } from '@/widgets/cached_image';
import { pushPhotoView } from '@/widgets/photo_view';
import type { ChatMessage } from '../provider/kit';
import { BubbleBox } from './bubble';

const isWebUrl = (s: string | undefined): s is string => !!s && /^https?:\/\//i.test(s);

/** A picture message: the service's URL, or the local file of one just sent. */
export function ImageElem({ message }: { message: ChatMessage }) {
  const elem = message.imageElem;
  const [local, setLocal] = useState<string | null>(null);
  // The thumbnail, else the big picture, else the original.
  const listed = [2, 1, 0].map((t) => elem?.imageList.find((i) => i.type === t)?.url).find(isWebUrl);
  const remote = listed ?? (isWebUrl(elem?.path) ? elem.path : null);
  const path = elem?.path;
  useEffect(() => {
    if (remote || !path) return;
    let url: string | null = null;
    let live = true;
    void media.readFile(path).then((blob) => {
      if (!blob || !live) return;
      url = URL.createObjectURL(blob);
      setLocal(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [remote, path]);
  const box = { width: u(120), height: u(120), borderRadius: u(8), overflow: 'hidden' } as const;
  const open = () => {
    const src = remote ?? local;
    if (src) void pushPhotoView([src], 0);
  };
  return (
    <div role="img" aria-label="图片" style={box} onClick={open}>
      {remote ? (
        <CachedImage url={remote} width="100%" height="100%" fit="cover" />
      ) : local ? (
        <img src={local} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <div style={{ width: '100%', height: '100%', background: '#E9E9EB' }} />
      )}
    </div>
  );
}

/** The short text a kind of message stands for where it has no view of its own. */
export function PlainElem({ text, isSelf }: { text: string; isSelf: boolean }) {
  return (
    <BubbleBox isSelf={isSelf} maxWidth="70vw">
      <span>{text}</span>
    </BubbleBox>
  );
}

/** A group tip line: who joined, left, was invited, removed or muted; what changed. */
export function groupTipsText(m: ChatMessage): string {
  const tips = m.groupTipsElem;
  if (!tips) return '';
  const nameOf = (m: { nameCard?: string; nickName?: string; userID: string }) =>
    m.nameCard || m.nickName || m.userID;
  const who = tips.memberList.map(nameOf).join('、');
  const op = tips.opMember ? nameOf(tips.opMember) : '';
  switch (tips.type) {
    case 1:
      return `${who} 加入群组`;
    case 2:
      return `${op} 邀请 ${who} 加入群组`;
    case 3:
      return `${op || who} 退出了群聊`;
    case 4:
      return `${who} 被 ${op} 移出群组`;
    case 5:
      return `${who} 成为管理员`;
    case 6:
      return `${who} 被取消管理员`;
    case 7:
      return `${op} 修改了群资料`;
    case 8:
      return `${op} 修改了群成员资料`;
    default:
      return '[群系统消息]';
  }
}

/** The read receipt of an own group message; only messages that asked for receipts carry one. */
export function ReadReceipt({ message }: { message: ChatMessage }) {
  if (!message.needReadReceipt) return null;
  return (
    <span style={{ fontSize: u(12), color: '#A09BAE', marginRight: u(6) }}>
      {message.isPeerRead ? '已读' : '未读'}
    </span>
  );
}
