import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { dialogCard, dialogTitle } from '@/widgets/widgets';

/** The permission port as the microphone check needs it. */
export interface MicrophonePermission {
  status(): Promise<string>;
  request(): Promise<string>;
}

/** Tells the rider why the microphone is asked for; resolves when they have read it. */
function explain(): Promise<unknown> {
  return Nav.openOverlay(
    (close) => (
      <div style={{ ...dialogCard(u(180)), padding: `0 ${u(20)}` }} role="dialog" aria-label="麦克风权限">
        <p style={{ ...dialogTitle, marginTop: u(24) }}>需要使用麦克风</p>
        <p style={{ fontSize: u(14), color: '#7D7C81', textAlign: 'center', margin: `${u(8)} 0 ${u(16)}` }}>
          发送语音消息需要录音，请在接下来的提示中允许使用麦克风
        </p>
        <button
          type="button"
          onClick={() => close()}
          style={{ border: 'none', background: 'none', color: '#373DF5', fontSize: u(16), padding: u(8) }}
        >
          我知道了
        </button>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: false, backDismissible: false },
  ).result;
}

let inFlight: Promise<boolean> | null = null;

/**
 * The kit's microphone check: at once when granted; otherwise the explanation, then the system request.
 * One check at a time, however fast it is asked again.
 */
export function checkMicrophone(permission: MicrophonePermission): Promise<boolean> {
  inFlight ??= (async () => {
    try {
      if ((await permission.status()) === 'granted') return true;
      await explain();
      return (await permission.request()) === 'granted';
    } catch (e) {
      console.log('麦克风权限检查失败', e);
      return false;
    } finally {
      inFlight = null;
    }
  })();
  return inFlight;
}
