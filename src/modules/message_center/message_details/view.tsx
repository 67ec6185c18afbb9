/*
 * Shows one notice's title and its HTML content. The page registers its logic, the logic takes the
 * notice from the route arguments into the state, and the observing view draws it from there.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { AppBar } from '@/widgets/app_bar';
import { sanitizeHtml } from '@/widgets/safe_html';
import { MessageDetailsLogic } from './logic';
import type { MessageDetailsState } from './state';
import '../message_center.css';

export class MessageDetailsPage extends Page {
  readonly logic = registry.put(MessageDetailsLogic, () => new MessageDetailsLogic());
  readonly state: MessageDetailsState = this.logic.state;

  render() {
    return <MessageDetailsView state={this.state} />;
  }
}

const MessageDetailsView = observer(function MessageDetailsView({ state }: { state: MessageDetailsState }) {
  // `item` is null until the controller reads its arguments, and stays null without any; both then
  // show an empty title and body.
  const content = state.item?.content ?? '';
  // The backend's HTML only ever reaches the page sanitised.
  const html = useMemo(() => sanitizeHtml(content), [content]);
  // The body gets `html`, not `content`: React inserts this string as markup without escaping it.
  return (
    <div className="mc-page">
      <AppBar title={<span className="md-title">{state.item?.title ?? ''}</span>} onBack={() => Nav.back()} />
      <article className="md-body" dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
});
