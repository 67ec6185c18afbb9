/*
 * Draws the profile editor: a bar with back and save above a form. The inputs are controlled, so
 * an edit travels from the field to a setter on the logic, which cuts or filters the text and
 * writes it to observable state, and the observer components redraw from there. What a field shows
 * is therefore the stored value, not the raw typing. The page obtains the logic and hands it down.
 * Edits stay in that state until save, except that a new avatar is uploaded as part of picking it.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { Widgets } from '@/widgets/widgets';
import { AppBar } from '@/widgets/app_bar';
import { showSimpleSelect } from '@/widgets/simple_select';
import { showPhotoSourceSheet } from '@/widgets/media_source_sheet';
import avatarBadge from '@/assets/images/select_heade.png';
import { CAR_AGE_MAX, EditUserInfoLogic, NAME_MAX, SIGNATURE_MAX } from './logic';
import type { EditUserInfoState } from './state';
import './edit_user_info.css';

/** The sex dot: accent when selected, light grey when not, with a white dot inside. */
function checkWid(selected: boolean) {
  // The dot is hidden from assistive technology because the button around it already reports the
  // selection through aria-checked.
  return (
    <span
      className="rv-eui-dot"
      style={{ width: u(16), height: u(16), background: selected ? '#6337F5' : '#DCDCE0' }}
      aria-hidden="true"
    >
      <span style={{ width: u(6), height: u(6) }} />
    </span>
  );
}

/**
 * An observer of its own: the form never reads isMale, so switching sex redraws these two buttons
 * and not the whole form.
 */
