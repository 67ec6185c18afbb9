import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewProps } from './port';

// Scripts together with the same origin would let a page of the app's origin read the app's storage.
const sandboxOf = (sameOrigin: boolean) =>
  sameOrigin ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';

/**
 * A web view in the browser: an iframe. Links open inside it; its pages can neither open pop-ups nor move
 * the app away. A page from another origin, or one without its origin, keeps its title to itself.
 */

export function IframeWebView({ initialUrl, sameOrigin, onWebViewCreated, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const created = useRef(onWebViewCreated);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const controller: WebViewController = {
      async getTitle() {
        try {
          return el.contentDocument?.title || null;
        } catch {
          return null;
        }
      },
    };
    created.current?.(controller);
  }, []);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    let url = initialUrl;
    try {
      const href = el.contentWindow?.location.href;
      if (href && href !== 'about:blank') url = href;
    } catch {
      // Another origin: only the address it was opened with is known.
    }
    onPageFinished?.(url);
  };

  return (
    <iframe
      ref={frame}
      title="web"
      src={initialUrl}
      onLoad={onLoad}
      sandbox={sandboxOf(sameOrigin)}
      allow="fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#fff' }}
    />
  );
}
