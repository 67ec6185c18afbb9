/**
 * The device's own short toast (white on black near the bottom), apart from the app's toast overlay.
 * In the browser it is drawn into the page for the same two seconds.
 */
export interface NativeToastPort {
  show(message: string): void;
}

const SHORT_MS = 2000;

class LocalNativeToast implements NativeToastPort {
  /** Texts on screen now (tests). */
  messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
    let el: HTMLDivElement | null = null;
    if (typeof document !== 'undefined') {
      el = document.createElement('div');
      el.className = 'rv-native-toast';
      el.setAttribute('role', 'alert');
      el.textContent = message;
      Object.assign(el.style, {
        position: 'fixed',
        left: '50%',
        bottom: '64px',
        transform: 'translateX(-50%)',
        zIndex: '400',
        padding: '8px 16px',
        borderRadius: '20px',
        background: '#000',
        color: '#fff',
        fontSize: '14px',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      });
      document.body.appendChild(el);
    }
    setTimeout(() => {
      el?.remove();
      const i = this.messages.indexOf(message);
      if (i >= 0) this.messages.splice(i, 1);
    }, SHORT_MS);
  }

  clear(): void {
    this.messages = [];
    if (typeof document !== 'undefined')
      document.querySelectorAll('.rv-native-toast').forEach((e) => e.remove());
  }
}

export const localNativeToast = new LocalNativeToast();
export const nativeToast: NativeToastPort = localNativeToast satisfies NativeToastPort;
