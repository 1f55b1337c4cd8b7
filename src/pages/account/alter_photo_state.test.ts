/*
 * Exercises the photo screen's state without rendering, using a fake picker, cropper and server.
 * The first group follows a file from picking through cropping to Base64 text, and checks that
 * object URLs are released and that cancelling or failing leaves the photo alone. The second group
 * starts from a freshly cropped photo and checks what is sent and what each kind of answer does to
 * the user, the screen and the toast. Fake answers are queued before the call that consumes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { KivUser } from '../../models/models';
import { avatarCrop, FakeImageCropper } from '../../platform/image_cropper';
import { FakeMediaPicker } from '../../platform/media_picker';
import { ServerError } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { deferred, settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _AlterPhotoPageState } from './alter_photo_state';

const oldPhoto = 'T0xE';

/**
 * Builds a started state with its fakes. The user has no Degree, Email, IDCard, TelNo or Title,
 * which is why those appear as undefined in the sent parameters.
 */
function setUp(server = new FakeServer()) {
  const kit = testServices(server);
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
    // getImage resolves before the Base64 text is ready, because it does not await the encoding;
    // settling lets that finish.
    await settle();
    expect(picker.calls).toEqual([{ kind: 'image', source: 'gallery' }]);
    expect(cropper.calls[0].options).toEqual(avatarCrop);
    // Pins the constant's values as well, since the comparison above would still pass if
    // avatarCrop itself changed.
    expect(avatarCrop).toEqual({ maxSize: 512, circle: true, toolbarColor: '#9E9E9E' });
    expect(state.photo).toBe(btoa('NEW'));
    await state.getImage(1);
    expect(picker.calls[1]).toEqual({ kind: 'image', source: 'camera' });
  });

  // Both cancellations make getImage return normally with null in hand, so chooseFrom goes on to
  // close the sheet, unlike after an error.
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
    // The photo still equals the user's own, so saving stops at that comparison with a hint.
    await state._savePhoto();
    expect(toaster.last).toEqual({ text: '请更改头像', options: { color: toastColors.nothingToSave, position: 'top' } });
    expect(user.Photo).toBe(oldPhoto);
  });

  it('releases the object URLs of the picked and the cropped file once the photo shows', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { state, picker, cropper } = setUp();
    picker.answers.push(FakeMediaPicker.file('raw', 'picked.png'));
    cropper.answers.push(FakeMediaPicker.file('NEW', 'crop.jpg'));
    await state.getImage(0);
    await settle();
    // The order follows the steps: the picked file is released when the crop ends, the cropped one
    // when its text has been read.
    expect(revoke.mock.calls).toEqual([['blob:fake/picked.png'], ['blob:fake/crop.jpg']]);
    state.dispose();
    // Disposing runs both release callbacks again, but each has already done its work, so the
    // count stays at two.
    expect(revoke).toHaveBeenCalledTimes(2);
    revoke.mockRestore();
  });

  it.each(['crop', 'encoding'] as const)('a screen closed during the %s still releases every object URL', async (step) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { state, picker, cropper } = setUp();
    // Never settled, so the chosen step is still pending when the screen goes.
    const held = deferred<never>();
    picker.answers.push(FakeMediaPicker.file('raw', 'picked.png'));
    if (step === 'crop') vi.spyOn(cropper, 'crop').mockReturnValue(held.promise);
    else {
      cropper.answers.push(FakeMediaPicker.file('NEW', 'crop.jpg'));
      vi.spyOn(state, 'image2Base64').mockReturnValue(held.promise);
    }
    // Not awaited: with the crop held, this promise would never finish.
    void state.getImage(0);
    await settle();
    state.dispose();
    // Sorted, as only the set of URLs matters. During the crop no cropped file exists yet, so one
    // URL is expected; during the encoding the picked one has already gone and disposal releases
    // the other.
    expect(revoke.mock.calls.flat().sort()).toEqual(step === 'crop' ? ['blob:fake/picked.png'] : ['blob:fake/crop.jpg', 'blob:fake/picked.png']);
    revoke.mockRestore();
  });

  it('a failing picker shows nothing and leaves the sheet open', async () => {
    const { state, picker, messages, toaster } = setUp();
    picker.answers.push(new Error('denied'));
    state.openSheet();
    // The error leaves getImage and is caught in chooseFrom, which logs it and returns before
    // closing the sheet, so the user can choose again.
    await state.chooseFrom(1);
    expect(state.sheetOpen).toBe(true);
    expect(messages.shown).toEqual([]);
    expect(toaster.shown).toEqual([]);
  });
});

