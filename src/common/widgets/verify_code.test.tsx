/*
 * Drives the SMS-code button through its whole countdown on fake timers, reading back its text and
 * inline colour after each step. A tap starts an interval, each fake second is one tick, and the
 * owner's callback count shows which taps were accepted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginFormCode } from './verify_code';

// Installed before a render, so the interval that a tap starts is a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the fake timers are still
  // in place.
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button');
const shown = () => ({ text: button().textContent, colour: button().style.color });
/**
 * The component sets hex colours, which jsdom gives back as rgb: #2196F3 is 33, 150, 243.
 */
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(204, 204, 204)';
/**
 * Wrapped in act so that the state changes of the ticks are rendered before the next check.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('LoginFormCode', () => {
  it('counts 60 down to 1, then one grey second of "重新发送", then takes a tap again', () => {
    const onRequest = vi.fn();
    render(<LoginFormCode countdown={60} onRequest={onRequest} available />);
    expect(shown()).toEqual({ text: '  获取验证码  ', colour: BLUE });

    fireEvent.click(button());
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ text: '  已发送60s  ', colour: GREY });
    seconds(1);
    expect(shown().text).toBe('  已发送59s  ');
    // 59 ticks in all by now, so 60 - 59 = 1 is showing.
    seconds(58);
    expect(shown()).toEqual({ text: '  已发送1s  ', colour: GREY });
    // This tap and the one in the grey second after it must not reach the owner; the count stays
    // at 1.
    fireEvent.click(button());
    seconds(1);
    expect(shown()).toEqual({ text: '  重新发送  ', colour: GREY });
    fireEvent.click(button());
    expect(onRequest).toHaveBeenCalledTimes(1);
    // Tick 61 puts the counter back to 60 and ends the grey state.
    seconds(1);
    expect(shown()).toEqual({ text: '  重新发送  ', colour: BLUE });
    // An interval still running would have turned the button grey again here.
    seconds(5);
    expect(shown().colour).toBe(BLUE);

    fireEvent.click(button());
    expect(onRequest).toHaveBeenCalledTimes(2);
    expect(shown().text).toBe('  已发送60s  ');
  });

  it('shows a grey "获取验证码" and takes no tap while unavailable, and goes on counting unseen', () => {
    const onRequest = vi.fn();
    const { rerender } = render(<LoginFormCode countdown={60} onRequest={onRequest} available={false} />);
    fireEvent.click(button());
    expect(onRequest).not.toHaveBeenCalled();
    expect(shown()).toEqual({ text: '  获取验证码  ', colour: GREY });

    rerender(<LoginFormCode countdown={60} onRequest={onRequest} available />);
    fireEvent.click(button());
    seconds(3);
    rerender(<LoginFormCode countdown={60} onRequest={onRequest} available={false} />);
    expect(shown()).toEqual({ text: '  获取验证码  ', colour: GREY });
    // Three seconds in view and two while unavailable make five ticks: 60 - 5 = 55.
    seconds(2);
    rerender(<LoginFormCode countdown={60} onRequest={onRequest} available />);
    expect(shown()).toEqual({ text: '  已发送55s  ', colour: GREY });
  });

  it('stops its timer when it closes', () => {
    const { unmount } = render(<LoginFormCode countdown={60} onRequest={() => {}} available />);
    fireEvent.click(button());
    unmount();
    // No interval may outlive the component, even when it closes in mid-countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});
