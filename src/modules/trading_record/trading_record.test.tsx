/*
 * Walks from the wallet to the trading record and back, then through the month wheel with the
 * clock set to a fixed day. The wheel's range comes from today's date, so the second test depends
 * on that fake clock, while the helper opens the wallet on the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';
import { dragWheel } from '@/test/wheel';

// Puts the real clock back even when an expectation fails midway, so the fake one can't leak into
// the next test.
afterEach(() => vi.useRealTimers());

const drag = dragWheel;
/**
 * A function, so each call reads the text as it stands then.
 */
const heading = () => screen.getByRole('button', { name: '选择月份' }).textContent;

async function openWallet() {
  installRoutes();
  renderHost();
  void Nav.toNamed('/wallet');
  await settle();
}

describe('wallet and trading record', () => {
  it('the wallet shows its fixed card; only "交易记录" leads anywhere', async () => {
    await openWallet();
    expect(screen.getByRole('heading', { name: '我的钱包' })).toBeInTheDocument();
    expect(screen.getByText('¥50,000.00')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提现'));
    fireEvent.click(screen.getByText('充值'));
    await settle();
    expect(Nav.routeNames).toEqual(['/wallet']);
    fireEvent.click(screen.getByRole('link', { name: '交易记录' }));
    await settle();
    expect(Nav.routeNames).toEqual(['/wallet', '/tradingRecord']);
    expect(screen.getAllByText('-32.00')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(Nav.routeNames).toEqual(['/wallet']);
  });

  it('opens on "8" whatever the month; the month wheel runs from a year back to now and sets the number', async () => {
    await openWallet();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15));
    fireEvent.click(screen.getByRole('link', { name: '交易记录' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(heading()).toBe('8月');
    fireEvent.click(screen.getByRole('button', { name: '选择月份' }));
    expect(screen.queryByRole('listbox', { name: '日' })).toBeNull();
    // March 2024 back to March 2023; the wheel stands on this month.
    expect(screen.getByRole('listbox', { name: '月' }).dataset.selected).toBe('2');
    // One year back and nine months on from March 2024 is December 2023, inside the range that
    // starts in March 2023; the heading keeps the 12 and drops the year.
    drag('年', -1);
    drag('月', 9);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(heading()).toBe('12月');
    fireEvent.click(screen.getByRole('button', { name: '选择月份' }));
    drag('月', -5);
    // Cancelling must leave the month alone: `pickMonth` sets it for a picked date only, so the 12
    // stays.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(heading()).toBe('12月');
  });
});
