/*
 * Checks when fetchInOwnTask reaches the global fetch and how its outcome returns to the caller. A
 * stub replaces fetch before the requests are made, and each test's stub is taken off afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchInOwnTask } from './index';

describe("the app's picture requests", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are made after the task that asked for them, each without credentials', async () => {
    // Builds a new Response per call: a body can be read only once, and both replies are read
    // below.
    const fetch = vi.fn(async () => new Response('x'));
    vi.stubGlobal('fetch', fetch);
    const asked = ['/a.png', '/b.png'].map((u) => fetchInOwnTask(u));
    // Not in the drawing task, nor in the microtasks that end it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    const replies = await Promise.all(asked);
    expect(await Promise.all(replies.map((r) => r.text()))).toEqual(['x', 'x']);
    expect(fetch.mock.calls).toEqual([
      ['/a.png', { credentials: 'omit' }],
      ['/b.png', { credentials: 'omit' }],
    ]);
  });

  it('fail as the request fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await expect(fetchInOwnTask('/c.png')).rejects.toThrow('offline');
  });
});
