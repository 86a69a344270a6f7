import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GifHeader1 } from './gif_header';

afterEach(cleanup);

describe('GifHeader1', () => {
  it('holds frame 1 until told to run', () => {
    const { container, rerender } = render(<GifHeader1 running={false} />);
    const header = container.querySelector('.gif-header1')!;
    expect(header.getAttribute('data-running')).toBe('false');
    // Only the frame the window shows: five dots in the strip's second frame.
    const xs = () => [...header.querySelectorAll('circle')].map((c) => Number(c.getAttribute('cx')));
    expect(xs()).toHaveLength(5);
    expect(xs().every((x) => x >= 537 && x < 2 * 537)).toBe(true);
    const standing = xs();
    rerender(<GifHeader1 running />);
    expect(header.getAttribute('data-running')).toBe('true');
    expect(xs()).toHaveLength(16 * 5);
    // The frame shown before the loop is the same one, in the same place, in the whole strip.
    expect(xs().filter((x) => x >= 537 && x < 2 * 537)).toEqual(standing);
  });
});