describe('saving the photo', () => {
  // Brings the state to where the shown photo differs from the user's; without the settle it would
  // still be the old one and nothing would be sent.
  async function withNewPhoto(server = new FakeServer()) {
    const setup = setUp(server);
    setup.picker.answers.push(FakeMediaPicker.file());
    setup.cropper.answers.push(FakeMediaPicker.file('NEW'));
    await setup.state.getImage(0);
    await settle();
    return setup;
  }

  it('sends the photo last as a text part, then closes, takes it and toasts, in that order', async () => {
    const order: string[] = [];
    const setup = await withNewPhoto(new FakeServer().answer('setUserInfo', '1'));
    // Closing disposes the screen's state at once, as the navigator does; the toast still shows.
    setup.close.mockImplementation(() => {
      // Records the user's photo at the moment of closing; finding the old one there proves that
      // closing comes before the assignment.
      order.push(`close:${setup.user.Photo}`);
      setup.state.dispose();
    });
    await setup.state._savePhoto();
    // Photo is absent from its usual fields and appears once, at the end, with the new value.
    expect(setup.server.sent[0].params).toEqual([
      ['Id', '7'],
      ['Degree', undefined],
      ['Email', undefined],
      ['IDCard', undefined],
      ['Sex', 1],
      ['TelNo', undefined],
      ['Title', undefined],
      ['UserName', '张伟'],
      ['Birthday', '1990-05-01'],
      ['Photo', btoa('NEW')],
    ]);
    expect(order).toEqual([`close:${oldPhoto}`]);
    expect(setup.user.Photo).toBe(btoa('NEW'));
    expect(setup.toaster.last).toEqual({ text: '修改成功', options: { color: toastColors.success, position: 'top' } });
  });

  it.each([
    ['answer "0"', new FakeServer().answer('setUserInfo', '0')],
    ['an empty answer', new FakeServer().answer('setUserInfo', '')],
    ['a transport error', new FakeServer().fail('setUserInfo', new ServerError('网络连接失败'))],
  ])('%s shows "修改失败", stays open and keeps the old photo', async (_case, server) => {
    const setup = await withNewPhoto(server);
    await setup.state._savePhoto();
    expect(setup.toaster.shown).toEqual([{ text: '修改失败', options: { color: toastColors.failure, position: 'top' } }]);
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.user.Photo).toBe(oldPhoto);
    // The new crop stays on display after a failed save, so confirming again retries it without
    // another pick.
    expect(setup.state.photo).toBe(btoa('NEW'));
  });

  it('a number 1 counts as success', async () => {
    const ok = await withNewPhoto(new FakeServer().answer('setUserInfo', 1));
    await ok.state._savePhoto();
    expect(ok.close).toHaveBeenCalledOnce();
  });

  it('an answer after the screen closed neither closes nor toasts, but the user keeps what the server saved', async () => {
    const server = new FakeServer();
    const late = server.hold('setUserInfo');
    const setup = await withNewPhoto(server);
    const first = setup.state._savePhoto();
    const second = setup.state._savePhoto();
    // Both saves go out, because the user's photo changes only after an answer and the second call
    // therefore still sees a difference.
    expect(server.sent).toHaveLength(2);
    setup.state.dispose();
    late.resolve('1');
    // Both calls finish although the screen is gone: the request is not dropped on disposal, and
    // the mounted check then skips closing and the toast.
    await Promise.all([first, second]);
    expect(setup.close).not.toHaveBeenCalled();
    expect(setup.toaster.shown).toEqual([]);
    expect(setup.user.Photo).toBe(btoa('NEW'));
  });
});
