/*
 * Shows the web page's state as an app bar above a web view and passes the web view's events back
 * to the logic. The logic is registered when the page is constructed, so the state is filled or
 * refused through it and the observer redraws on a change.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { AppConfig } from '@/config';
import { WebView } from '@/platform/webview';
import { AppBar } from '@/widgets/app_bar';
import { WebLogic } from './logic';
import type { WebState } from './state';

const WebScreen = observer(function WebScreen({ logic }: { logic: WebLogic }) {
  const s = logic.state;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <AppBar title={s.title} onBack={logic.back.bind(logic)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {s.refused ? null : (
          <WebView
            initialUrl={s.url ?? AppConfig.webDefaultUrl}
            onWebViewCreated={(c) => logic.onWebViewCreated(c)}
            onPageFinished={(url) => void logic.onPageFinished(url)}
          />
        )}
      </div>
    </div>
  );
});

/** Any web address inside the app, with a back button that closes the page at once. */
export class WebPage extends Page {
  /**
   * Must stay above `state`: field initialisers run in order, and the next one reads this.
   */
  readonly logic = registry.put(WebLogic, () => new WebLogic());
  readonly state: WebState = this.logic.state;
  render() {
    return <WebScreen logic={this.logic} />;
  }
}
