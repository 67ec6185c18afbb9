import { useEffect, useRef } from 'react';
import type { WebViewController, WebViewProps } from './port';

/**
 * A web view in the browser: an iframe. Links open inside it; its pages can neither open pop-ups nor move
 * the app away. A page from another origin keeps its title to itself.
 */
export function IframeWebView({ initialUrl, onWebViewCreated, onPageFinished }: WebViewProps) {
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
      sandbox="allow-scripts allow-same-origin allow-forms"
      allow="fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#fff' }}
    />
  );
}
