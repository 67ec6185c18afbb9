/*
 * Asks the user for one piece of text in a dialog. `showSetText` opens `SetText` as an overlay;
 * typing goes into a controller the component holds, and the field shows that controller's text.
 * The confirm button hands the text to `onConfirm`, and the caller's callbacks decide what happens
 * next.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { TextEditingController } from './text_controller';
import { DialogButtonRow, dialogCard, dialogField, dialogTitle } from './widgets';

export interface SetTextProps {
  onCancel: () => void;
  /** Gets the text without white space at either end (possibly ""); checking and closing are its work. */
  onConfirm: (text: string) => void;
  hintText: string;
  title: string;
  /**
   * Applies to the text as typed, before trimming: at the default 7, two leading spaces leave at
   * most five characters for `onConfirm`.
   */
  maxLength?: number;
  /**
   * The value 1 draws a single-line input, another value a textarea with that many visible rows;
   * it does not cap the lines typed.
   */
  maxLines?: number;
}

/** The text-entry dialog's content: a title, one field and "取消"/"确认". It never closes itself. */
export const SetText = observer(function SetText({
  onCancel,
  onConfirm,
  hintText,
  title,
  maxLength = 7,
  maxLines = 1,
}: SetTextProps) {
  // Built once per mount by the lazy initializer; a controller made anew on each render would lose
  // what was typed.
  const [controller] = useState(() => new TextEditingController());
  const field = {
    ...dialogField,
    paddingBottom: u(10),
    lineHeight: 1.4,
    resize: 'none' as const,
  };
  return (
    <div style={dialogCard()} role="dialog" aria-label={title} className="rv-set-text">
      <div style={{ padding: `${u(24)} ${u(24)} 0` }}>
        <p style={dialogTitle}>{title}</p>
        <div style={{ height: u(14) }} />
        {maxLines === 1 ? (
          <input
            type="text"
            className="rv-dialog-field"
            enterKeyHint="done"
            maxLength={maxLength}
            placeholder={hintText}
            value={controller.text}
            onChange={(e) => controller.setText(e.target.value)}
            style={field}
          />
        ) : (
          <textarea
            className="rv-dialog-field"
            rows={maxLines}
            maxLength={maxLength}
            placeholder={hintText}
            value={controller.text}
            onChange={(e) => controller.setText(e.target.value)}
            style={field}
          />
        )}
      </div>
      <DialogButtonRow
        onCancel={onCancel}
        onConfirm={() => onConfirm(controller.text.trim())}
        confirmLabel="确认"
      />
    </div>
  );
});

/** Shows `SetText` as a dialog; its callbacks close it (`Nav.back()`). */
export function showSetText(props: SetTextProps): void {
  Nav.openOverlay(() => <SetText {...props} />, { kind: 'dialog' });
}
