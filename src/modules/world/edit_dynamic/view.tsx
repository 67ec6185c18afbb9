/*
 * Draws the post editor's form and hands every action to EditDynamicLogic. The page registers the
 * logic and passes it down; the observer components read its state and redraw when the observable
 * fields they use change. Typed text leaves a field through its onChange, reaches the logic, and
 * comes back as the controller's text, so the logic has the last word on what a field shows.
 * Pickers, media, the comment switch, saving and publishing follow the same route: a call on the
 * logic, then a change in state.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { argb } from '@/constants/colors';
import { assetUrl } from '@/widgets/assets';
import type { FocusNode } from '@/widgets/focus_node';
import type { TextEditingController } from '@/widgets/text_controller';
import { MediaAttach, mediaAttachServices, type MediaAttachServices } from '@/widgets/media_attach';
import { EditDynamicLogic } from './logic';
import type { EditDynamicState } from './state';
import './edit_dynamic.css';

/** The post editor ("/editDynamic"): a new post, or one of the rider's own. */
export class EditDynamicPage extends Page {
  readonly logic: EditDynamicLogic;
  readonly state: EditDynamicState;

  constructor(services: MediaAttachServices = mediaAttachServices()) {
    super();
    this.logic = registry.put(EditDynamicLogic, () => new EditDynamicLogic(services));
    this.state = this.logic.state;
  }

  render() {
    return <EditDynamicView logic={this.logic} />;
  }
}

/** A field of several lines that grows with its text. */
const GrowingField = observer(function GrowingField({
  label,
  controller,
  focusNode,
  onChange,
  className,
}: {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  className: string;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Lends the mounted textarea to the focus node, and takes it back with null on unmount or when
  // another node is passed, so the node doesn't keep pointing at an element that has left the
  // page.
  useEffect(() => {
    focusNode.attach(field.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  // Runs after the DOM update but before the browser paints, so the old height is not seen for a
  // frame. The height goes back to auto first because scrollHeight is not less than the element's
  // own height: a field fixed at 72px whose text now needs 48px would still measure 72 and would
  // not shrink when lines are deleted.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [controller.text]);
  return (
    <textarea
      ref={field}
      className={className}
      aria-label={label}
      placeholder={label}
      rows={1}
      value={controller.text}
      onChange={(e) => onChange(e.target.value)}
      onFocus={() => focusNode.setFocus(true)}
      onBlur={() => focusNode.setFocus(false)}
    />
  );
});

const GREY = argb(0xff7d7c81);

/**
 * The canPublish flag picks the colours and nothing else: neither button is disabled, so a tap
 * while grey still calls releaseDynamic. The argument tells the two apart, 1 for the draft and 2
 * for publishing.
 */
const Actions = observer(function Actions({ logic }: { logic: EditDynamicLogic }) {
  const on = logic.state.canPublish;
  return (
    <div className="rv-edit-actions">
      <button
        type="button"
        style={{ color: on ? argb(0xff110628) : GREY }}
        onClick={() => void logic.releaseDynamic(1)}
      >
        草稿
      </button>
      <button
        type="button"
        style={{ color: on ? argb(0xff6337f5) : GREY }}
        onClick={() => void logic.releaseDynamic(2)}
      >
        发布
      </button>
    </div>
  );
});

/**
 * With onTap the whole row is a button ending in an arrow. Without it the row is a plain div,
 * which lets it hold a control of its own such as the Switch, since HTML does not allow one
 * interactive element inside a button.
 */
function Row({
  icon,
  label,
  children,
  onTap,
}: {
  icon: string;
  label: string;
  children: React.ReactNode;
  onTap?: () => void;
}) {
  const inner = (
    <>
      <img className="rv-edit-row-icon" src={assetUrl(`assets/images/${icon}`)} alt="" />
      <span className="rv-edit-row-label">{label}</span>
      <span className="rv-edit-row-value">{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="rv-edit-row" onClick={onTap}>
      {inner}
      <img className="rv-edit-row-arrow" src={assetUrl('assets/images/skip_edit.png')} alt="" />
    </button>
  ) : (
    <div className="rv-edit-row">{inner}</div>
  );
}

/**
 * The Switch is controlled: it shows isAllow and moves only once setAllow has changed the state,
 * so the switch and the word beside it agree.
 */
const Settings = observer(function Settings({ logic }: { logic: EditDynamicLogic }) {
  const s = logic.state;
  return (
    <div className="rv-edit-rows">
      <Row icon="release_to.png" label="发布到" onTap={() => void logic.openTypePicker()}>
        {s.typeName}
      </Row>
      <Row icon="release_to.png" label="你在哪里？" onTap={() => void logic.openCityPicker()}>
        {s.city}
      </Row>
      <Row icon="message.png" label="允许评论">
        <span>{s.isAllow ? '是' : '否'}</span>
        <Switch checked={s.isAllow} onChange={(on) => logic.setAllow(on)} aria-label="允许评论" />
      </Row>
    </div>
  );
});

/**
 * Reading s.images here tracks only which array is held. addImages and removeImage change that
 * array in place, so the component that reads its entries has to observe them itself.
 */
const EditDynamicView = observer(function EditDynamicView({ logic }: { logic: EditDynamicLogic }) {
  const s = logic.state;
  return (
    <div className="rv-edit">
      <header className="rv-edit-bar">
        <button type="button" className="rv-edit-cancel" onClick={() => Nav.back()}>
          取消
        </button>
        <Actions logic={logic} />
      </header>
      <div className="rv-edit-body">
        <GrowingField
          label="动态标题"
          className="rv-edit-title"
          controller={s.titleController}
          focusNode={s.titleFocus}
          onChange={(t) => logic.titleChanged(t)}
        />
        <GrowingField
          label="动态内容"
          className="rv-edit-content"
          controller={s.contentController}
          focusNode={s.contentFocus}
          onChange={(t) => logic.contentChanged(t)}
        />
        <MediaAttach
          images={s.images}
          onRemove={(url) => logic.removeImage(url)}
          onAlbum={() => void logic.getUrl(true)}
          onCamera={() => void logic.getUrl(false)}
        />
        <Settings logic={logic} />
      </div>
    </div>
  );
});
