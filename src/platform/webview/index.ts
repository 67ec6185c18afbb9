import type { ComponentType } from 'react';
import type { WebViewProps } from './port';
import { IframeWebView } from './local';

export type * from './port';

/** The web view. On a device a native view takes the place of the iframe. */
export const WebView: ComponentType<WebViewProps> = IframeWebView;
