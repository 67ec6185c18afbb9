/*
 * Drives the two input dialogs through the rendered host as a user would, and checks what they
 * hand to their callbacks and whether they close. The wheel tests run on fake timers and use raw
 * pointer events, while the text tests use real typing. The dialogs differ on closing: the select
 * closes itself on both buttons, whereas the text dialog stays open and leaves closing to its
 * caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '@/core/navigator';
import { renderHost } from '@/test/render';
import { showSimpleSelect } from './simple_select';
import { showSetText } from './set_text';

describe('SimpleSelect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const open = (options: string[], value: string) => {
    renderHost();
    const onSelected = vi.fn();
    act(() => showSimpleSelect(options, value, onSelected));
    return onSelected;
  };
  // Drags the wheel upwards by 38 pixels per option, so two items take the pointer from 300 to
  // 224. The last wait gives the wheel time to come to rest before a button is pressed.
  const turn = (items: number) => {
    const el = screen.getByRole('listbox', { name: '选项' });
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 - items * 38 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 - items * 38 });
    act(() => vi.advanceTimersByTime(400));
  };

  it('hands over the option under the wheel on 确定 and closes', () => {
    const onSelected = open(['不限', '100cc', '250cc', '400cc'], '100cc');
    // The wheel starts at index 1, 100cc, so two steps reach index 3, 400cc.
    turn(2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith('400cc');
    expect(Nav.overlays).toHaveLength(0);
  });

  // The empty string is the cancel signal, so a caller must not treat it as a chosen option.
  it('hands over "" on 取消 even after the wheel was turned, and closes', () => {
    const onSelected = open(['免费', '收费'], '免费');
    turn(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onSelected).toHaveBeenCalledWith('');
    expect(Nav.overlays).toHaveLength(0);
  });

  it('starts at the first option when the value is not among them', () => {
    const onSelected = open(['免费', '收费'], '全部');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelected).toHaveBeenCalledWith('免费');
  });
});

describe('SetText', () => {
  const open = (extra: { maxLength?: number; maxLines?: number } = {}) => {
    renderHost();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => showSetText({ title: '修改群名称', hintText: '请输入群名称', onCancel, onConfirm, ...extra }));
    return { onConfirm, onCancel };
  };

  it('takes at most 7 characters on one line by default and hands over the trimmed text', async () => {
    const user = userEvent.setup();
    const { onConfirm } = open();
    const field = screen.getByPlaceholderText('请输入群名称');
    expect(field.tagName).toBe('INPUT');
    // The leading space counts towards the limit: one space, five characters and the digit 1 make
    // 7, so 234 is refused. Trimming happens on confirm, which leaves 6 characters.
    await user.type(field, ' 川藏线车队1234');
    expect(field).toHaveValue(' 川藏线车队1');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('川藏线车队1');
    expect(screen.getByRole('dialog', { name: '修改群名称' })).toBeInTheDocument();
  });

  it('with maxLength 30 and two lines shows a two-line field', async () => {
    const user = userEvent.setup();
    const { onConfirm } = open({ maxLength: 30, maxLines: 2 });
    const field = screen.getByPlaceholderText('请输入群名称');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '2');
    // The sentence has 35 characters, so the last five are cut. The 30 that remain have no spaces
    // at either end, and trimming removes nothing.
    await user.type(field, '周六早上八点在天府广场集合，请大家准时到达，带好头盔和护具，注意安全哦');
    expect((field as HTMLTextAreaElement).value).toHaveLength(30);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm.mock.calls[0][0]).toHaveLength(30);
  });

  // Blank input still reaches onConfirm, so rejecting an empty name is up to the caller.
  it('hands over "" for spaces only, and 取消 runs onCancel without closing', async () => {
    const user = userEvent.setup();
    const { onConfirm, onCancel } = open();
    await user.type(screen.getByPlaceholderText('请输入群名称'), '   ');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith('');
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '修改群名称' })).toBeInTheDocument();
  });
});
