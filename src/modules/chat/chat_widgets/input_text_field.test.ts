/*
 * Checks the input bar's logic without rendering it. Each case builds a fresh bar over a fake kit,
 * feeds it text as a user would and looks at what reached the kit or changed in the state. Timers
 * are faked, so a case has to advance the clock itself before debounced or deferred work happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatViewModel } from '../provider/chat_view_model';
import { TIMUIKitInputTextFieldController } from '../provider/input_controller';
import type { GroupMember } from '../provider/kit';
import { FakeKit } from '../test_support';
import { InputTextFieldLogic } from './input_text_field_logic';
import { AutoScrollController } from './message_list';

const Li: GroupMember = { userID: '2001', nameCard: 'Li', nickName: 'Lee' };

/**
 * Builds a bar for a one-to-one chat (1) or a group (2). A null pick stands for closing the member
 * picker without a choice.
 */
function bar(type: 1 | 2, pick: GroupMember | null = Li, now = () => Date.now()) {
  const kit = new FakeKit();
  const vm = new ChatViewModel(kit);
  vm.initForEachConversation(type, type === 2 ? 'team1' : '1101');
  const pickMember = vi.fn(async () => pick ?? undefined);
  const logic = new InputTextFieldLogic({
    conversationId: type === 2 ? 'team1' : '1101',
    conversationType: type,
    initialText: '',
    listScrollController: new AutoScrollController(),
    inputController: new TIMUIKitInputTextFieldController(),
    viewModel: vm,
    pickMember,
    checkMicrophone: async () => true,
    now,
  });
  // Reduces each sent message to its text and mentioned ids, with an empty list when it carries no
  // mentions.
  const sent = () => kit.sent.map((s) => [s.message.textElem?.text, s.message.groupAtUserList ?? []]);
  return { kit, vm, logic, pickMember, sent };
}

/** Types `text` as the rider does: one change, then the 80 ms debounce. */
async function type(logic: InputTextFieldLogic, text: string) {
  logic.onChanged(text);
  // The async form also lets pending promises settle, which the awaited member picker needs.
  await vi.advanceTimersByTimeAsync(80);
}

