/** What the page can ask of a web view once it exists. */
export interface WebViewController {
  /** The shown document's title, or null when it has none or it cannot be read. */
  getTitle(): Promise<string | null>;
}

export interface WebViewProps {
  initialUrl: string;
  /** The page keeps its own origin: only for the app's own pages, as a same-origin page could reach the app's storage. */
  sameOrigin: boolean;
  /** Called once, when the view has been created. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Called with the address of each document that has finished loading. */
  onPageFinished?: (url: string) => void;
}
