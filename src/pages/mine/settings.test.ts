/*
 * Exercises the cache clearing, the logout and the profile parameter without a real disk, server
 * or router. The cache tests run `delDir` and `clearCache` on an in-memory folder that records
 * what was deleted and in which order. The logout tests script the server's answer, run a
 * `LogoutAction`, then look at the toast, the login state, the event bus and the recorded
 * navigation. The parameter tests feed texts to `userParam` and expect an empty user for unusable
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEvent, loginEventBus } from '@/common/event/login_event';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { UserUtil } from '@/common/utils/user_util';
import { toastText } from '@/test/navigator_harness';
import {
  accountOk,
  recordingNavigator,
  type ScriptedServer,
  settle,
  useLoggedInServer,
} from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { clearCache, delDir, type CacheEntry, type CacheFolder } from './clear_cache';
import { clearAppCache, LogoutAction, storedUserParam } from './setting_actions';
import { userParam } from './user_param';

/** A cache folder in memory: paths to entries; names listed in `stuck` cannot be deleted. */
function memoryFolder(
  tree: Record<string, CacheEntry[]>,
  stuck: string[] = [],
): CacheFolder & { gone: string[] } {
  // Holds successful deletions in call order, for files and folders alike. A stuck path throws
  // before it is pushed, so its absence here means it was refused or never tried.
  const gone: string[] = [];
  const remove = async (path: string) => {
    // The match is on the whole path, so a nested file must be listed as `img/c.png`; `c.png`
    // alone would not block it.
    if (stuck.includes(path)) throw new Error('busy');
    gone.push(path);
  };
  return {
    gone,
    list: async (path) => {
      // The tree is not changed by deletions, so a listing shows the same entries however much is
      // gone. A path without a key rejects, which is how a test gets a folder that cannot be read.
      const entries = tree[path];
      if (!entries) throw new Error('no such directory');
      return entries;
    },
    deleteFile: remove,
    deleteDir: remove,
  };
}

const file = (name: string): CacheEntry => ({ name, type: 'file' });
const dir = (name: string): CacheEntry => ({ name, type: 'directory' });
const TREE = { '': [file('a.png'), dir('img'), file('b.png')], img: [file('c.png'), file('d.png')] };

describe('clearing the cache', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('deletes depth first, each folder after its entries, and keeps the cache folder itself', async () => {
    const folder = memoryFolder(TREE);
    expect(await delDir(folder, '')).toBe(true);
    // The order is the point of this check: `img` comes after `img/c.png` and `img/d.png` but
    // before its later sibling `b.png`. The starting folder has no entry of its own in the list.
    expect(folder.gone).toEqual(['a.png', 'img/c.png', 'img/d.png', 'img', 'b.png']);
  });

  it('tries every entry after one that cannot go, and reports the clearing as incomplete', async () => {
    const folder = memoryFolder(TREE, ['img/c.png']);
    expect(await delDir(folder, '')).toBe(false);
    // `img/c.png` is refused, yet `img/d.png` and `b.png` still go. `img` is missing although this
    // folder would have let it be deleted, so `delDir` must not even try to remove a folder that
    // still holds an entry.
    expect(folder.gone).toEqual(['a.png', 'img/d.png', 'b.png']);
  });

  // After the case name, each row gives the result of clearing the pictures, the folder tree, the
  // stuck paths and the expected overall result. Success needs both the pictures and the files
  // gone. In the last row `x` is listed as a directory but has no key in the tree, so listing it
  // rejects and the result must be false.
  it.each([
    ['everything removed', true, TREE, [], true],
    ['pictures left', false, TREE, [], false],
    ['a file left', true, TREE, ['b.png'], false],
    ['an unreadable folder', true, { '': [dir('x')] }, [], false],
  ])('%s: success is %s', async (_case, images, tree, stuck, expected) => {
    const folder = memoryFolder(tree, stuck);
    expect(await clearCache({ images: async () => images, folder: async () => folder })).toBe(expected);
  });

  it('a browser has only the pictures to clear', async () => {
    // A null folder counts as nothing to delete, not as a failure, so the pictures alone decide
    // the result.
    expect(await clearCache({ images: async () => true, folder: async () => null })).toBe(true);
  });

  it.each([
    [true, '清除缓存成功'],
    [false, '清除缓存失败'],
  ])('tells the result (%s: %s) and closes the loading overlay', async (ok, text) => {
    await clearAppCache({ images: async () => ok, folder: async () => null });
    expect(toastText()).toBe(text);
    // Checked for the failed clearing too: the overlay has to come down whichever result was told.
    expect(LoadingOverlay.isShown).toBe(false);
  });
});

describe('the logout', () => {
  let server: ScriptedServer;
  let nav: ReturnType<typeof recordingNavigator>;
  const LOGOUT = '/api/user/logout';

  beforeEach(async () => {
    // Each test starts logged in; otherwise the login checks after a refused or accepted logout
    // would prove nothing.
    server = await useLoggedInServer('t');
    nav = recordingNavigator();
  });
  afterEach(() => server.restore());

  it('a refused logout shows its message and keeps the login; the question stays for another try', async () => {
    server.answer(LOGOUT, { code: 500, msg: '退出失败，请稍后重试', data: null });
    const done = vi.fn();
    const action = new LogoutAction(nav.page);
    await action.run(done);
    expect(toastText()).toBe('退出失败，请稍后重试');
    expect(UserUtil.isLogin()).toBe(true);
    expect(done).not.toHaveBeenCalled();
    // The flag is reset in `finally`, before the awaited promise settles, so the same action can
    // be run again straight after a refusal.
    expect(action.busy).toBe(false);
  });

  it('an accepted logout ends the login, tells the pages and opens the shop on a cleared stack', async () => {
    server.answer(LOGOUT, accountOk(null));
    const heard = vi.fn();
    const off = loginEventBus.on(heard);
    const done = vi.fn();
    const action = new LogoutAction(nav.page);
    // Not awaited on purpose: the second `run` has to arrive while the first request is pending.
    // It then returns without asking, which is why one request and one `done` call are expected
    // below.
    const first = action.run(done);
    void action.run(done);
    await first;
    await settle();
    off();
    expect(server.of(LOGOUT)).toHaveLength(1);
    expect(server.of(LOGOUT)[0].method).toBe('GET');
    expect(toastText()).toBe('退出登录');
    // The comparison is by content, so a newly made event equals the one that was fired.
    expect(heard).toHaveBeenCalledWith(new LoginEvent(false));
    expect(UserUtil.isLogin()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    // `run` starts the navigation without waiting for it, so its promise may settle before the
    // path is recorded; polling allows for that.
    await vi.waitFor(() => expect(nav.paths()).toEqual(['/FreshTabbar']));
  });
});

describe('the profile parameter', () => {
  beforeEach(async () => {
    // `userParam` logs a text it fails to decode, so the log is silenced to keep the expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await useLoadedMemoryStore();
  });

  it('is "null" without a stored user, and that gives an empty user', () => {
    expect(storedUserParam()).toBe('null');
    // The text "null" decodes to null, which is no JSON object, so `userParam` falls through to a
    // new `User` without any error.
    const user = userParam(new Map([['userInfo', ['null']]]));
    expect([user.nickname, user.phone]).toEqual([null, null]);
  });

  // Three kinds of bad input: an object whose field has the wrong type, a text that is not JSON,
  // and valid JSON that is an array. All must end with a null nickname instead of a throw.
  it.each([['{"nickname": 5}'], ['not json'], ['[1]']])('%s gives an empty user', (text) => {
    expect(userParam(new Map([['userInfo', [text]]])).nickname).toBeNull();
  });
});
