/*
 * Checks the shared overlay through the page's DOM and its counters: fifty shows build one
 * element, a single close hides it and resets the count to 0, and a later show adds no second
 * element.
 */
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

describe('loading overlay', () => {
  it('reuses one element however many calls show it, and one close hides it for all', () => {
    for (let i = 0; i < 50; i++) LoadingOverlay.show();
    expect(document.querySelectorAll('.zore-loading')).toHaveLength(1);
    expect(LoadingOverlay.isShown).toBe(true);
    expect(LoadingOverlay.openCount).toBe(50);
    LoadingOverlay.closeAll();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(LoadingOverlay.openCount).toBe(0);
    LoadingOverlay.show();
    expect(document.querySelectorAll('.zore-loading')).toHaveLength(1);
    LoadingOverlay.closeAll();
  });
});
