/*
 * Exercises the settings screen as a signed-in user would: changing the avatar, editing the
 * nickname, opening the password screen and signing out. Each test starts from a freshly mounted
 * screen above the home page with the same stored user, and the checks read the recorded requests
 * in order, the toast spy, the stored user and the router's stack. Toasts and the gallery picker
 * are spied on, while an upload goes to the fake API as a multipart body. Replies must be
 * registered before the click that triggers their requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { imagePicker } from '../../platform/image_picker';
import { MainHomePageRoute, SettingsPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { failed, gate, ok, onPost, requestsTo, seen, installFakeApi, settled } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { SPUtils } from '../../utils/sputils';
import { UserProfile } from '../../utils/store';
import { UserInfo } from '../../dao/user_info';
import { SettingsPage } from './settings';

installFakeApi();

/**
 * There is no header in this record, so the default avatar shows until a test supplies one.
 */
const USER = { id: 'u1', nikeName: '王五', phone: '13800000001', isAgent: '1', token: 'tok-1' };
const UPLOADED = 'http://localhost:8090/uploads/0123456789abcdef0123456789abcdef.png';

// The test DOM's FormData and File do not survive Node's fetch as a file part; the browser's do.
// Node's own pair stands in for them, so the body is the multipart text a server receives.
beforeAll(async () => {
  // Node's class is reached through an instance: a Response that parses an empty form returns
  // Node's own FormData, and its constructor is then installed as the global.
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
});
// Restoring mocks after each test does not undo stubbed globals, so the class stays in place for
// the whole run and is removed once here.
afterAll(() => vi.unstubAllGlobals());

/**
 * Both spies are created anew for each test; they live out here so that the tests can set their
 * results and read their calls.
 */
let toast: MockInstance<(text: string) => void>;
let pick: MockInstance<() => Promise<File | undefined>>;

beforeEach(async () => {
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  // No result is set here, so a test that taps the avatar row has to give the picker one first.
  pick = vi.spyOn(imagePicker, 'pickFromGallery');
  // The home page below gives the stack something to fall back to when the settings page closes,
  // which the nickname test ends on.
  await mountScreen(SettingsPage, SettingsPageRoute, { user: USER, below: [MainHomePageRoute] });
  await screen.findByRole('heading', { name: '设置' });
});

afterEach(() => vi.restoreAllMocks());

const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);
const avatar = () => screen.getByRole('img', { name: '头像' });
/**
 * Built from Node's File to match the FormData installed above; the cast only satisfies the
 * picker's DOM type.
 */
const picture = () =>
  new NodeFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'me.png', { type: 'image/png' }) as unknown as File;
// The popup fades in with pointer events off; typing does not wait for the animation.
const typist = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

describe('the rows show the user record and follow it', () => {
  it('shows the nickname and the default avatar without a header, then the new record', async () => {
    expect(screen.getByRole('button', { name: /真实名字/ })).toHaveTextContent('王五');
    expect(avatar().getAttribute('src')).toMatch(/avter/);
    // The store changes outside a React event, so act lets the resulting render finish before the
    // next assertions.
    act(() => UserProfile.getState().setUserInfo(new UserInfo({ ...USER, nikeName: '赵六', header: UPLOADED })));
    expect(screen.getByRole('button', { name: /真实名字/ })).toHaveTextContent('赵六');
    expect(avatar()).toHaveAttribute('src', UPLOADED);
  });
});

