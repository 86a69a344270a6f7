import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GifHeader1 } from './gif_header';

afterEach(cleanup);

describe('GifHeader1', () => {
  it('holds frame 1 until told to run', () => {
    const { container, rerender } = render(<GifHeader1 running={false} />);
    const header = container.querySelector('.gif-header1')!;
    expect(header.getAttribute('data-running')).toBe('false');
    expect(header.querySelectorAll('circle')).toHaveLength(16 * 5);
    rerender(<GifHeader1 running />);
    expect(header.getAttribute('data-running')).toBe('true');
  });
});
