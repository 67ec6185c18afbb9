/*
 * Draws the answer form and ties it to its logic. Creating the page registers a WriteAnswerLogic,
 * and the observed view below passes that logic to the shared MediaForm, adding the question title
 * and the text field as its content.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { GrowingField } from '@/widgets/growing_field';
import { mediaAttachServices, type MediaAttachServices } from '@/widgets/media_attach';
import { MediaForm } from '@/widgets/media_form';
import { WriteAnswerLogic } from './logic';
import type { WriteAnswerState } from './state';

/** The answer form ("/writeAnswer"): an answer to the question it was opened for. */
export class WriteAnswerPage extends Page {
  readonly logic: WriteAnswerLogic;
  readonly state: WriteAnswerState;

  /**
   * The default is evaluated for each page created without an argument; a caller can pass its own
   * attachment services, which go straight to the logic.
   */
  constructor(services: MediaAttachServices = mediaAttachServices()) {
    super();
    this.logic = registry.put(WriteAnswerLogic, () => new WriteAnswerLogic(services));
    this.state = this.logic.state;
  }

  render() {
    return <WriteView logic={this.logic} />;
  }
}

/**
 * Wrapped in observer because questionTitle is read from MobX state: a plain component would not
 * redraw when setQuestion changes it.
 */
const WriteView = observer(function WriteView({ logic }: { logic: WriteAnswerLogic }) {
  const { state } = logic;
  // The promise from releaseAnswer is dropped on purpose; publish catches a failed request itself.
  return (
    <MediaForm logic={logic} title="写答案" send="发布" onSend={() => void logic.releaseAnswer()}>
      <h2 className="rv-form-question" style={{ fontSize: u(20) }}>
        {state.questionTitle}
      </h2>
      <GrowingField
        label="请输入回答内容"
        controller={state.contentController}
        className="rv-form-field"
        style={{ fontSize: u(16) }}
      />
    </MediaForm>
  );
});