describe('avatar change', () => {
  it('uploads one "file" part with the browser-made multipart header, updates img, toasts and refreshes', async () => {
    pick.mockResolvedValue(picture());
    onPost('/center/upload', () => ok(UPLOADED));
    onPost('/center/update/user', () => ok('修改成功'));
    onPost('/center/get/user', () => ok({ ...USER, header: UPLOADED }));
    fireEvent.click(screen.getByRole('button', { name: /更换头像/ }));
    await waitFor(() => expect(avatar()).toHaveAttribute('src', UPLOADED));
    // The order is the path of an avatar change: the upload answers with the picture's address,
    // the update sends that address on, and the user record is then fetched again.
    expect(seen.map((r) => r.path)).toEqual(['/center/upload', '/center/update/user', '/center/get/user']);

    const [upload] = requestsTo('/center/upload');
    // The boundary in the header is the one the body uses: no hand-made header without it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(upload?.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    await waitFor(() => expect(upload?.body).toContain(`--${boundary}`));
    // One such line means one part, so no extra field travels with the picture.
    expect(upload?.body.match(/Content-Disposition: form-data;/g)).toHaveLength(1);
    expect(upload?.body).toContain('Content-Disposition: form-data; name="file"; filename="me.png"');

    // The update carries img and nothing else, so an avatar change sends no name along.
    expect(requestsTo('/center/update/user')[0]?.query).toEqual({ img: UPLOADED });
    expect(toast).toHaveBeenCalledWith('修改成功');
    // The refreshed record has to reach the stored user as well as the picture on the screen.
    expect(SPUtils.getUserInfo().header).toBe(UPLOADED);
    // Unlike a nickname change, an avatar change leaves the settings page open.
    expect(stackNames()).toEqual(['MainHomePageRoute', 'SettingsPageRoute']);
  });

  // The rows break the chain at different points, and each lists the requests that may have gone
  // out by then. In all of them the toast stays silent and the default avatar remains. The { url }
  // reply counts as a break because the next step needs the address as plain text.
  it.each<[string, () => void, string[]]>([
    ['no picture picked: nothing sent', () => pick.mockResolvedValue(undefined), []],
    [
      'a failed upload: no update',
      () => {
        pick.mockResolvedValue(picture());
        onPost('/center/upload', () => failed('图片不能超过5MB'));
      },
      ['/center/upload'],
    ],
    [
      'an upload answered without a text: no update',
      () => {
        pick.mockResolvedValue(picture());
        onPost('/center/upload', () => ok({ url: UPLOADED }));
      },
      ['/center/upload'],
    ],
    [
      'an update answered without a result: no toast, no refresh',
      () => {
        pick.mockResolvedValue(picture());
        onPost('/center/upload', () => ok(UPLOADED));
        onPost('/center/update/user', () => ok(null));
      },
      ['/center/upload', '/center/update/user'],
    ],
  ])('%s', async (_name, arrange, paths) => {
    arrange();
    fireEvent.click(screen.getByRole('button', { name: /更换头像/ }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // Something that must not happen cannot be waited for, so outstanding work is left to settle
    // before the request list is compared. Without this the check could pass before a wrong
    // request was sent.
    await settled();
    expect(seen.map((r) => r.path)).toEqual(paths);
    expect(toast).not.toHaveBeenCalled();
    expect(avatar().getAttribute('src')).toMatch(/avter/);
  });

  it('a second tap while an upload runs starts nothing', async () => {
    pick.mockResolvedValue(picture());
    // Holding the upload's reply back creates the window in which the second tap falls.
    const upload = gate(() => ok(UPLOADED));
    onPost('/center/upload', upload.reply);
    onPost('/center/update/user', () => ok('修改成功'));
    onPost('/center/get/user', () => ok({ ...USER, header: UPLOADED }));
    fireEvent.click(screen.getByRole('button', { name: /更换头像/ }));
    await waitFor(() => expect(requestsTo('/center/upload')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /更换头像/ }));
    await settled();
    // The second tap must not even reopen the gallery, so the picker's calls are counted as well
    // as the uploads.
    expect(pick).toHaveBeenCalledTimes(1);
    upload.release();
    await waitFor(() => expect(requestsTo('/center/get/user')).toHaveLength(1));
    expect(requestsTo('/center/upload')).toHaveLength(1);
  });
});

describe('nickname dialog', () => {
  // The hidden option lets the queries here find the dialog while it is closed or still fading,
  // when it may be missing from the accessibility tree.
  const dialog = () => screen.getByRole('dialog', { name: '修改昵称', hidden: true });
  const nameField = () => within(dialog()).getByRole('textbox', { name: '请输入真实姓名', hidden: true });
  // The popup fades out (opacity 0) before the kit takes it out of the layout.
  const title = () => screen.getByRole('heading', { name: '修改昵称', hidden: true });
  // The heading is still looked up after closing, so closed means not visible here and not removed
  // from the document.
  const closed = () => waitFor(() => expect(title()).not.toBeVisible());
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: /真实名字/ }));
    await waitFor(() => expect(title()).toBeVisible());
  };

  it('opens empty, takes at most 12 characters and keeps them after 取消 and after a tap outside', async () => {
    await open();
    expect(nameField()).toHaveValue('');
    const user = typist();
    // Thirteen characters are typed and twelve remain: the final 叁 is dropped.
    await user.type(nameField(), '一二三四五六七八九十壹贰叁');
    expect(nameField()).toHaveValue('一二三四五六七八九十壹贰');

    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await closed();
    await open();
    expect(nameField()).toHaveValue('一二三四五六七八九十壹贰');

    // The mask offers no role or text to search by, so it is found through the class name
    // antd-mobile gives it.
    fireEvent.click(document.querySelector('.adm-center-popup-mask')!);
    await closed();
    await open();
    expect(nameField()).toHaveValue('一二三四五六七八九十壹贰');
    // Neither way of closing sends a request, even with text in the field.
    expect(seen).toEqual([]);
  });

  it('提交 sends the text as typed, even empty; with a result it closes the page and refreshes the user', async () => {
    onPost('/center/update/user', () => ok('修改成功'));
    onPost('/center/get/user', () => ok({ ...USER, nikeName: '' }));
    await open();
    fireEvent.click(within(dialog()).getByRole('button', { name: '提交' }));
    // Closing the page and refreshing the user are waited for separately, so the test does not fix
    // which of them finishes first.
    await waitFor(() => expect(stackNames()).toEqual(['MainHomePageRoute']));
    await waitFor(() => expect(requestsTo('/center/get/user')).toHaveLength(1));
    expect(requestsTo('/center/update/user')[0]?.query).toEqual({ name: '' });
  });

  it('without a result, or on a failure, the dialog stays open with the text', async () => {
    // The replies are used in turn: the first submit gets an answer without a result, the second a
    // failure.
    onPost('/center/update/user', () => ok(null), () => failed('昵称不能为空'));
    await open();
    // The spaces on both sides are expected again in the field and in the query, so trimming
    // anywhere would fail this test.
    await typist().type(nameField(), ' 新名字 ');
    // The counter doubles as the expected number of requests: pass 2 waits until a second one is
    // recorded and cannot be satisfied by the first.
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(within(dialog()).getByRole('button', { name: '提交' }));
      await waitFor(() => expect(requestsTo('/center/update/user')).toHaveLength(i));
      await settled();
      expect(nameField()).toHaveValue(' 新名字 ');
    }
    expect(requestsTo('/center/update/user')[0]?.query).toEqual({ name: ' 新名字 ' });
    expect(stackNames()).toEqual(['MainHomePageRoute', 'SettingsPageRoute']);
    expect(requestsTo('/center/get/user')).toEqual([]);
  });

  it('system back closes the dialog before the page', async () => {
    await open();
    // Back goes to the router, which has to let the open dialog take it; popping the page instead
    // would leave just the home route on the stack.
    await act(() => XRouter.appRouter.maybePop());
    await closed();
    expect(stackNames()).toEqual(['MainHomePageRoute', 'SettingsPageRoute']);
  });
});

describe('navigation', () => {
  it('修改密码 opens the password screen', async () => {
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    await waitFor(() => expect(stackNames()).toEqual(['MainHomePageRoute', 'SettingsPageRoute', 'UpdatePassPageRoute']));
  });

  it('退出登录 empties the stored user and leaves only the login screen', async () => {
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // Home and settings are both gone from the stack, so going back cannot return to a screen of
    // the former user.
    await waitFor(() => expect(stackNames()).toEqual(['LoginPageRoute']));
    // Comparing the serialised form with that of a new UserInfo means each field it writes has to
    // be reset, not just the token.
    expect(SPUtils.getUserInfo().toJson()).toEqual(new UserInfo().toJson());
    expect(SPUtils.isLogined()).toBe(false);
    // Signing out happens on the device alone: no request is recorded.
    expect(seen).toEqual([]);
  });
});
