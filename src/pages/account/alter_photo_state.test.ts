import { describe, expect, it, vi } from 'vitest';
import { KivUser } from '../../models/models';
import { avatarCrop, FakeImageCropper } from '../../platform/image_cropper';
import { FakeMediaPicker } from '../../platform/media_picker';
import { ServerError } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { deferred, fakeServices, settle } from '../../testing/account_test_kit';
import { _AlterPhotoPageState } from './alter_photo_state';

const oldPhoto = 'T0xE';

function setUp(answer?: () => Promise<unknown>) {
  const kit = fakeServices(answer);
  const picker = new FakeMediaPicker();
  const cropper = new FakeImageCropper();
  const close = vi.fn();
  const user = Object.assign(new KivUser(), { Id: '7', UserName: '张伟', Sex: 1, Photo: oldPhoto, Birthday: '1990-05-01' });
  const state = new _AlterPhotoPageState({ picker, cropper, close }, kit.services, user);
  state.start();
  return { state, picker, cropper, close, user, ...kit };
}

describe('picking a photo', () => {
  it('gallery for 0 and camera otherwise; the crop is square, circular, at most 512, and its bytes show as Base64', async () => {
    const { state, picker, cropper } = setUp();
    picker.answers.push(FakeMediaPicker.file('raw'));
    cropper.answers.push(FakeMediaPicker.file('NEW', 'crop.jpg', 'image/jpeg'));
    await state.getImage(0);
    await settle();
    expect(picker.calls).toEqual([{ kind: 'image', source: 'gallery' }]);
    expect(cropper.calls[0].options).toEqual(avatarCrop);
    expect(avatarCrop).toEqual({ maxSize: 512, circle: true, toolbarColor: '#9E9E9E' });
    expect(state.photo).toBe(btoa('NEW'));
    await state.getImage(1);
    expect(picker.calls[1]).toEqual({ kind: 'image', source: 'camera' });
  });

  it.each([
    ['the picker is cancelled', [null], []],
    ['the crop is cancelled', [FakeMediaPicker.file()], [null]],
  ])('when %s, the photo stays and the sheet closes', async (_case, picks, crops) => {
    const { state, picker, cropper, user, toaster } = setUp();
    picker.answers.push(...picks);
    cropper.answers.push(...crops);
    state.openSheet();
    await state.chooseFrom(0);
    expect(state.photo).toBe(oldPhoto);
    expect(state.sheetOpen).toBe(false);
    await state._savePhoto();
    expect(toaster.last).toEqual({ text: '请更改头像', options: { color: toastColors.nothingToSave, position: 'top' } });
    expect(user.Photo).toBe(oldPhoto);
  });

  it('a failing picker shows nothing and leaves the sheet open', async () => {
    const { state, picker, messages, toaster } = setUp();
    picker.answers.push(new Error('denied'));
    state.openSheet();
    await state.chooseFrom(1);
    expect(state.sheetOpen).toBe(true);
    expect(messages.shown).toEqual([]);
    expect(toaster.shown).toEqual([]);
  });
});

describe('saving the photo', () => {
  async function withNewPhoto(answer?: () => Promise<unknown>) {
    const setup = setUp(answer);
    setup.picker.answers.push(FakeMediaPicker.file());
    setup.cropper.answers.push(FakeMediaPicker.file('NEW'));
    await setup.state.getImage(0);
    await settle();
    return setup;
  }

  it('sends the photo last as a text part, then closes, takes it and toasts, in that order', async () => {
    const order: string[] = [];
    const setup = await withNewPhoto(async () => '1');
    setup.close.mockImplementation(() => order.push(`close:${setup.user.Photo}`));
    await setup.state._savePhoto();
    expect(setup.sent[0].params).toEqual([
      ['Id', '7'], ['Degree', undefined], ['Email', undefined], ['IDCard', undefined], ['Sex', 1], ['TelNo', undefined],
      ['Title', undefined], ['UserName', '张伟'], ['Birthday', '1990-05-01'], ['Photo', btoa('NEW')],
    ]);
    expect(order).toEqual([`close:${oldPhoto}`]);
    expect(setup.user.Photo).toBe(btoa('NEW'));
    expect(setup.toaster.last).toEqual({ text: '修改成功', options: { color: toastColors.success, position: 'top' } });
  });

  it.each([['0'], ['']])('answer %j shows "修改失败", stays open and keeps the old photo', async (answerText) => {
    const setup = await withNewPhoto(async () => answerText);
    await setup.state._savePhoto();
    expect(setup.toaster.last?.text).toBe('修改失败');
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.user.Photo).toBe(oldPhoto);
    expect(setup.state.photo).toBe(btoa('NEW'));
  });

  it('a number 1 counts as success; a transport error shows nothing', async () => {
    const ok = await withNewPhoto(async () => 1);
    await ok.state._savePhoto();
    expect(ok.close).toHaveBeenCalledOnce();
    const failed = await withNewPhoto(() => Promise.reject(new ServerError('网络连接失败')));
    await failed.state._savePhoto();
    expect(failed.toaster.shown).toEqual([]);
    expect(failed.user.Photo).toBe(oldPhoto);
  });

  it('an answer after the screen closed neither closes nor toasts, but the user keeps what the server saved', async () => {
    const late = deferred<unknown>();
    const setup = await withNewPhoto(() => late.promise);
    const first = setup.state._savePhoto();
    const second = setup.state._savePhoto();
    expect(setup.sent).toHaveLength(2);
    setup.state.dispose();
    late.resolve('1');
    await Promise.all([first, second]);
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.toaster.shown).toEqual([]);
    expect(setup.user.Photo).toBe(btoa('NEW'));
  });
});
