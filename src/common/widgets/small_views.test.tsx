/*
 * Checks three small widgets by the DOM they produce: how many dashes a separator draws, how a
 * dashed line is laid out, and whether a button passes on its tap. Sizes are compared as styles,
 * because jsdom computes no layout to measure.
 */
import './test_support';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DashedLine } from './dashed_line';
import { MySeparator, separatorDashCount } from './my_separator';
import { NormalBtn } from './normal_btn';

describe('MySeparator', () => {
  // The rows agree with one dash for each full 4 px: 343 / 4 = 85.75 gives 85, and 3 px is too
  // narrow for any.
  it.each([
    [343, 85],
    [3, 0],
    [4, 1],
    [0, 0],
  ])('%i wide draws %i dashes of 2 x height', (width, n) => {
    expect(separatorDashCount(width)).toBe(n);
    render(<MySeparator width={width} height={1} color="#D8D8D8" />);
    const dashes = [...screen.getByTestId('my-separator').children] as HTMLElement[];
    expect(dashes).toHaveLength(n);
    dashes.forEach((d) => expect(d).toHaveStyle({ width: '2px', height: '1px' }));
  });

  it('measures its parent when no width is given', () => {
    // jsdom reports a width of 0, so the getter answers 40 for every element, which makes 10
    // dashes. It is restored at the end, or later cases would read 40 too.
    const spy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(40);
    render(<MySeparator />);
    expect(screen.getByTestId('my-separator').children).toHaveLength(10);
    spy.mockRestore();
  });
});

describe('DashedLine', () => {
  // With a single child, `space-between` puts it at the start of the axis. `as const` keeps the
  // axis names as literals instead of widening them to string.
  it.each([
    ['horizontal', 1, 10, 'row'],
    ['vertical', 0.2, 36, 'column'],
  ] as const)('%s with one box draws a single %s x %s bar at the start', (axis, w, h, direction) => {
    render(<DashedLine axis={axis} dashedWidth={w} dashedHeight={h} count={1} color="#eee" />);
    const line = screen.getByTestId('dashed-line');
    expect(line).toHaveStyle({ flexDirection: direction, justifyContent: 'space-between' });
    expect(line.children).toHaveLength(1);
    expect(line.children[0]).toHaveStyle({ width: `${w}px`, height: `${h}px` });
  });
});

describe('NormalBtn', () => {
  // With an empty title there is no text to search for, so the button is found by its role.
  it('calls onTap on a tap, also with an empty title', async () => {
    const onTap = vi.fn();
    render(<NormalBtn width={310} height={40} title="" radius={20} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ width: '310px', height: '40px', borderRadius: '20px' });
  });
});
