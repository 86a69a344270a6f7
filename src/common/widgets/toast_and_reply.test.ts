/*
 * Tests two helpers that widgets use around requests: the toast, looked up in the document by its
 * class while fake timers drive its life, and convertedReply, which runs a converter and picks the
 * success or the failure callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@/common/utils/toast_util';
import { convertedReply } from './load_state_reply';

describe('ToastUtil.show', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one short toast; a new one replaces it; it goes after about a second', () => {
    vi.useFakeTimers();
    ToastUtil.show('网络错误');
    // Shown with no time passing between, so the first toast must go because of the second, not by
    // its own timer.
    ToastUtil.show('Http status error [500]');
    const toasts = document.querySelectorAll('.zore-toast');
    expect([...toasts].map((t) => t.textContent)).toEqual(['Http status error [500]']);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('.zore-toast')).toBeNull();
  });
});

describe('convertedReply', () => {
  it('hands the converted reply on, and a reply that does not convert to the failure path', () => {
    // Keeps the expected conversion error out of the test output and lets the last check see that
    // it was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onData = vi.fn();
    const onFailure = vi.fn();
    const handler = convertedReply(
      (r) => {
        if (typeof r.data !== 'string') throw new TypeError('data is not a text');
        return r.data.length;
      },
      onData,
      onFailure,
    );
    handler({ data: 'abc' });
    // The converter turns 'abc' into its length, 3; the original reply comes along as second
    // argument.
    expect(onData).toHaveBeenCalledWith(3, { data: 'abc' });
    handler({ data: null });
    expect(onFailure).toHaveBeenCalledWith(expect.any(TypeError));
    expect(onData).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalled();
  });
});
