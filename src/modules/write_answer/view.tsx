import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { GrowingField } from '@/widgets/growing_field';
import { MediaAttach, mediaAttachServices, type MediaAttachServices } from '@/widgets/media_attach';
import { WriteAnswerLogic } from './logic';
import type { WriteAnswerState } from './state';
import './write_answer.css';

/** The answer form ("/writeAnswer"): an answer to the question it was opened for. */
export class WriteAnswerPage extends Page {
  readonly logic: WriteAnswerLogic;
  readonly state: WriteAnswerState;

  constructor(services: MediaAttachServices = mediaAttachServices()) {
    super();
    this.logic = registry.put(WriteAnswerLogic, () => new WriteAnswerLogic(services));
    this.state = this.logic.state;
  }

  render() {
    return <WriteView logic={this.logic} />;
  }
}

const WriteView = observer(function WriteView({ logic }: { logic: WriteAnswerLogic }) {
  const { state } = logic;
  return (
    <div className="rv-wa">
      <header className="rv-wa-bar" style={{ height: u(44), fontSize: u(15) }}>
        <button type="button" className="rv-wa-cancel" onClick={() => Nav.back()}>
          取消
        </button>
        <h1 className="rv-wa-title" style={{ fontSize: u(17) }}>
          写答案
        </h1>
        <button type="button" className="rv-wa-send" onClick={() => void logic.releaseAnswer()}>
          发布
        </button>
      </header>
      <div className="rv-wa-body" style={{ padding: `0 ${u(16)}` }}>
        <h2 className="rv-wa-question" style={{ fontSize: u(20) }}>
          {state.questionTitle}
        </h2>
        <GrowingField
          label="请输入回答内容"
          controller={state.contentController}
          className="rv-wa-field"
          style={{ fontSize: u(16) }}
        />
        <div style={{ marginTop: u(40) }}>
          <MediaAttach
            images={state.images}
            onRemove={state.removeImage}
            onAlbum={() => void logic.selectImage()}
            onCamera={() => void logic.cameraImage()}
          />
        </div>
      </div>
    </div>
  );
});
