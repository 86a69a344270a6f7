import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/route_handlers';
import { decodeJson } from '@/base/json';
import { UPLOAD_FAILED, type UploadResult } from '@/common/network/upload_photo';
import { UserUtil } from '@/common/utils/user_util';
import type { PickedPhoto } from '@/platform/camera';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';

const photos = vi.hoisted(() => ({ choose: vi.fn(), upload: vi.fn() }));
vi.mock('@/common/widgets/choose_photo', async (real) => ({
  ...(await real<typeof import('@/common/widgets/choose_photo')>()),
  choosePhotoOrToast: photos.choose,
}));
vi.mock('@/common/network/upload_photo', async (real) => ({
  ...(await real<typeof import('@/common/network/upload_photo')>()),
  uploadPhoto: photos.upload,
}));

const LOAD = { timeout: 5000 };
const RECOGNISE = '/api/user/get_user_info_by_card_top';
const SUBMIT = '/api/user/edit_user_check_info';
const EDIT = '/api/user/edit_user_info';
const routes = routeTable.filter(([path]) => ['/realName', '/persionInfo'].includes(path));

const photo = (name: string): PickedPhoto => ({
  blob: new Blob([name]),
  name: `${name}.jpg`,
  url: `data:,${name}`,
});
const uploaded = (url: string): UploadResult => ({ ok: true, url });
const refused: UploadResult = { ok: false, message: UPLOAD_FAILED, reason: 'code 500' };

/** The next upload waits until the returned function answers it. */
function holdUpload() {
  let answer!: (r: UploadResult) => void;
  photos.upload.mockImplementationOnce(() => new Promise<UploadResult>((r) => (answer = r)));
  return (r: UploadResult) => answer(r);
}

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useQuietImages();
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 't' });
  server = scriptServer();
  photos.choose.mockReset();
  photos.upload.mockReset();
});

afterEach(() => {
  server.restore();
  cleanup();
  document.body.innerHTML = '';
});

const box = (side: 'front' | 'back') => screen.getByTestId(`realname-${side}`).getAttribute('src') ?? '';
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function openForm() {
  const app = mountNavigator(routes);
  void app.open('/realName');
  await screen.findByText('上传身份证照片', {}, LOAD);
  return app;
}

describe('real-name verification', { timeout: 15000 }, () => {
  it('fills the inputs from the latest front only and sends the four values once', async () => {
    const user = userEvent.setup();
    await openForm();
    const releaseFirst = server.answer(
      RECOGNISE,
      accountOk({ name: '张三', card_no: '110101199001011234' }),
      {
        hold: true,
      },
    );
    server.answer(RECOGNISE, accountOk({ name: '李四', card_no: '11010519491231002X' }));
    photos.choose.mockResolvedValueOnce(photo('f1')).mockResolvedValueOnce(photo('f2'));
    photos.upload.mockResolvedValueOnce(uploaded('/u/f1')).mockResolvedValueOnce(uploaded('/u/f2'));
    await user.click(screen.getByRole('button', { name: '拍摄正面' }));
    await waitFor(() => expect(server.of(RECOGNISE)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '拍摄正面' }));
    await waitFor(() => expect(input('真实姓名').value).toBe('李四'));
    releaseFirst();
    await settle();
    expect([input('真实姓名').value, input('身份证号').value]).toEqual(['李四', '11010519491231002X']);
    expect(server.of(RECOGNISE).map((c) => [c.method, c.fields.card_top])).toEqual([
      ['GET', '/u/f1'],
      ['GET', '/u/f2'],
    ]);
    expect(box('front')).toBe('data:,f2');

    await user.click(screen.getByRole('button', { name: '开始验证' }));
    expect(toastText()).toBe('信息不完善');
    expect(server.of(SUBMIT)).toHaveLength(0);

    photos.choose.mockResolvedValueOnce(photo('b1'));
    photos.upload.mockResolvedValueOnce(uploaded('/u/b1'));
    await user.click(screen.getByRole('button', { name: '拍摄反面' }));
    await waitFor(() => expect(box('back')).toBe('data:,b1'));
    const release = server.answer(SUBMIT, accountOk(null), { hold: true });
    const submit = screen.getByRole('button', { name: '开始验证' }) as HTMLButtonElement;
    await user.click(submit);
    await waitFor(() => expect(submit.disabled).toBe(true));
    fireEvent.click(submit);
    release();
    expect(await screen.findByText('认证成功', {}, LOAD)).toBeTruthy();
    expect(server.of(SUBMIT).map((c) => c.fields)).toEqual([
      { real_name: '李四', card_no: '11010519491231002X', card_top: '/u/f2', card_bottom: '/u/b1' },
    ]);
  });

  it('shows the uploading photo, then brings back the last uploaded one when an upload fails', async () => {
    const user = userEvent.setup();
    await openForm();
    server.always(RECOGNISE, accountOk({ name: '张三', card_no: '110101199001011234' }));
    photos.choose.mockResolvedValueOnce(photo('f1')).mockResolvedValueOnce(photo('f2'));
    photos.upload.mockResolvedValueOnce(uploaded('/u/f1'));
    await user.click(screen.getByRole('button', { name: '拍摄正面' }));
    await waitFor(() => expect(box('front')).toBe('data:,f1'));
    const answer = holdUpload();
    await user.click(screen.getByRole('button', { name: '拍摄正面' }));
    await waitFor(() => expect(box('front')).toBe('data:,f2'));
    expect((screen.getByRole('button', { name: '开始验证' }) as HTMLButtonElement).disabled).toBe(true);
    answer(refused);
    await waitFor(() => expect(box('front')).toBe('data:,f1'));
    expect(toastText()).toBe(UPLOAD_FAILED);
    expect(server.of(RECOGNISE)).toHaveLength(1);

    // A cancelled pick keeps the photo whose address would be sent.
    photos.choose.mockResolvedValueOnce(null);
    await user.click(screen.getByRole('button', { name: '拍摄正面' }));
    await settle();
    expect(box('front')).toBe('data:,f1');
  });

  it.each([
    [1, '认证成功'],
    [0, '上传身份证照片'],
    [2, '上传身份证照片'],
  ])('a stored real-name flag of %i shows %s', async (flag, text) => {
    UserUtil.saveUserInfo(decodeJson(JSON.stringify({ id: 1, is_auth: flag })) as never);
    const app = mountNavigator(routes);
    void app.open('/realName');
    expect(await screen.findByText(text, {}, LOAD)).toBeTruthy();
  });
});

describe('avatar change', () => {
  it('sends no edit after a refused upload, and edits with the address of an accepted one', async () => {
    const user = userEvent.setup();
    const app = mountNavigator(routes);
    void app.open('/persionInfo', { params: { userInfo: '{"nickname":"林小鲜","avatar":"/old.png"}' } });
    const header = await screen.findByRole('button', { name: '点击更换头像' }, LOAD);
    photos.choose.mockResolvedValueOnce(photo('a1')).mockResolvedValueOnce(photo('a2'));
    photos.upload.mockResolvedValueOnce(refused).mockResolvedValueOnce(uploaded('/u/a2'));
    await user.click(header);
    await waitFor(() => expect(toastText()).toBe(UPLOAD_FAILED));
    expect(server.of(EDIT)).toHaveLength(0);
    server.answer(EDIT, accountOk(null));
    await user.click(header);
    await waitFor(() => expect(toastText()).toBe('头像修改成功!'));
    expect(server.of(EDIT).map((c) => c.fields)).toEqual([{ avatar: '/u/a2' }]);
  });
});
