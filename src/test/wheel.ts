import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { PICKER_ITEM } from '@/widgets/picker_sheet';

/** Fake time forward inside React's act. */
export const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A slow touch drag on the named picker wheel, under fake timers; positive `items` turns it on to later items. */
export function dragWheel(name: string, items: number): void {
  const el = screen.getByRole('listbox', { name });
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
  wait(400);
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 - items * PICKER_ITEM });
  wait(400);
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 - items * PICKER_ITEM });
  wait(400);
}

/** A tap on a picker sheet's "确定" or "取消". */
export const tapPicker = (name: '确定' | '取消') =>
  act(() => fireEvent.click(screen.getByRole('button', { name })));
