/*
 * Shows one answer in full, filling the body in once its record has loaded. The page registers a
 * controller under its tag and passes that controller's state down to the components. The
 * controller takes the answer id from the route arguments, so the tag merely tells instances
 * apart. The bar is drawn at once, and Body redraws when details is set.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { Post } from '@/models/post_record';
import { QA } from '@/models/question';
import { AuthorAvatar, CarBadge } from '@/component/author';
import { Images } from '@/widgets/images';
import { MediaColumn } from '@/widgets/media_column';
import { AnswerDetailsLogic } from './logic';
import type { AnswerDetailsState } from './state';
import './answer_details.css';

/**
 * One answer in full ("回答详情"). The answer card pushes it under the answer id as its tag; the route
 * "/answerDetailsPage" builds it without one.
 */
export class AnswerDetailsPage extends Page {
  readonly logic: AnswerDetailsLogic;
  readonly state: AnswerDetailsState;

  /**
   * The same tag must go to put and find, or the page would look up a different controller from
   * the one it registered.
   */
  constructor(readonly tag?: string) {
    super();
    registry.put(AnswerDetailsLogic, () => new AnswerDetailsLogic(), { tag });
    this.logic = registry.find(AnswerDetailsLogic, tag);
    this.state = this.logic.state;
  }

  render() {
    return <DetailsView state={this.state} />;
  }
}

/**
 * Reading state.details inside this observer is what subscribes it to the load. It draws nothing
 * while details is null, which is also the lasting result of a refused or failed load.
 */
const Body = observer(function Body({ state }: { state: AnswerDetailsState }) {
  const details = state.details;
  if (!details) return null;
  const user = Post.user(details);
  const car = Post.firstCarName(user);
  const urls = QA.images(details);
  return (
    <div className="rv-ad-content" style={{ padding: u(16) }}>
      <div className="rv-ad-head" style={{ fontSize: u(14) }}>
        <AuthorAvatar user={user} size={24} className="rv-ad-avatar" />
        <span style={{ marginLeft: u(8) }}>{`${Post.text(user, 'name')}的提问`}</span>
        <CarBadge car={car} className="rv-ad-car" style={{ marginLeft: u(8), fontSize: u(11) }} inline />
      </div>
      <p className="rv-ad-text" style={{ fontSize: u(15), marginTop: u(12) }}>
        {Post.text(details, 'content')}
      </p>
      <MediaColumn
        urls={urls}
        className="rv-ad-media"
        testId="answer-details-media"
        style={{ marginTop: u(12) }}
      />
    </div>
  );
});

/**
 * Not an observer: it passes the state on without reading it. The bar stands outside Body, so the
 * back button works before the load and after a refusal.
 */
function DetailsView({ state }: { state: AnswerDetailsState }) {
  return (
    <div className="rv-ad">
      <header className="rv-ad-bar" style={{ height: u(44) }}>
        <button type="button" className="rv-ad-back" aria-label="返回" onClick={() => Nav.back()}>
          <img src={Images.iosBack} alt="" />
        </button>
        <h1 className="rv-ad-title" style={{ fontSize: u(17) }}>
          回答详情
        </h1>
      </header>
      <div className="rv-ad-body">
        <Body state={state} />
      </div>
    </div>
  );
}
