import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import { Platform } from '@/platform/os';
import { windowMetrics } from '@/platform/keyboard';
import { ColorConstants } from '@/constants/colors';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_controller';

/**
 * The comment box's own state. On Android it tells the keyboard's opening from its closing by the
 * metrics changes while it has focus, and gives up its focus when the keyboard has been hidden (the
 * system back action hides the keyboard without taking the focus).
 */
export class _InputState {
  keyboardSeen = false;
  private frame = 0;
  private removers: (() => void)[] = [];

  constructor(
    private readonly focusNode: FocusNode,
    /** Runs `fn` after the next frame. */
    private readonly afterFrame: (fn: () => void) => number = (fn) => requestAnimationFrame(fn),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    makeAutoObservable<_InputState, 'focusNode' | 'frame' | 'removers' | 'afterFrame' | 'cancelFrame'>(
      this,
      { focusNode: false, frame: false, removers: false, afterFrame: false, cancelFrame: false },
      { autoBind: true },
    );
  }

  get _focusNode(): FocusNode {
    return this.focusNode;
  }

  initState(): void {
    this.removers.push(this.focusNode.addListener(this._onFocus));
    this.removers.push(windowMetrics.onMetricsChanged(this.didChangeMetrics));
  }

  dispose(): void {
    this.cancelFrame(this.frame);
    for (const r of this.removers.splice(0)) r();
  }

  _onFocus(): void {
    if (!this.focusNode.hasFocus) this.keyboardSeen = false;
  }

  didChangeMetrics(): void {
    this.frame = this.afterFrame(this.checkKeyboard);
  }

  checkKeyboard(): void {
    if (!Platform.isAndroid || !this.focusNode.hasFocus) return;
    if (!this.keyboardSeen) {
      this.keyboardSeen = true;
      return;
    }
    this.keyboardSeen = false;
    this.focusNode.unfocus();
  }
}

export interface InputProps {
  focusNode: FocusNode;
  controller: TextEditingController;
}

/** The multi-line comment box: takes focus when shown and grows with its text. */
export const Input = observer(function Input({ focusNode, controller }: InputProps) {
  const [state] = useState(() => new _InputState(focusNode));
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // Taking focus on showing opens the keyboard.
    focusNode.attach(field.current);
    field.current?.focus();
    return () => {
      focusNode.attach(null);
      focusNode.setFocus(false);
    };
  }, [focusNode]);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [controller.text]);

  return (
    <textarea
      ref={field}
      className="rv-comment-input"
      aria-label="评论内容"
      placeholder="我来说两句～"
      rows={1}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      onFocus={() => focusNode.setFocus(true)}
      onBlur={() => focusNode.setFocus(false)}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        fontSize: u(14),
        lineHeight: 1.5,
        color: ColorConstants.textColor,
        caretColor: ColorConstants.textColor,
        fontFamily: 'inherit',
        padding: 0,
        maxHeight: u(280),
        overflowY: 'auto',
      }}
    />
  );
});
