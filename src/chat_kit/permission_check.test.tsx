/*
 * Drives `checkPermission` through the local permission port, with a stub in place of the
 * explanation dialog, and checks both the answer and which requests reached the system.
 */
import { describe, expect, it, vi } from 'vitest';
import { localPermission } from '@/platform/permission';
import { checkPermission } from './permission_check';

describe('permission check', () => {
  it('answers at once when granted, else explains first and asks; a refusal is asked again', async () => {
    const explain = vi.fn(async () => true);
    localPermission.setStatus('microphone', 'granted');
    expect(await checkPermission('microphone', explain)).toBe(true);
    expect(explain).not.toHaveBeenCalled();

    localPermission.setStatus('microphone', 'denied');
    localPermission.answer = 'denied';
    expect(await checkPermission('microphone', explain)).toBe(false);
    localPermission.answer = 'granted';
    expect(await checkPermission('microphone', explain)).toBe(true);
    // Two calls out of three checks: the granted one returned before reaching `explain`, while the
    // refused and the later accepted one each explained first.
    expect(explain).toHaveBeenCalledTimes(2);
    expect(localPermission.requests).toEqual(['microphone', 'microphone']);
  });

  it('a rider who declines the explanation is not asked by the system', async () => {
    expect(await checkPermission('microphone', async () => false)).toBe(false);
    expect(localPermission.requests).toEqual([]);
  });
});