describe('chat input bar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
  });
  afterEach(() => vi.useRealTimers());

  it('a first "@" in a group picks a member by name card; sending mentions them', async () => {
    const { logic, pickMember, sent } = bar(2);
    await type(logic, '@');
    expect(pickMember).toHaveBeenCalledTimes(1);
    expect(logic.controller.text).toBe('@Li ');
    await type(logic, '@Li 集合');
    logic.onSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([['@Li 集合', ['2001']]]);
    expect(logic.controller.text).toBe('');
  });

  it('deleting back to a text that ends in "@" opens nothing, unless it is exactly "@"', async () => {
    const { logic, pickMember } = bar(2, null);
    await type(logic, 'a@b');
    // Going from three characters to two is a deletion, so the trailing "@" does not count as
    // newly typed.
    await type(logic, 'a@');
    expect(pickMember).not.toHaveBeenCalled();
    await type(logic, '@x');
    // Also shorter than the text before it, but a text of just "@" is exempt from the deletion
    // rule.
    await type(logic, '@');
    expect(pickMember).toHaveBeenCalledTimes(1);
    // Closed without a choice: the "@" stays, no mention.
    expect(logic.controller.text).toBe('@');
    expect(logic.state.mentionMap.size).toBe(0);
  });

  it('a shortened name drops its mention and the text goes out without one', async () => {
    const { logic, sent } = bar(2);
    await type(logic, '@');
    await type(logic, '@Li');
    expect(logic.state.mentionMap.size).toBe(1);
    await type(logic, '@L');
    expect(logic.state.mentionMap.size).toBe(0);
    logic.onSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([['@L', []]]);
  });

  it('never opens the picker or mentions in a one-to-one chat', async () => {
    const { logic, pickMember, sent } = bar(1);
    await type(logic, '@');
    logic.onSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(pickMember).not.toHaveBeenCalled();
    expect(sent()).toEqual([['@', []]]);
  });

  it('a long press on an avatar adds "@name " to the last seen text', async () => {
    const { logic } = bar(2);
    // Waiting out the debounce matters: the long press appends to the last text the handler saw,
    // not to the field's current text.
    await type(logic, 'hi ');
    logic._longPressToAt('2002', 'Lee');
    expect(logic.controller.text).toBe('hi @Lee ');
    expect(logic.getUserIdFromMemberInfoMap()).toEqual(['2002']);
  });

  it.each(['   ', '\n\n', '\uFEFF\uFEFF', ' \n\uFEFF '])('%j alone sends nothing and stays', async (text) => {
    const { logic, sent } = bar(1);
    await type(logic, text);
    logic.onSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([]);
    expect(logic.controller.text).toBe(text);
  });

  it('sends without the blanks at both ends, keeping an inner U+FEFF', async () => {
    const { logic, sent } = bar(1);
    await type(logic, '  周六\uFEFF去大鹏 \n');
    logic.onSubmitted();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([['周六\uFEFF去大鹏', []]]);
  });

  it.each([
    ['\uFEFF\uFEFF', ''],
    ['a\uFEFF', 'a'],
    ['', ''],
  ])('saves the draft %j as %j under the conversation key', (text, draft) => {
    const { kit, logic } = bar(1);
    logic.controller.setText(text);
    // Disposing is what saves the draft; the key's prefix comes from the conversation type, here
    // one-to-one.
    logic.dispose();
    expect(kit.drafts).toEqual([{ key: 'c2c_1101', text: draft }]);
  });

  it('reports typing at most every 5 s, never in the first 5 s, and not typing on emptying', async () => {
    // A hand-driven clock for the 5 s limit, separate from the fake timers that run the debounce.
    let t = 1_000_000;
    const { kit, logic } = bar(1, null, () => t);
    await type(logic, 'a');
    t += 4999;
    await type(logic, 'ab');
    expect(kit.typing).toEqual([]);
    // Now exactly 5000 ms after the bar was built, which is enough: the logic holds back only when
    // less than 5000 has passed.
    t += 1;
    await type(logic, 'abc');
    t += 3000;
    await type(logic, 'abcd');
    expect(kit.typing).toEqual([{ typing: true, userID: '1101' }]);
    // 3000 and 2000 add up to 5000 since the last report, so the next change reports again.
    t += 2000;
    await type(logic, 'abcde');
    // Emptying the field skips the limit and reports at once, although no time has passed on this
    // clock.
    await type(logic, '');
    expect(kit.typing).toEqual([
      { typing: true, userID: '1101' },
      { typing: true, userID: '1101' },
      { typing: false, userID: '1101' },
    ]);
  });

  it('a refused microphone keeps text mode; granted flips to voice', async () => {
    const { logic } = bar(1);
    let granted = false;
    logic.args.checkMicrophone = async () => granted;
    // An open panel shows the difference: a refusal leaves it open, a grant closes it.
    logic._openMore();
    await logic.toggleVoice();
    expect(logic.state.voiceMode).toBe(false);
    expect(logic.state.morePanelOpen).toBe(true);
    granted = true;
    await logic.toggleVoice();
    expect(logic.state.voiceMode).toBe(true);
    expect(logic.state.morePanelOpen).toBe(false);
  });

  it("on Android the send button takes the add button's place 80 ms after the first character", async () => {
    const { logic } = bar(1);
    logic.onChanged('a');
    await vi.advanceTimersByTimeAsync(79);
    expect(logic.state.addButtonShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.addButtonShown).toBe(false);
    // Submitting resets the button directly, so no clock advance is needed before the check.
    logic.onSubmitted();
    expect(logic.state.addButtonShown).toBe(true);
  });

  it('the re-edit text fills the field once', () => {
    const { vm, logic } = bar(1);
    // The listener for the re-edit text is registered by start(); without it the field would stay
    // empty.
    const stop = logic.start();
    vm.setEditRevokedText('撤回的话');
    expect(logic.controller.text).toBe('撤回的话');
    expect(vm.editRevokedText).toBe('');
    expect(logic.state.keyboardShown).toBe(true);
    stop();
  });
});
