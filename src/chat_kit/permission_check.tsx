import { Nav } from '@/core/navigator';
import { permission, type PermissionKind } from '@/platform/permission';
import { DialogButtonRow, dialogCard, dialogTitle } from '@/widgets/widgets';
import { u } from '@/core/scale';

const EXPLANATIONS: Partial<Record<PermissionKind, string>> = {
  microphone: '发送语音消息需要使用麦克风，请允许访问麦克风',
};

/** The kit's explanation before the system asks: resolves true when the rider goes on. */
export async function explainPermission(kind: PermissionKind): Promise<boolean> {
  const message = EXPLANATIONS[kind] ?? '需要您的授权才能继续';
  const dialog = Nav.openOverlay<boolean>(
    () => (
      <div style={dialogCard(u(160))} role="dialog" aria-label={message}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <p style={dialogTitle}>{message}</p>
        </div>
        <DialogButtonRow
          onCancel={() => dialog.close(false)}
          onConfirm={() => dialog.close(true)}
          confirmLabel="去授权"
        />
      </div>
    ),
    { kind: 'dialog' },
  );
  return (await dialog.result) === true;
}

/**
 * The kit's permission check: answers at once when the permission is granted; otherwise explains why,
 * then asks the system, and answers whether it was granted. A refusal is asked again next time.
 */
export async function checkPermission(
  kind: PermissionKind,
  explain: (kind: PermissionKind) => Promise<boolean> = explainPermission,
): Promise<boolean> {
  if ((await permission.status(kind)) === 'granted') return true;
  if (!(await explain(kind))) return false;
  return (await permission.request(kind)) === 'granted';
}
