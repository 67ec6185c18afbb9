import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '@/widgets/assets';
import type { TextEditingController } from '@/widgets/text_controller';
import { Widgets } from '@/widgets/widgets';
import './pick_list.css';

/**
 * The people whose nickname, lower-cased, contains the filter, lower-cased (untrimmed, so a space counts);
 * "" keeps the list itself. Someone without a nickname never matches a filter.
 */
export function filterByNickname<T>(list: T[], text: string, nickName: (item: T) => string | undefined): T[] {
  if (text === '') return list;
  const needle = text.toLowerCase();
  return list.filter((item) => nickName(item)?.toLowerCase().includes(needle) ?? false);
}

/** The rounded search box of the pick lists: every change goes to `onChange`. */
export const PickSearchBox = observer(function PickSearchBox({
  controller,
  onChange,
}: {
  controller: TextEditingController;
  onChange: (text: string) => void;
}) {
  return (
    <label className="rv-pick-search">
      <img src={assetUrl('assets/images/search.png')} alt="" />
      <input
        type="text"
        placeholder="搜索"
        aria-label="搜索"
        value={controller.text}
        onChange={(e) => {
          controller.setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </label>
  );
});

/**
 * The page of a pick list is `rv-pick-page`. The list under the search box, with its heading; room is left
 * below for the floating button. A new `filter` starts a fresh list: no row of the last one holds the view
 * where it was (a single filtered row would otherwise leave the rider at the bottom once the filter clears).
 */
export function PickListBody({
  heading,
  filter,
  children,
}: {
  heading: string;
  filter: string;
  children: ReactNode;
}) {
  return (
    <div className="rv-pick-list">
      <h2 className="rv-pick-heading">{heading}</h2>
      <Fragment key={filter}>{children}</Fragment>
    </div>
  );
}

/** One row: the mark, the round avatar and the name; the whole row toggles. */
export function PickRow({
  selected,
  name,
  label,
  faceUrl,
  onTap,
}: {
  selected: boolean;
  name: string;
  /** What the row is called when the name is empty. */
  label: string;
  faceUrl: string | undefined;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="rv-pick-row"
      role="checkbox"
      aria-checked={selected}
      aria-label={name || label}
      onClick={onTap}
    >
      <img
        className="rv-pick-mark"
        src={assetUrl(selected ? 'assets/images/invite_select.png' : 'assets/images/unselect.png')}
        alt=""
      />
      {/* The divider runs under the avatar and the name. */}
      <span className="rv-pick-body">
        <span className="rv-pick-avatar">{Widgets.cachedImage(faceUrl, { fit: 'cover' })}</span>
        <span className="rv-pick-name">{name}</span>
      </span>
    </button>
  );
}
