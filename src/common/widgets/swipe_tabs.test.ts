/*
 * Feeds swipeTarget plain distances over two tabs, without touch events. A move of 40 misses the
 * 60 px minimum, and 80 sideways is less than twice 60 down.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './swipe_tabs';

describe('a swipe over tabs', () => {
  it.each([
    ['leftwards to the next tab', 0, -80, 5, 1],
    ['rightwards to the previous tab', 1, 80, 5, 0],
    ['past the last tab nowhere', 1, -80, 5, 1],
    ['past the first tab nowhere', 0, 80, 5, 0],
    ['too short nowhere', 0, -40, 0, 0],
    ['mostly downwards (a pull) nowhere', 0, -80, 60, 0],
  ])('moves %s', (_what, index, dx, dy, expected) => {
    expect(swipeTarget(index, 2, dx, dy)).toBe(expected);
  });
});
