/*
 * Draws the road-report form and wires its controls to the logic the page puts in the registry.
 * The page hands that logic down to the view, and the observer components read the form's state
 * from it, so a change of type, text or photos redraws only the parts that read it. The
 * description is written straight to the state, while type, photos and submission go through the
 * logic. Rejected photo and submit calls end up in the console.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { assetUrl } from '@/widgets/assets';
import { TitleBar } from '@/widgets/title_bar';
import { Widgets } from '@/widgets/widgets';
import { MAX_PHOTOS, RoadFeedbackLogic, type RoadFeedbackServices } from './logic';
import { RoadFeedbackState } from './state';
import { roadFeedbackServices } from './services';
import './road_feedback.css';

/**
 * A row's position is the number kept in typeIndex, so reordering the rows would change which
 * number a label selects.
 */
const TYPES: [label: string, icon: string][] = [
  ['警察', 'police.png'],
  ['危险', 'danger.png'],
  ['事故', 'accident.png'],
];

const TypeRow = observer(function TypeRow({ logic }: { logic: RoadFeedbackLogic }) {
  return (
    <div className="rv-fb-types" role="radiogroup" aria-label="反馈类型">
      {TYPES.map(([label, icon], index) => buildFeedType(logic, label, icon, index))}
    </div>
  );
});

/**
 * Called as a plain function while TypeRow renders, not as a component, so its read of typeIndex
 * is tracked by TypeRow. With typeIndex 2, only the third button is checked and gets the "on"
 * class.
 */
function buildFeedType(logic: RoadFeedbackLogic, label: string, icon: string, index: number) {
  const selected = logic.state.typeIndex === index;
  return (
    <button
      key={label}
      type="button"
      role="radio"
      aria-checked={selected}
      className={`rv-fb-type${selected ? ' rv-fb-type-on' : ''}`}
      onClick={() => logic.selectType(index)}
    >
      {index === 2 ? (
        <span className="rv-fb-badge">
          <img src={assetUrl(`assets/images/${icon}`)} alt="" className="rv-fb-accident" />
        </span>
      ) : (
        <img src={assetUrl(`assets/images/${icon}`)} alt="" className="rv-fb-icon" />
      )}
      <span>{label}</span>
    </button>
  );
}

/**
 * The key joins position and URL, so the same URL appearing twice still gives two distinct keys,
 * such as "0-a" and "1-a".
 */
function getMediaItem(logic: RoadFeedbackLogic, url: string, i: number) {
  return (
    <div key={`${i}-${url}`} className="rv-fb-photo" data-testid="feedback-photo">
      {Widgets.getMediaType(url)}
      <button
        type="button"
        className="rv-fb-delete"
        aria-label="删除照片"
        onClick={() => logic.removeImage(url)}
      >
        <img src={assetUrl('assets/images/image_delete.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * Puts the album and camera choices in a sheet overlay; each button runs its callback and then
 * closes the sheet. The callbacks return nothing to wait for, so the sheet closes while picking or
 * uploading may still be going on.
 */
function showBottomSheet(onAlbum: () => void, onCamera: () => void) {
  Nav.openOverlay(
    (close) => (
      <div className="rv-fb-sheet" role="menu">
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            onAlbum();
            close();
          }}
        >
          相册
        </button>
        <div className="rv-fb-sheet-divider" />
        <button
          type="button"
          role="menuitem"
          onClick={() => {
            onCamera();
            close();
          }}
        >
          相机
        </button>
      </div>
    ),
    { kind: 'sheet' },
  );
}

/**
 * Reading images.length here makes the add button disappear once MAX_PHOTOS is reached and return
 * after a photo is removed.
 */
const Body = observer(function Body({ logic }: { logic: RoadFeedbackLogic }) {
  const s = logic.state;
  return (
    <div className="rv-fb-body">
      <TypeRow logic={logic} />
      <h2>反馈描述</h2>
      <textarea
        className="rv-fb-text"
        placeholder="请详细描述现场情况，以帮助骑友"
        maxLength={100}
        enterKeyHint="done"
        value={s.contentController}
        onChange={(e) => s.setContent(e.target.value)}
      />
      <h2>现场照片</h2>
      <div className="rv-fb-grid">
        {s.images.map((url, i) => getMediaItem(logic, url, i))}
        {s.images.length < MAX_PHOTOS ? (
          <button
            type="button"
            className="rv-fb-add"
            aria-label="添加照片"
            onClick={() =>
              showBottomSheet(
                () => void logic.selectImage().catch((e) => console.error(e)),
                () => void logic.cameraImage().catch((e) => console.error(e)),
              )
            }
          >
            <img src={assetUrl('assets/images/image_add.png')} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** The road-report form ("/roadFeedback"). */
export class RoadFeedbackPage extends Page {
  readonly logic: RoadFeedbackLogic;
  readonly state: RoadFeedbackState;

  /**
   * The state is read back from the logic that put returns rather than from the local variable, so
   * page and logic share one state whichever instance that is. Passing other services replaces the
   * device's album, camera and upload.
   */
  constructor(services: RoadFeedbackServices = roadFeedbackServices()) {
    super();
    const state = new RoadFeedbackState();
    this.logic = registry.put(RoadFeedbackLogic, () => new RoadFeedbackLogic(state, services));
    this.state = this.logic.state;
  }

  render() {
    return <RoadFeedbackView logic={this.logic} />;
  }
}

/**
 * Needs no observer as long as it reads no observable itself; Body and TypeRow do the tracking.
 */
function RoadFeedbackView({ logic }: { logic: RoadFeedbackLogic }) {
  return (
    <div className="rv-fb">
      <TitleBar title="路况反馈" className="rv-fb-bar" />
      <Body logic={logic} />
      <button
        type="button"
        className="rv-fb-submit"
        onClick={() => void logic.commit().catch((e) => console.error(e))}
      >
        提交反馈
      </button>
    </div>
  );
}
