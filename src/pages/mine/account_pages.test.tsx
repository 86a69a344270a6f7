/*
 * Drives the profile, nickname and feedback pages through the app's own route table against a
 * scripted server. A test opens a page by its path, acts on it as a user would, then reads the
 * document, the toast and the requests the server recorded. Replies are queued before the click
 * that needs them, and a held reply keeps a request in flight until it is released. The server,
 * the store and the token are set up anew before each test, so no recorded call carries over.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/route_handlers';
import { UserUtil } from '@/common/utils/user_util';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';

/**
 * For waits on a page that has just been opened, which may take longer than the one second findBy
 * allows by default.
 */
const LOAD = { timeout: 5000 };
const EDIT = '/api/user/edit_user_info';
const FEEDBACK = '/api/user/add_feed_back';
/**
 * A path missing from routeTable would drop out silently here and show up only later, as a page
 * that never appears.
 */
const mineRoutes = routeTable.filter(([path]) => ['/persionInfo', '/nickName', '/opinion'].includes(path));

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useQuietImages();
  // The store has to be ready before saveToken writes to it, hence the await.
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  server = scriptServer();
});

afterEach(() => {
  server.restore();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Paths of the mounted pages in document order, which the tests read as the navigation stack with
 * the bottom page first.
 */
const openPaths = () => [...document.querySelectorAll('.zore-page')].map((e) => e.getAttribute('data-path'));
const nicknameRow = () => screen.getByTestId('nickname-value');

describe('profile and nickname', () => {
  it('shows empty rows when no user is stored', async () => {
    const app = mountNavigator(mineRoutes);
    // The parameter is JSON text, so having no user is written as the string 'null'.
    void app.open('/persionInfo', { params: { userInfo: 'null' } });
    expect(await screen.findByText('个人资料', {}, LOAD)).toBeTruthy();
    expect(nicknameRow().textContent).toBe('');
    expect(screen.getByText('手机号码')).toBeTruthy();
  });

  it('saves the typed nickname once while the save is on its way, and the profile shows it', async () => {
    const user = userEvent.setup();
    const app = mountNavigator(mineRoutes);
    void app.open('/persionInfo', { params: { userInfo: '{"nickname":"林小鲜","phone":"13800138000"}' } });
    await user.click(await screen.findByText('昵称', {}, LOAD));
    const input = await screen.findByPlaceholderText('请输入新昵称', {}, LOAD);
    expect((input as HTMLInputElement).value).toBe('林小鲜');
    await user.clear(input);
    // These 11 characters exceed the ten named in the refusal of the next test, so the page leaves
    // that limit to the server and sends the text unaltered.
    await user.type(input, '小鲜, 最爱吃草莓!!');
    // Holding the reply leaves time to see the disabled button and to press it again.
    const release = server.answer(EDIT, accountOk(null), { hold: true });
    const save = screen.getByRole('button', { name: '保存' });
    await user.click(save);
    await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(true));
    // A disabled button gets no onClick, so this click must not add a second entry to the calls
    // checked below.
    fireEvent.click(save);
    release();
    await waitFor(() => expect(openPaths()).toEqual(['/', '/persionInfo']));
    expect(server.of(EDIT).map((c) => c.fields)).toEqual([{ nickname: '小鲜, 最爱吃草莓!!' }]);
    expect(nicknameRow().textContent).toBe('小鲜, 最爱吃草莓!!');
  });

  it('refuses an empty nickname, shows a refusal and keeps the old name when left by the back button', async () => {
    const user = userEvent.setup();
    const app = mountNavigator(mineRoutes);
    void app.open('/persionInfo', { params: { userInfo: '{"nickname":"林小鲜"}' } });
    await user.click(await screen.findByText('昵称', {}, LOAD));
    const input = await screen.findByPlaceholderText('请输入新昵称', {}, LOAD);
    await user.clear(input);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(toastText()).toBe('昵称不能为空');
    expect(server.of(EDIT)).toHaveLength(0);
    await user.type(input, 'a<b');
    // Queued only after the empty attempt, which must be stopped in the page without using up a
    // reply.
    server.answer(EDIT, { code: 400, msg: '昵称10个字以内,仅支持汉字、字母、数字或下划线', data: null });
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastText()).toBe('昵称10个字以内,仅支持汉字、字母、数字或下划线'));
    expect(openPaths()).toEqual(['/', '/persionInfo', '/nickName']);
    // Leaves without a save, so the profile must not take over the refused text.
    act(() => app.nav.pop());
    await waitFor(() => expect(openPaths()).toEqual(['/', '/persionInfo']));
    expect(nicknameRow().textContent).toBe('林小鲜');
  });
});

describe('feedback', () => {
  it('asks for a text, then sends the chosen kind with the text as typed, once at a time, and keeps both', async () => {
    const user = userEvent.setup();
    const app = mountNavigator(mineRoutes);
    void app.open('/opinion');
    const submit = await screen.findByRole('button', { name: '提交' }, LOAD);
    await user.click(submit);
    expect(toastText()).toBe('请输入您的宝贵意见');
    await user.click(screen.getByRole('radio', { name: 'BUG提交' }));
    const text = screen.getByPlaceholderText('请告诉我们您遇到的问题或想反馈的意见');
    // Two blanks are enough to pass the check that stopped the empty text, and they must arrive
    // untrimmed.
    await user.type(text, '  ');
    const release = server.answer(FEEDBACK, accountOk(null), { hold: true });
    await user.click(submit);
    await waitFor(() => expect((submit as HTMLButtonElement).disabled).toBe(true));
    fireEvent.click(submit);
    release();
    await settle();
    await waitFor(() => expect(toastText()).toBe('提交意见成功!'));
    expect(server.of(FEEDBACK).map((c) => c.fields)).toEqual([{ type: '3', content: '  ' }]);
    expect((text as HTMLTextAreaElement).value).toBe('  ');
    // The text is still in the field after the success, so the same button can send it again. This
    // second request brings the total to two.
    server.answer(FEEDBACK, { code: 500, msg: '服务器繁忙', data: null });
    await user.click(submit);
    await waitFor(() => expect(toastText()).toBe('服务器繁忙'));
    expect(server.of(FEEDBACK)).toHaveLength(2);
  });
});