const SexOptions = observer(function SexOptions({ logic }: { logic: EditUserInfoLogic }) {
  const isMale = logic.state.isMale;
  // Each option carries the boolean it stands for, and both the check and the tap use it. With
  // isMale true the first option compares true and the second false, so exactly one is selected.
  return (
    <div className="rv-eui-sex" role="radiogroup" aria-label="性别">
      {[
        { text: '男', male: true },
        { text: '女', male: false },
      ].map((o) => (
        <button
          key={o.text}
          type="button"
          role="radio"
          aria-checked={isMale === o.male}
          className="rv-eui-sex-option"
          style={{ marginRight: u(30), fontSize: u(15) }}
          onClick={() => logic.setMale(o.male)}
        >
          {checkWid(isMale === o.male)}
          <span style={{ marginLeft: u(6) }}>{o.text}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Needs no observer: the children are built while the form renders, so the state they read is
 * tracked there. Setting top adds a class, used by the signature and tag rows, whose content can
 * grow taller than one line.
 */
function Row({ label, children, top }: { label: string; children: React.ReactNode; top?: boolean }) {
  return (
    <div
      className={`rv-eui-row${top ? ' rv-eui-row-top' : ''}`}
      style={{ minHeight: u(54), padding: `${u(14)} 0`, fontSize: u(15) }}
    >
      <span className="rv-eui-label" style={{ width: u(80) }}>
        {label}
      </span>
      <div className="rv-eui-field">{children}</div>
    </div>
  );
}

/**
 * Reads the avatar, name, riding age, signature and tags while rendering, so a change to one of
 * them redraws the form. Tags are pushed and spliced in place; this still redraws because the
 * array is observable and is mapped here, inside the observer.
 */
const Form = observer(function Form({
  logic,
  state,
}: {
  logic: EditUserInfoLogic;
  /**
   * The same object as logic.state. The form only reads it; writes go through the logic, which
   * holds the length limits and the duplicate check.
   */
  state: EditUserInfoState;
}) {
  // The maxLength values repeat limits that the setters enforce themselves, and the setters go
  // further: "3a" typed as riding age is stored as "3", so the letter never appears. Chips are
  // keyed by their text, which relies on tags being unique; addTag keeps that by ignoring one
  // already chosen. Removal goes by position, so the index must come from the same array that is
  // drawn.
  return (
    <div className="rv-eui-body" style={{ padding: `0 ${u(20)} ${u(40)}` }}>
      <div className="rv-eui-avatar-box" style={{ padding: `${u(24)} 0 ${u(16)}` }}>
        <button
          type="button"
          className="rv-eui-avatar"
          aria-label="头像"
          style={{ width: u(87), height: u(87) }}
          onClick={() => showPhotoSourceSheet((fromAlbum) => void logic.frontImage(fromAlbum))}
        >
          <span className="rv-eui-avatar-img" style={{ borderRadius: u(10) }}>
            {Widgets.cachedImage(state.headimg, { fit: 'cover' })}
          </span>
          <img
            className="rv-eui-badge"
            src={avatarBadge}
            alt=""
            style={{ width: u(24), height: u(24), right: u(-6), bottom: u(-6) }}
          />
        </button>
      </div>

      <Row label="名称">
        <input
          className="rv-eui-input"
          aria-label="名称"
          placeholder="请输入名称"
          maxLength={NAME_MAX}
          value={state.name}
          onChange={(e) => logic.setName(e.target.value)}
          style={{ fontSize: u(15) }}
        />
      </Row>
      <Row label="性别">
        <SexOptions logic={logic} />
      </Row>
      <Row label="车龄">
        <input
          className="rv-eui-input rv-eui-car-age"
          aria-label="车龄"
          placeholder="2"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={CAR_AGE_MAX}
          value={state.carAge}
          onChange={(e) => logic.setCarAge(e.target.value)}
          style={{ width: u(30), fontSize: u(15) }}
        />
        <span style={{ marginLeft: u(6) }}>年</span>
      </Row>
      <Row label="个人签名" top>
        <textarea
          className="rv-eui-input rv-eui-signature"
          aria-label="个人签名"
          placeholder="个人签名"
          maxLength={SIGNATURE_MAX}
          value={state.signature}
          onChange={(e) => logic.setSignature(e.target.value)}
          style={{ minHeight: u(50), maxHeight: u(150), fontSize: u(15) }}
        />
      </Row>
      <Row label="个性标签" top>
        <div className="rv-eui-tags" style={{ gap: u(8) }}>
          {state.tags.map((tag, i) => (
            <button
              key={tag}
              type="button"
              className="rv-eui-chip"
              aria-label={`删除标签 ${tag}`}
              style={{ height: u(26), padding: `0 ${u(8)} 0 ${u(10)}`, borderRadius: u(13), fontSize: u(12) }}
              onClick={() => logic.removeTag(i)}
            >
              {tag}
              <svg
                viewBox="0 0 12 12"
                style={{ width: u(10), height: u(10), marginLeft: u(4) }}
                aria-hidden="true"
              >
                <path d="M2 2l8 8M10 2l-8 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          ))}
          <button
            type="button"
            className="rv-eui-add-tag"
            aria-label="添加标签"
            style={{ width: u(40), height: u(26), borderRadius: u(4) }}
            // No initial value: the wheel opens on the first option; "取消" hands over "", which adds nothing.
            onClick={() => showSimpleSelect([...state.tagOptions], '', (tag) => logic.addTag(tag))}
          >
            <svg viewBox="0 0 12 12" style={{ width: u(12), height: u(12) }} aria-hidden="true">
              <path d="M6 1v10M1 6h10" stroke="#A09BAE" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </Row>
    </div>
  );
});

/**
 * Not an observer, since it only passes the state object on and reads no field of it. Back leaves
 * without saving. The save button can drop its promise because editUserInfo shows its own messages
 * and does the leaving itself.
 */
function EditUserInfoView({ logic }: { logic: EditUserInfoLogic }) {
  return (
    <div className="rv-eui">
      <AppBar
        title="编辑个人资料"
        onBack={() => Nav.back()}
        actions={
          <button
            type="button"
            className="rv-eui-save"
            style={{ fontSize: u(15), padding: `0 ${u(16)}` }}
            onClick={() => void logic.editUserInfo()}
          >
            保存
          </button>
        }
      />
      <Form logic={logic} state={logic.state} />
    </div>
  );
}

export class EditUserInfoPage extends Page {
  /**
   * Must stay above the state field: class fields initialise in order, and the next one reads
   * this.logic.
   */
  readonly logic = registry.put(EditUserInfoLogic, () => new EditUserInfoLogic());
  readonly state = this.logic.state;

  render() {
    return <EditUserInfoView logic={this.logic} />;
  }
}
