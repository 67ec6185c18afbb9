/*
 * Checks when the comment box drops its focus after window metrics changes, driving the state
 * class directly without rendering a field. The focus node has no element here, so unfocus goes
 * straight to setFocus(false).
 */
import { describe, expect, it } from 'vitest';
import { Platform } from '@/platform/os';
import { localWindowMetrics } from '@/platform/keyboard';
import { FocusNode } from './focus_node';
import { _InputState } from './input';

/** A box state whose "after the next frame" runs at once. */
function box() {
  // The injected frame function calls back synchronously and returns 0 as a dummy id, so
  // assertions can follow a metrics change directly.
  const node = new FocusNode();
  const state = new _InputState(
    node,
    (fn) => (fn(), 0),
    () => {},
  );
  state.initState();
  return { node, state };
}

describe('comment box keyboard rule', () => {
  it('on Android the second metrics change while focused takes the focus away', () => {
    const { node, state } = box();
    node.setFocus(true);
    localWindowMetrics.show(300);
    expect(state.keyboardSeen).toBe(true);
    expect(node.hasFocus).toBe(true);
    localWindowMetrics.hide();
    expect(node.hasFocus).toBe(false);
    expect(state.keyboardSeen).toBe(false);
    // Unfocused, changes do nothing.
    localWindowMetrics.show(300);
    expect(state.keyboardSeen).toBe(false);
    state.dispose();
  });

  it('any loss of focus forgets the keyboard; a disposed box listens no more', () => {
    const { node, state } = box();
    node.setFocus(true);
    localWindowMetrics.show(300);
    // Clearing the flag here means that the next change after refocusing counts as an opening
    // again.
    node.setFocus(false);
    expect(state.keyboardSeen).toBe(false);
    state.dispose();
    node.setFocus(true);
    localWindowMetrics.hide();
    // Had the metrics listener survived dispose, this change while focused would have set the flag
    // to true.
    expect(state.keyboardSeen).toBe(false);
    expect(node.hasFocus).toBe(true);
  });

  it('on iOS metrics changes never take the focus', () => {
    Platform.setOsForTest('ios');
    const { node, state } = box();
    node.setFocus(true);
    localWindowMetrics.show(300);
    localWindowMetrics.hide();
    localWindowMetrics.show(300);
    expect(node.hasFocus).toBe(true);
    expect(state.keyboardSeen).toBe(false);
    state.dispose();
  });
});
