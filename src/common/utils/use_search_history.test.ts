/*
 * Runs the search history hook on an in-memory store and compares the list it draws with what is
 * stored under the key.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/common/utils/sp_util';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { useSearchHistory } from './use_search_history';

const KEY = 'some_history';

beforeEach(async () => {
  await useLoadedMemoryStore();
});

describe('useSearchHistory', () => {
  it('starts from the store, keeps each text once at the end, exactly as typed, and clears both', async () => {
    await SpUtil.putStringList(KEY, ['苹果']);
    const { result } = renderHook(() => useSearchHistory(KEY));
    expect(result.current.historyList).toEqual(['苹果']);
    act(() => {
      // All four calls come before a redraw, so each must see the texts kept by the one before.
      // `苹果` is there already, the text with a leading space counts as another, and the second `梨`
      // is skipped.
      for (const text of ['梨', '苹果', ' 梨', '梨']) result.current.remember(text);
    });
    expect(result.current.historyList).toEqual(['苹果', '梨', ' 梨']);
    expect(SpUtil.getStringList(KEY)).toEqual(['苹果', '梨', ' 梨']);
    act(() => result.current.clearHistory());
    expect(result.current.historyList).toEqual([]);
    expect(SpUtil.getStringList(KEY)).toEqual([]);
  });

  it('a text answered after the page closed is still stored', () => {
    const { result, unmount } = renderHook(() => useSearchHistory(KEY));
    const { remember } = result.current;
    unmount();
    // After the unmount only the store is written; no state is set.
    remember('桃');
    expect(SpUtil.getStringList(KEY)).toEqual(['桃']);
  });
});
