/*
 * Builds the page's two bottom sheets, one for inviting and one for choosing a map app, and opens
 * them as overlays through Nav. The sheets know nothing of the activity: the controller passes in
 * callbacks, and a tap closes the sheet before running the matching one. Cancelling runs no
 * callback.
 */
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';
import { assetUrl } from '@/widgets/assets';

/**
 * Shared by both sheets. With border-box, padding a sheet adds counts inside the width, so it
 * can't push the panel past the screen's edge.
 */
const panel = {
  width: u(375),
  maxWidth: '100%',
  boxSizing: 'border-box' as const,
  background: '#fff',
  borderRadius: `${u(10)} ${u(10)} 0 0`,
  paddingBottom: 'env(safe-area-inset-bottom)',
};

/** The invitation sheet: "微信好友" closes it and shares; "取消" closes it. */
export function showInviteSheet(onWechat: () => void): void {
  Nav.openOverlay(
    (close) => (
      <div role="dialog" aria-label="分享" style={{ ...panel, padding: `${u(20)} ${u(28)} ${u(16)}` }}>
        <button
          type="button"
          aria-label="微信好友"
          onClick={() => {
            // Closing comes first and the callback is not awaited, so the sheet is dismissed
            // however long sharing takes or however it ends.
            close();
            onWechat();
          }}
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
          <img src={assetUrl('assets/images/good_friend.png')} alt="" style={{ width: u(50) }} />
          <span style={{ marginTop: u(8), fontSize: u(13), color: ColorConstants.secondColor }}>
            微信好友
          </span>
        </button>
        <button
          type="button"
          onClick={() => close()}
          style={{
            display: 'block',
            width: u(319),
            maxWidth: '100%',
            height: u(40),
            margin: `${u(20)} auto 0`,
            border: 'none',
            borderRadius: u(20),
            background: '#F2F2F2',
            color: ColorConstants.textColor,
            fontSize: u(15),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    ),
    { kind: 'sheet' },
  );
}

/** The navigation sheet: each row closes it, then runs its hand-off. */
export function showNavigationSheet(onAmap: () => void, onBaidu: () => void): void {
  // Takes close as an argument because it exists only inside the overlay's builder. The flag for
  // the last row drops the divider, which would otherwise line the sheet's bottom edge.
  const row = (label: string, run: () => void, close: () => void, last = false) => (
    <button
      type="button"
      onClick={() => {
        // Same order as in the invitation sheet: the hand-off may end in a toast, and by then the
        // choice has been dismissed.
        close();
        run();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: u(45),
        border: 'none',
        borderBottom: last ? 'none' : '0.5px solid #e5e5e5',
        background: 'none',
        fontSize: u(15),
        color: '#000',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // Only the second row passes true, so a single divider stands between the two. A row added below
  // it has to take over that flag.
  Nav.openOverlay(
    (close) => (
      <div role="dialog" aria-label="导航" style={panel}>
        {row('高德地图', onAmap, () => close())}
        {row('百度地图', onBaidu, () => close(), true)}
      </div>
    ),
    { kind: 'sheet' },
  );
}
