/*
 * Draws the form for asking a question and ties it to its logic. The page registers the logic and
 * passes it down to observer components, which render again when the MobX state they read changes.
 * Taps go to the logic, which writes the state, while typed text lives in the two controllers that
 * the state holds. The shared media form gets the same logic along with the send handler.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { assetUrl } from '@/widgets/assets';
import { GrowingField } from '@/widgets/growing_field';
import { mediaAttachServices, type MediaAttachServices } from '@/widgets/media_attach';
import { MediaForm } from '@/widgets/media_form';
import { AskQuestionLogic, MODEL_TOPIC } from './logic';
import type { AskQuestionState } from './state';
import './ask_question.css';

/** The ask form ("/askQuestion"): a new question under the topic it was opened for. */
export class AskQuestionPage extends Page {
  readonly logic: AskQuestionLogic;
  readonly state: AskQuestionState;

  constructor(services: MediaAttachServices = mediaAttachServices()) {
    super();
    this.logic = registry.put(AskQuestionLogic, () => new AskQuestionLogic(services));
    this.state = this.logic.state;
  }

  render() {
    return <AskView logic={this.logic} />;
  }
}

/**
 * Reads `carItem` itself, so picking or clearing a model renders this row again without involving
 * `AskView`, which reads only the topic.
 */
const ModelRow = observer(function ModelRow({ logic }: { logic: AskQuestionLogic }) {
  const car = logic.state.carItem;
  return (
    <div
      className="rv-form-model"
      role="button"
      tabIndex={0}
      aria-label="品牌车型选择"
      style={{ padding: `${u(14)} 0`, fontSize: u(15) }}
      onClick={() => void logic.selectModel()}
    >
      <span>品牌车型选择</span>
      <span className="rv-form-model-name" data-testid="ask-model" style={{ fontSize: u(14) }}>
        {car ? car.name : '默认'}
      </span>
      {car ? (
        <button
          type="button"
          className="rv-form-model-icon"
          aria-label="清除车型"
          onClick={(e) => {
            // The clear button sits inside the clickable row. Without this the click would bubble
            // up to the row and open the model picker right after clearing.
            e.stopPropagation();
            logic.state.setCarItem(null);
          }}
        >
          <img src={assetUrl('assets/images/close.png')} alt="" style={{ width: u(14), height: u(14) }} />
        </button>
      ) : (
        <span className="rv-form-model-icon" aria-hidden>
          ›
        </span>
      )}
    </div>
  );
});

/**
 * The model row appears only when `type` equals `MODEL_TOPIC` (3), the same test `fields()` uses
 * before it adds the model's ids.
 */
const AskView = observer(function AskView({ logic }: { logic: AskQuestionLogic }) {
  const { state } = logic;
  return (
    <MediaForm logic={logic} title="提问题" send="发布问题" onSend={() => void logic.releaseQuestion()}>
      {state.type === MODEL_TOPIC ? <ModelRow logic={logic} /> : null}
      <div className="rv-form-divider" />
      <GrowingField
        label="输入问题并以问号结尾"
        controller={state.titleController}
        className="rv-form-field rv-form-field-title"
        style={{ fontSize: u(20) }}
      />
      <GrowingField
        label="对问题补充说明，可以更快获得解答（选填）"
        controller={state.contentController}
        className="rv-form-field"
        style={{ fontSize: u(16) }}
      />
    </MediaForm>
  );
});
