import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { clipboard } from '@/platform/clipboard';
import { ColorConstants } from '@/constants/colors';
import { assetUrl } from './assets';
import { Utils } from './utils';
import { Widgets } from './widgets';

const SCHEME = 'Rovanta' + '://';

/** The link at the end of a share text: the scheme, the Base64 of the route and of the id's text. */
export function shareLink(route: string, id: number): string {
  return SCHEME + Utils.encodeBase64(route) + '/' + Utils.encodeBase64(String(id));
}

/** The text that shares a post: the sharer's own name in the lead-in, then the link on its own line. */
export function dynamicShareText(sharerName: string | null | undefined, id: number): string {
  return (
    '【我们知道，除了骑车，您还有许多话想说，你的车友' +
    (sharerName ?? '') +
    '已经在这里发表了他的骑行想法和感受，快来看看参与进来吧！】\n' +
    shareLink('/dynamicDetails', id)
  );
}

/** The text that shares a question. */
export function questionShareText(sharerName: string | null | undefined, id: number): string {
  return (
    '【当第一个人类抬头追问星空，所有的未来都在他面前展开，现在，' +
    (sharerName ?? '') +
    '在Rovanta发出了一个问题，所有的答案也将在你手中展开，快来回答，将你的智慧留下！】\n' +
    shareLink('/answerPage', id)
  );
}

/** "口令分享": the text goes to the clipboard; the toast only once it is there. */
export async function copyShareCode(text: string): Promise<void> {
  try {
    await clipboard.setText(text);
  } catch (e) {
    console.error(e);
    return;
  }
  Widgets.toast('口令复制成功');
}

export interface ShareSheetOptions {
  /** The share text, fixed when the sheet opens. */
  text: string;
  /** The shared record's collected flag, when the sheet opens. */
  collected: boolean;
  /** Toggles the shared record's collection. */
  onCollect: () => void;
}

function Entry({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ marginTop: u(10), fontSize: u(13), color: ColorConstants.secondColor }}>{label}</span>
    </button>
  );
}

/**
 * The share sheet of posts and questions: "微信", "口令分享", "收藏" and "取消". Every entry first closes the
 * sheet. A tap outside, a downward drag or the back action close it too.
 */
export function showShareSheet({ text, collected, onCollect }: ShareSheetOptions): void {
  Nav.openOverlay(
    (closeSheet) => {
      let dragY: number | null = null;
      const then = (work: () => void) => () => {
        closeSheet();
        work();
      };
      return (
        <div
          role="dialog"
          aria-label="分享"
          onPointerDown={(e) => (dragY = e.clientY)}
          onPointerUp={(e) => {
            if (dragY !== null && e.clientY - dragY > 60) closeSheet();
            dragY = null;
          }}
          style={{
            width: u(375),
            maxWidth: '100%',
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: `${u(10)} ${u(10)} 0 0`,
            padding: u(20),
            paddingBottom: `calc(${u(20)} + env(safe-area-inset-bottom))`,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <Entry
              label="微信"
              icon={<img src={assetUrl('assets/images/good_friend.png')} alt="" style={{ width: u(50) }} />}
              onTap={then(() => void Utils.shareWxText(text))}
            />
            <Entry
              label="口令分享"
              icon={<img src={assetUrl('assets/images/link.png')} alt="" style={{ width: u(50) }} />}
              onTap={then(() => void copyShareCode(text))}
            />
            <Entry
              label="收藏"
              icon={
                <span
                  style={{
                    width: u(50),
                    height: u(50),
                    borderRadius: '50%',
                    background: '#F3F3F5',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <img
                    src={assetUrl(`assets/images/${collected ? 'dynamic_coll' : 'collect'}.png`)}
                    alt=""
                    data-testid="share-collect-icon"
                    data-icon={collected ? 'dynamic_coll.png' : 'collect.png'}
                    style={{ width: u(25), height: u(25) }}
                  />
                </span>
              }
              onTap={then(onCollect)}
            />
          </div>
          <div style={{ height: u(20) }} />
          <button
            type="button"
            onClick={() => closeSheet()}
            style={{
              display: 'block',
              width: u(319),
              maxWidth: '100%',
              height: u(40),
              margin: '0 auto',
              borderRadius: u(20),
              border: 'none',
              background: '#F3F3F5',
              fontSize: u(17),
              fontWeight: 500,
              color: ColorConstants.textColor,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            取消
          </button>
        </div>
      );
    },
    { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.4)' },
  );
}
